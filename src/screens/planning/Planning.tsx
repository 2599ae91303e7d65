import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useEscape } from '../../app/escape';
import { afterPaint } from '../../app/afterPaint';
import type { ScreenProps } from '../../app/routes';
import { ModalInput } from '../../controls/ModalInput';
import { OfflineBar } from '../../controls/OfflineBar';
import { useSalonData } from '../../app/SessionProvider';
import { accentOf } from '../../core/DB';
import { hex6 } from '../../scheduler/grid';
import { RNSchedule } from '../../scheduler/RNSchedule';
import type { Operator } from '../../scheduler/types';
import { afterSettled } from './afterSettled';
import { CalendarEvent } from './editor/CalendarEvent';
import { LoadingBar } from './LoadingBar';
import { OPERATOR_BAR_HEIGHT, OperatorBar } from './OperatorBar';
import { useFlag, usePlanning, type Flag } from './usePlanning';
import { usePainted } from './usePainted';
import { gridGeometry, offersDayView } from './weekDays';

/** The running bar: an agenda still loading must never look like a free day, nor an open line being read look like nothing. */
function Progress({ loading, opening, color }: { loading: boolean; opening: Flag; color: string }) {
  const reading = useFlag(opening);
  return loading || reading ? <LoadingBar color={color} testID="planning.progress" /> : null;
}

// the grid and the editor are drawn again only when what they are given changes, not at each of the screen's changes
const Schedule = memo(RNSchedule);
const Editor = memo(CalendarEvent);
const NO_USERS: Operator[] = [];

