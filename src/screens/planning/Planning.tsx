import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useEscape } from '../../app/escape';
import type { ScreenProps } from '../../app/routes';
import { ModalInput } from '../../controls/ModalInput';
import { OfflineBar } from '../../controls/OfflineBar';
import { accentColor, getCurrentDB } from '../../core/DB';
import { hex6 } from '../../scheduler/grid';
import { RNSchedule } from '../../scheduler/RNSchedule';
import { CalendarEvent } from './editor/CalendarEvent';
import { LoadingBar } from './LoadingBar';
import { OPERATOR_BAR_HEIGHT, OperatorBar } from './OperatorBar';
import { useDeskMove } from './useDeskMove';
import { usePlanning } from './usePlanning';
import { gridGeometry, offersDayView } from './weekDays';
import { headerOptions } from '../../app/Theme';

export function Planning({ navigation, route }: ScreenProps<'Planning'>) {
  const size = useWindowDimensions();
  const p = usePlanning(route.params, size);
  const { state: s } = p;
  const color = route.params.color;
  const [geometry] = useState(() => gridGeometry(getCurrentDB().preferences));
  const prefs = getCurrentDB().preferences ?? {};
  const mainColor = s.mainColor ?? accentColor();
  const landscape = s.orientation === 'landscape';
  // the day view already shows every operator's column
  const barShown = s.users_count > 1 && s.showUsers && !s.dayView;

  useLayoutEffect(() => {
    if (color) navigation.setOptions(headerOptions(color));
  }, [navigation, color]);

  // The shown date stands in the address, so a reload comes back to it.
  useEffect(() => {
    if (route.params.day !== s.date) navigation.setParams({ day: s.date });
  }, [navigation, route.params.day, s.date]);

  // Back (the browser's, the system's or the header's) closes the open editor first, as its "Chiudi" would.
  const { eventVisible } = s;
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

  const { setDayView } = p;
  const wide = offersDayView(size.width, size.height);
  // the desk: a wide landscape window, where the mouse drags boxes onto slots
  const dropEvent = useDeskMove(s.events, p.patch, p.onSlotPress);
  const dayWeek = useMemo(() => (wide ? { dayView: s.dayView, onChange: setDayView } : undefined), [wide, s.dayView, setDayView]);

  const selectedEvents = useMemo(
    () => (s.copymovedata ? [s.copymovedata.id, ...(s.copymovedata.otherEvents ?? [])] : []),
    [s.copymovedata],
  );

  return (
    <View style={st.screen} testID="planning.screen">
      <StatusBar hidden={landscape} />
      <OfflineBar readAt={p.agendaUpdatedAt} testID="planning.offline" />
      <RNSchedule
        dataArray={s.events}
        notes={s.dayNotes}
        date={s.date}
        days={s.weekDays}
        hourSize={geometry.hourSize}
        cellsPerHour={geometry.cells_per_hour}
        fontSize={geometry.fontSize}
        disabledDays={prefs.CLOSED_DAYS ?? ''}
        accentColor={mainColor}
        openHour={geometry.openHour}
        closeHour={geometry.closeHour}
        selectedUser={s.sel_user}
        selectedUserAll={s.user}
        allUsers={s.users}
        canShowUsers={s.users_count > 1 && landscape}
        dayWeek={dayWeek}
        desk={wide}
        keysActive={!s.eventVisible && !s.notesVisible}
        onEventDrop={dropEvent}
        askInsertNoteFor={(u) => {
          p.selectUser(u);
          p.askInsertNote();
        }}
        landscape={landscape}
        showUsers={s.showUsers}
        showAllSlots={prefs.SHOWALLSLOTSLABEL}
        showResourceName={prefs.SHOWRESOURCENAME}
        selectedEvents={selectedEvents}
        setShowUsers={() => p.patch({ showUsers: !s.showUsers })}
        setColExpanded={(expanded) => p.patch({ showUsers: !expanded })}
        onDateChange={p.changeDate}
        goToday={p.goToday}
        onEventPress={p.openExistingEvent}
        onEventLongPress={p.chooseForCopyMove}
        onSlotPress={p.onSlotPress}
        onTimeOff={p.onTimeOff}
        askDeleteNote={p.askDeleteNote}
        askInsertNote={p.askInsertNote}
      />
      {/* an agenda still loading must never look like a free day */}
      {(p.eventsLoading || s.loading) && <LoadingBar color={hex6(mainColor) ?? '#7b6cd5'} testID="planning.progress" />}
      <View pointerEvents="box-none" style={[st.bottomSnacks, { bottom: barShown ? OPERATOR_BAR_HEIGHT : 0 }]}>
        <Snackbar
          visible={s.copymovevisible}
          onDismiss={() => undefined}
          duration={Number.POSITIVE_INFINITY}
          action={{ label: 'Deseleziona', onPress: p.leaveCopyMove, testID: 'planning.snack.copymove.deselect' }}
          testID="planning.snack.copymove"
        >
          <Text style={st.snackText}>{s.copymoveatext}</Text>
        </Snackbar>
        <Snackbar visible={s.cmVisible} onDismiss={() => p.patch({ cmVisible: false })} duration={5000} testID="planning.snack.error">
          {s.cmMessage}
        </Snackbar>
      </View>
      {barShown ? (
        <OperatorBar users={s.users} selectedId={s.sel_user} width={s.userWidth} count={s.users_count} mainColor={mainColor} onSelect={p.selectUser} />
      ) : null}
      <View pointerEvents="box-none" style={st.topSnack}>
        <Snackbar visible={!s.isConnected} onDismiss={() => p.patch({ isConnected: true })} duration={4000} testID="planning.snack.connection">
          😭 Connessione internet assente!
        </Snackbar>
      </View>
      <ModalInput
        visible={s.notesVisible}
        title="Note"
        okText="Inserisci"
        noText="Chiudi"
        value={s.planningNote}
        onTextChange={(planningNote) => p.patch({ planningNote })}
        onOk={p.insertNote}
        onClose={() => p.patch({ notesVisible: false })}
        testID="planning.notes.dialog"
      />
      <CalendarEvent
        connection={p.conn}
        event={s.selectedEvent}
        visible={s.eventVisible}
        onRequestClose={() => p.closeEditor(true)}
        onDismiss={() => p.closeEditor(false)}
      />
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
