/*
 * Draws the appointment editor, full screen on a small window and as a panel at the right of the
 * agenda on a wide one. The values and the actions come from `useCalendarEvent`; the fields here
 * show the former and call the latter, so no form value is held in this component. Opening happens
 * in steps: the frame and first fields are drawn hidden ahead of time, revealed when `visible`
 * turns true, and the remaining fields follow after a paint. Closing drops the prepared drawing,
 * and a new one is made later. Everything is drawn through a portal that is given the screen's
 * query client again.
 */
import { MaterialCommunityIcons, SimpleLineIcons } from '@expo/vector-icons';
import { QueryClientProvider, useQueryClient } from '@tanstack/react-query';
import { startTransition, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, BackHandler, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { boldFont, colors } from '../../../app/Theme';
import type { Conn } from '../../../core/actions';
import { useSalonData } from '../../../app/SessionProvider';
import { accentOf } from '../../../core/DB';
import { ModalAsk, SolviButton, SolviCheckbox, SolviDropDown, SolviTextField } from '../../../controls';
import type { SelectedEvent } from '../types';
import { CustomerSearch, newSearchMemory } from './CustomerSearch';
import { AlertsDialog, CustomerNotesDialog } from './EditorDialogs';
import { CANC_REASONS, STATUSES, defaultCancReason, isNewAppointment, priceFieldText } from './editorRules';
import { History } from './History';
import { offersDayView } from '../weekDays';
import { SuggestedServices } from './SuggestedServices';
import { useCalendarEvent } from './useCalendarEvent';
import { afterPaint } from '../../../app/afterPaint';

/**
 * The component is meant to stay mounted while closed: the hidden frame and the memory of the
 * customer search live in its state and would be lost with it.
 */
export type CalendarEventProps = {
  /** Read once, when the editor is created. */
  connection: Conn;
  event: SelectedEvent;
  /**
   * Turning this false takes down the form and its dialogs in the same drawing, not after an
   * effect.
   */
  visible: boolean;
  /** Close after a save, a delete or "Chiudi": the planning screen reloads the grid. */
  onRequestClose: () => void;
  /** The dialog was dismissed without a close request. */
  onDismiss: () => void;
};

/** The editor's width as a panel on a wide window: at most 720, leaving the agenda room on its left. */
export const panelWidth = (windowWidth: number) => Math.min(720, Math.max(0, windowWidth - 400));

/**
 * Veil elements that already have their wheel listener, so none gets a second one. Being weak, the
 * set doesn't keep a removed element alive.
 */
const wheeled = new WeakSet<object>();

/** The wheel over the veil scrolls what lies under it: the agenda stays scrollable beside the panel. */
function passWheel(view: View | null) {
  // a ref, not state, so the veil's arrival draws nothing again; the listener goes with the veil's element
  const node = view as unknown as HTMLElement | null;
  // Leaves at once off the web, when React calls the ref with null as the veil goes, and for an
  // element already listed.
  if (Platform.OS !== 'web' || !node?.addEventListener || wheeled.has(node)) return;
  wheeled.add(node);
  const onWheel = (e: WheelEvent) => {
    // The browser lists the elements at the pointer from the top down. The veil, its contents and
    // its ancestors are skipped, so the first one left is what the user sees through it.
    const under = document.elementsFromPoint(e.clientX, e.clientY).find((el) => !node.contains(el) && !el.contains(node));
    // Climbs from that element to the nearest ancestor that can really scroll, and stops there so
    // that nested lists don't move together.
    for (let n = under as HTMLElement | null | undefined; n; n = n.parentElement) {
      const st = getComputedStyle(n);
      // A scrolling style is not enough: the content must also exceed the box, or the wheel would
      // be spent on an element that cannot move.
      if ((/(auto|scroll)/.test(st.overflowY) && n.scrollHeight > n.clientHeight) || (/(auto|scroll)/.test(st.overflowX) && n.scrollWidth > n.clientWidth)) {
        n.scrollBy({ top: e.deltaY, left: e.deltaX });
        break;
      }
    }
    // Runs even when nothing was found to scroll, so the wheel over the veil doesn't move the page
    // itself.
    e.preventDefault();
  };
  // `passive: false` is needed for `preventDefault` above: in a passive listener the browser
  // ignores it.
  node.addEventListener('wheel', onWheel, { passive: false });
}

/** The form's first fields come with the dialog, the rest in a later drawing that yields: no one long task opens it. */
function useFullForm(visible: boolean): boolean {
  const [full, setFull] = useState(false);
  // Reset while drawing, not in an effect: React draws again at once with false, so the next
  // opening starts from the first fields and never shows the old full form for a frame.
  if (!visible && full) setFull(false);
  useEffect(() => {
    if (!visible) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // after the first fields' frame has been painted
    const frame = requestAnimationFrame(() => {
      // A frame callback runs before its paint, so the timer is what puts the change after it. As
      // a transition, the larger drawing can be interrupted by a press or a key.
      timer = setTimeout(() => startTransition(() => setFull(true)), 0);
    });
    // Covers a close at either stage: before the frame runs there is no timer yet, and
    // `clearTimeout` accepts undefined.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [visible]);
  return full;
}

/** While closed, the frame and first fields are drawn hidden once the page is idle; a close takes them down whole. */
function usePrepared(visible: boolean): boolean {
  const [prepared, setPrepared] = useState(false);
  // The last value of `visible` is kept in state so that a change is noticed during drawing. On a
  // close, `prepared` falls in that same pass and the component draws nothing, which discards the
  // old form's elements and their inner state.
  const [wasVisible, setWasVisible] = useState(visible);
  if (wasVisible !== visible) {
    setWasVisible(visible);
    if (!visible) setPrepared(false);
  }
  useEffect(() => {
    // `prepared` stays true through an opening: the drawing made in advance is then the one
    // revealed, not a second one.
    if (visible || prepared) return;
    // What `afterPaint` returns is handed to React as the cleanup of this effect.
    return afterPaint(() => startTransition(() => setPrepared(true)));
  }, [visible, prepared]);
  return prepared;
}

/** The toolkit's portal draws under the app's root, outside the screen's query cache: the cache is handed on. */
function EditorPortal({ children }: { children: ReactNode }) {
  // Read on this side of the portal, where the screen's provider is still an ancestor.
  const client = useQueryClient();
  return (
    <Portal>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </Portal>
  );
}

/**
 * The hooks come first and run on every drawing, closed or not, since React needs them in the same
 * order each time. The early exit may only stand after the last of them.
 */
export function CalendarEvent(props: CalendarEventProps) {
  const { state: s, actions: a } = useCalendarEvent(props);
  // Fixed at the first drawing: a later change of `props.connection` does not reach the customer
  // search or the history.
  const [conn] = useState(() => props.connection);
  // Created once and kept outside `CustomerSearch`, which is taken down at each close, so what it
  // holds lasts from one opening to the next.
  const [searchMemory] = useState(newSearchMemory);
  // The context is read directly because it may be empty; the paddings then fall back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  const win = useWindowDimensions();
  // on a wide window the editor is a panel on the right, over the agenda, which stays in view on its left
  const panel = offersDayView(win.width, win.height);
  // False for the first drawing of each opening. The category, service, price, times and notes,
  // and the message bars too, wait for it.
  const full = useFullForm(props.visible);
  const prepared = usePrepared(props.visible);
  // Holds the latest `onDismiss`, so the back button listener can stay subscribed while the parent
  // passes a new function at each drawing.
  const dismissRef = useRef(props.onDismiss);
  useEffect(() => {
    dismissRef.current = props.onDismiss;
  });

  // Listens only while the editor is open; otherwise a closed editor would swallow the back button
  // of the screen beneath.
  useEffect(() => {
    if (!props.visible) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      dismissRef.current();
      // Returning true marks the press as handled and keeps the app from also going back.
      return true;
    });
    return () => sub.remove();
  }, [props.visible]);

  const db = useSalonData();
  const shown = props.visible;
  // Closed and not yet prepared: nothing is drawn. Closed but prepared, the drawing goes on below
  // with `display: 'none'`.
  if (!shown && !prepared) return null;

  const accent = accentOf(db);
  // Asks about both ids, because a line added with "Servizio" has id 0 yet belongs to a saved
  // appointment: its customer must stay locked. "Elimina" looks at the line's id alone.
  const isNew = isNewAppointment(s.id, s.idreservation);
  // The flag is compared as text, so the number 1 and the string '1' both count.
  const operators = s.users.filter((u) => String(u.ISOPERATOR) === '1').map((u) => ({ value: u.ID, label: u.DISPLAYNAME }));
  const hours = s.listHours.map((h) => ({ value: h, label: h }));

  // With a window 1200 wide the panel takes 720 and the veil the other 480; at 1000 the panel
  // shrinks to 600 and leaves 400. The dialogs and the loading layer also require `shown`, so the
  // hidden frame can't put one on screen. The message bar is keyed by `messageSeq`: a new number
  // mounts a new bar, which restarts its 8 seconds even for an unchanged text.
  return (
    <EditorPortal>
      {panel && shown ? <View ref={passWheel} style={[local.veil, { right: panelWidth(win.width) }]} testID="editor.veil" /> : null}
      <View
        style={[
          panel ? [local.panel, { width: panelWidth(win.width) }] : local.root,
          { paddingTop: insets?.top ?? 0, paddingBottom: insets?.bottom ?? 0 },
          !shown && local.hidden,
        ]}
        testID={shown ? 'editor' : undefined}
      >
        <View style={local.titleBar}>
          <SimpleLineIcons name="calendar" size={20} color={colors.darkText} />
          <Text style={local.title} numberOfLines={1} testID="editor.title">
            {s.appointmentTitle}
          </Text>
          {s.alertMessage ? (
            <Pressable testID="editor.alerts" accessibilityRole="button" accessibilityLabel="Attenzione" onPress={() => a.show({ showAlerts: true })} hitSlop={8}>
              <MaterialCommunityIcons name="information" size={26} color={colors.red} />
            </Pressable>
          ) : null}
        </View>
        <KeyboardAvoidingView style={local.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView style={local.fill} contentContainerStyle={local.form} keyboardShouldPersistTaps="handled" testID={shown ? 'editor.form' : undefined}>
            <View style={local.row}>
              <CustomerSearch
                connection={conn}
                reference={s.reference}
                disabled={!isNew}
                onSelectItem={a.selectCustomer}
                memory={searchMemory}
                testID="editor.customer"
              />
              {s.prefVisible ? <SuggestedServices services={s.prefServices} startsVisible={false} onSelect={a.selectPrefService} /> : null}
              {s.lastSelectedCustomer && Number(s.id) === 0 && !s.prefVisible ? (
                <Pressable
                  testID="editor.customer.undo"
                  accessibilityRole="button"
                  accessibilityLabel="Cliente precedente"
                  onPress={a.undoCustomer}
                  style={[local.round, { backgroundColor: accent }]}
                >
                  <MaterialCommunityIcons name="undo" size={20} color="white" />
                </Pressable>
              ) : null}
            </View>
            <View style={local.row}>
              <SolviDropDown label="Operatore" data={operators} value={s.iduser} onChange={a.pickUser} style={local.half} testID="editor.operator" />
              <SolviDropDown
                label="Risorsa/Cabina"
                data={s.resources.map((r) => ({ value: r.ID, label: r.NAME }))}
                value={s.idresource}
                onChange={a.pickResource}
                style={local.half}
                testID="editor.resource"
              />
            </View>
            {full ? (
              <>
                <SolviDropDown
                  label="Categoria"
                  data={(db.categories ?? []).map((c) => ({ value: c.ID, label: c.NICKNAME }))}
                  value={s.idcategory}
                  onChange={a.pickCategory}
                  testID="editor.category"
                />
                <SolviDropDown
                  label="Servizio"
                  data={s.services.map((x) => ({ value: x.ID, label: x.NICKNAME }))}
                  value={s.idservice}
                  onChange={a.pickService}
                  testID="editor.service"
                />
                <View style={local.row}>
                  <SolviDropDown
                    label="Listino"
                    data={s.rates.map((r) => ({ value: r.IDRATE, label: r.NAME }))}
                    value={s.idrate}
                    onChange={a.pickRate}
                    style={local.half}
                    testID="editor.rate"
                  />
                  <SolviTextField
                    label="Prezzo"
                    value={priceFieldText(s.price)}
                    onChange={a.typePrice}
                    keyboardType="numeric"
                    wrapperStyle={local.half}
                    testID="editor.price"
                  />
                </View>
                <View style={local.row}>
                  <SolviDropDown label="Inizio" data={hours} value={s.start} onChange={a.pickStart} style={local.half} testID="editor.start" />
                  <SolviDropDown label="Fine" data={hours} value={s.end} onChange={a.pickEnd} disabled={s.blocked} style={local.half} testID="editor.end" />
                </View>
                <SolviDropDown label="Stato appuntamento" data={STATUSES} value={s.status} onChange={a.pickStatus} testID="editor.status" />
                <SolviTextField label="Note" value={s.notes} onChange={a.typeNotes} multiline autoCapitalize="sentences" testID="editor.notes" />
                {isNew ? <SolviCheckbox label="Invia notifica" status={s.notify === 1} onPress={a.flipNotify} testID="editor.notify" /> : null}
                <SolviCheckbox label="Escludi controllo turni" status={s.turns === 1} onPress={a.flipTurns} testID="editor.turns" />
                {s.cusNotes ? (
                  <SolviButton title="Note cliente" icon="note" kind="info" onPress={() => a.show({ notesVisible: true })} style={local.gap} testID="editor.cusnotes" />
                ) : null}
                {s.idcustomer ? (
                  <SolviButton
                    title="Storico trattamenti"
                    icon="list"
                    kind="warning"
                    onPress={() => a.show({ historyVisible: true })}
                    style={local.gap}
                    testID="editor.history"
                  />
                ) : null}
                <SolviButton title="Servizio" icon="plus" onPress={a.saveAndGoNext} style={local.gap} testID="editor.service.next" />
              </>
            ) : null}
          </ScrollView>
        </KeyboardAvoidingView>
        <View style={local.footer}>
          {Number(s.id) !== 0 ? (
            <SolviButton title="Elimina" icon="trash" kind="danger" onPress={a.askDelete} style={local.footButton} testID="editor.delete" />
          ) : null}
          <SolviButton title="Chiudi" icon="close" kind="default" onPress={props.onRequestClose} style={local.footButton} testID="editor.close" />
          <SolviButton title="Salva" icon="check" onPress={a.save} style={local.footButton} testID="editor.save" />
        </View>
        {/* no message shows as the dialog opens: the bars come with the rest of the form */}
        {full ? (
          <>
            <Snackbar
              key={`message-${s.messageSeq}`}
              visible={s.isVisible}
              duration={8000}
              onDismiss={() => a.show({ isVisible: false })}
              wrapperStyle={local.snackTop}
              testID="editor.snack"
            >
              {s.message}
            </Snackbar>
            <Snackbar
              visible={s.addServiceVisible}
              duration={4000}
              onDismiss={() => a.show({ addServiceVisible: false })}
              wrapperStyle={local.snackTop}
              testID="editor.snack.saved"
            >
              Salvataggio effettuato. Seleziona un altro servizio
            </Snackbar>
          </>
        ) : null}
        {shown && s.loading ? (
          <View style={local.loading} testID="editor.loading">
            <ActivityIndicator size="large" color={accent} />
          </View>
        ) : null}
        <AlertsDialog visible={shown && s.showAlerts} text={s.alertMessage} onClose={() => a.show({ showAlerts: false })} />
        <CustomerNotesDialog visible={shown && s.notesVisible} text={s.cusNotes} onClose={() => a.show({ notesVisible: false })} />
        {shown && s.historyVisible ? (
          <History
            idcustomer={s.idcustomer}
            visible
            endpoint={conn.endpoint}
            username={conn.username}
            password={conn.password}
            onClose={() => a.show({ historyVisible: false })}
          />
        ) : null}
        {shown && s.askDeleteVisible ? (
          <ModalAsk
            visible
            title="Eliminazione appuntamento"
            text="Confermi l'eliminazione?"
            dropdown={CANC_REASONS}
            dropdown_text="Motivo cancellazione"
            dropdown_value={defaultCancReason(db.preferences?.DEFAULTCANC)}
            onok={(reason: number) => a.remove(Number(reason))}
            onko={a.cancelDelete}
            testID="editor.askdelete"
          />
        ) : null}
      </View>
    </EditorPortal>
  );
}

export default CalendarEvent;

/**
 * `hidden` keeps the frame mounted but out of the layout. `loading` covers the whole editor,
 * footer included, and comes after it in the drawing order, so touches stop there during a save.
 * `snackTop` clears the bottom position as well as setting the top one, which keeps the messages
 * off the footer buttons.
 */
const local = StyleSheet.create({
  root: { ...StyleSheet.absoluteFill, backgroundColor: 'white' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    backgroundColor: 'white',
    borderLeftWidth: 1,
    borderLeftColor: '#CDCDCD',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 16,
    shadowOffset: { width: -4, height: 0 },
    elevation: 8,
  },
  // a light veil: the agenda reads through it and scrolls under the wheel, but a click there cannot start another booking
  veil: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.12)' },
  hidden: { display: 'none' },
  fill: { flex: 1 },
  titleBar: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 12, backgroundColor: colors.lightSurface },
  title: { ...boldFont, fontSize: 17, color: colors.darkText, flex: 1 },
  form: { padding: 12, gap: 6, paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  half: { flex: 1 },
  round: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  gap: { marginTop: 8 },
  footer: { flexDirection: 'row', gap: 8, padding: 10, backgroundColor: colors.lightSurface },
  footButton: { flex: 1 },
  snackTop: { top: 0, bottom: undefined },
  loading: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.35)', alignItems: 'center', justifyContent: 'center' },
});