export function Planning({ navigation, route }: ScreenProps<'Planning'>) {
  const size = useWindowDimensions();
  const p = usePlanning(route.params, size);
  const { layout, operators, editor, copyMove, notes } = p;
  const color = route.params.color;
  const db = useSalonData();
  const [geometry] = useState(() => gridGeometry(db.preferences));
  const prefs = db.preferences ?? {};
  const mainColor = color ?? accentOf(db);
  const landscape = layout.orientation === 'landscape';
  const barColor = useMemo(() => hex6(mainColor) ?? '#7b6cd5', [mainColor]);
  // the day view already shows every operator's column
  const barShown = operators.users_count > 1 && layout.showUsers && !layout.dayView;
  // the closed dialogs, the hidden bars and the closed editor draw nothing: they join once the grid has been painted
  const painted = usePainted();

  // The shown date stands in the address, so a reload comes back to it: redrawing the navigator for it is nothing the
  // user waits for, so it is written once the grid is painted, and after a change of date once the page has settled
  // (the slide over, the new week drawn).
  useEffect(() => {
    if (route.params.day === p.date) return;
    const write = () => navigation.setParams({ day: p.date });
    return route.params.day === undefined ? afterPaint(write) : afterSettled(write);
  }, [navigation, route.params.day, p.date]);

  // Back (the browser's, the system's or the header's) closes the open editor first, as its "Chiudi" would.
  const { eventVisible } = editor;
  const { closeEditor } = p;
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (!eventVisible) return;
        e.preventDefault();
        closeEditor(true);
      }),
    [navigation, eventVisible, closeEditor],
  );
  useEscape(eventVisible, () => closeEditor(true));

  const { setDayView, selectUser, setShowUsers } = p;
  const wide = offersDayView(size.width, size.height);
  const dayWeek = useMemo(() => (wide ? { dayView: layout.dayView, onChange: setDayView } : undefined), [wide, layout.dayView, setDayView]);
  const { askInsertNote } = notes;
  const askInsertNoteFor = useCallback(
    (u: Operator) => {
      selectUser(u);
      askInsertNote();
    },
    [selectUser, askInsertNote],
  );
  const setColExpanded = useCallback((expanded: boolean) => setShowUsers(!expanded), [setShowUsers]);
  const onRequestClose = useCallback(() => closeEditor(true), [closeEditor]);
  const onDismiss = useCallback(() => closeEditor(false), [closeEditor]);
  // the desk's keys stop a frame after a dialog opens: the dialog is drawn first, the grid afterwards
  const keysActive = !editor.eventVisible && !notes.visible;
  const keysLate = useDeferredValue(keysActive);

  return (
    <View style={st.screen} testID="planning.screen">
      <StatusBar hidden={landscape} />
      <OfflineBar readAt={p.agendaUpdatedAt} testID="planning.offline" />
      <Schedule
        dataArray={p.events}
        notes={p.dayNotes}
        date={p.date}
        days={p.weekDays}
        hourSize={geometry.hourSize}
        cellsPerHour={geometry.cells_per_hour}
        fontSize={geometry.fontSize}
        disabledDays={prefs.CLOSED_DAYS ?? ''}
        accentColor={mainColor}
        openHour={geometry.openHour}
        closeHour={geometry.closeHour}
        selectedUser={operators.sel_user}
        selectedUserAll={operators.user}
        allUsers={operators.users}
        canShowUsers={operators.users_count > 1 && landscape}
        dayWeek={dayWeek}
        desk={wide}
        keysActive={keysActive || keysLate}
        // the desk: a wide landscape window, where the mouse drags boxes onto slots
        onEventDrop={copyMove.drop}
        askInsertNoteFor={askInsertNoteFor}
        landscape={landscape}
        showUsers={layout.showUsers}
        showAllSlots={prefs.SHOWALLSLOTSLABEL}
        showResourceName={prefs.SHOWRESOURCENAME}
        selectedEvents={copyMove.selectedEvents}
        setShowUsers={p.toggleShowUsers}
        setColExpanded={setColExpanded}
        onDateChange={p.changeDate}
        goToday={p.goToday}
        onEventPress={p.openExistingEvent}
        onEventLongPress={copyMove.chooseLine}
        onSlotPress={p.onSlotPress}
        onTimeOff={p.onTimeOff}
        askDeleteNote={notes.askDeleteNote}
        askInsertNote={notes.askInsertNote}
      />
      <Progress loading={p.eventsLoading} opening={p.opening} color={barColor} />
      {painted ? (
        <View pointerEvents="box-none" style={[st.bottomSnacks, { bottom: barShown ? OPERATOR_BAR_HEIGHT : 0 }]}>
          <Snackbar
            visible={copyMove.visible}
            onDismiss={() => undefined}
            duration={Number.POSITIVE_INFINITY}
            action={{ label: 'Deseleziona', onPress: copyMove.leave, testID: 'planning.snack.copymove.deselect' }}
            testID="planning.snack.copymove"
          >
            <Text style={st.snackText}>{copyMove.text}</Text>
          </Snackbar>
          <Snackbar visible={p.snack.visible} onDismiss={p.hideSnack} duration={5000} testID="planning.snack.error">
            {p.snack.message}
          </Snackbar>
        </View>
      ) : null}
      {barShown ? (
        // the bar keeps its place from the first frame, its buttons come once the grid has been painted
        <OperatorBar users={painted ? operators.users : NO_USERS} selectedId={operators.sel_user} width={layout.userWidth} count={operators.users_count} mainColor={mainColor} onSelect={p.selectUser} />
      ) : null}
      {painted ? (
        <>
          <View pointerEvents="box-none" style={st.topSnack}>
            <Snackbar visible={!p.isConnected} onDismiss={p.connected} duration={4000} testID="planning.snack.connection">
              😭 Connessione internet assente!
            </Snackbar>
          </View>
          <ModalInput
            visible={notes.visible}
            title="Note"
            okText="Inserisci"
            noText="Chiudi"
            value={notes.text}
            onTextChange={notes.setText}
            onOk={notes.insertNote}
            onClose={notes.close}
            testID="planning.notes.dialog"
          />
        </>
      ) : null}
      {/* an editor asked for before the first paint (an availability proposal) is drawn at once */}
      {painted || editor.eventVisible ? (
        <Editor connection={p.conn} event={editor.selectedEvent} visible={editor.eventVisible} onRequestClose={onRequestClose} onDismiss={onDismiss} />
      ) : null}
    </View>
  );
}

export default Planning;

const st = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  bottomSnacks: { position: 'absolute', left: 0, right: 0 },
  topSnack: { position: 'absolute', top: 0, left: 0, right: 0 },
  snackText: { color: 'white' },
});
