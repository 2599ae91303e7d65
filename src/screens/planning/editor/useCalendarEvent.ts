import { useEffect, useRef, useState } from 'react';
import { OFFLINE_TEXT, isOnline } from '../../../core/online';
import { getPrefServices } from '../../../core/ApiClient';
import { deleteEvent, getAvailableResources, planningCustomer, saveEvent, type Conn, type CustomerRow, type ResourceChoice } from '../../../core/actions';
import {
  decodeAvailableResources, decodeDone, decodePlanningCustomer, decodePrefServices, decodeSaveEvent, type Suggestion,
} from '../../../core/answers/editor';
import { getCurrentDB } from '../../../core/DB';
import type { RateRow, ServiceRow, UserRow } from '../../../core/types';
import type { SelectedEvent } from '../types';
import {
  appointmentTitle,
  applyResources,
  categoryOf,
  commaPrice,
  customerFields,
  defaultListPrice,
  deleteCloses,
  endTime,
  hourText,
  listHours,
  openingStatus,
  priceFor,
  saveOutcome,
  saveRecord,
  sameId,
  servicesOf,
  validationMessage,
  type Id,
} from './editorRules';

export type EditorState = {
  id: Id;
  idreservation: Id;
  eventData: SelectedEvent;
  /** The grid's fixed end; it holds for the line opened from that selection only. */
  blocked: boolean;
  appointmentTitle: string;
  day: string;
  start: string;
  end: string;
  iduser?: Id;
  idresource?: Id;
  idcategory?: Id;
  idservice?: Id;
  service?: ServiceRow;
  services: ServiceRow[];
  idrate?: Id;
  price: string | number;
  status: number;
  notes: string;
  turns: number;
  notify: number;
  idcustomer?: Id;
  reference: string;
  lastSelectedCustomer?: CustomerRow;
  cusNotes: string;
  alertMessage: string;
  showAlerts: boolean;
  prefServices: Suggestion[];
  prefVisible: boolean;
  users: UserRow[];
  resources: ResourceChoice[];
  rates: RateRow[];
  listHours: string[];
  loading: boolean;
  isVisible: boolean;
  message: string;
  /** Counts the messages shown, so each one gets a bar of its own even when the last is still closing. */
  messageSeq: number;
  addServiceVisible: boolean;
  notesVisible: boolean;
  historyVisible: boolean;
  askDeleteVisible: boolean;
};

function initialState(event: SelectedEvent): EditorState {
  const db = getCurrentDB();
  const p = db.preferences ?? {};
  return {
    id: 0,
    idreservation: 0,
    eventData: event,
    blocked: false,
    appointmentTitle: event.dateString,
    day: event.day,
    start: hourText(p.STARTHOUR),
    end: '',
    iduser: db.users?.[0]?.ID,
    idresource: db.resources?.[0]?.ID,
    services: [],
    idrate: p.IDRATE,
    price: '0,00',
    status: 1,
    notes: '',
    turns: 0,
    notify: 1,
    reference: '',
    cusNotes: '',
    alertMessage: '',
    showAlerts: false,
    prefServices: [],
    prefVisible: false,
    users: db.users ?? [],
    resources: db.resources ?? [],
    rates: db.rates ?? [],
    listHours: listHours(p.STARTHOUR, p.ENDHOUR),
    loading: false,
    isVisible: false,
    message: '',
    messageSeq: 0,
    addServiceVisible: false,
    notesVisible: false,
    historyVisible: false,
    askDeleteVisible: false,
  };
}

type Patch = Partial<EditorState>;

export type EditorHandlers = ReturnType<typeof useCalendarEvent>['actions'];

/** The editor's state and rules; `CalendarEvent` only draws it. */
export function useCalendarEvent(props: { connection: Conn; event: SelectedEvent; visible: boolean; onRequestClose: () => void }) {
  const [conn] = useState(() => props.connection);
  const [state, setState] = useState(() => initialState(props.event));
  // The latest state, for the completions of requests made from an older drawing.
  const ref = useRef<EditorState>(state);
  const alive = useRef(true);
  const resourcesSeq = useRef(0);
  const openingSeq = useRef(0);
  const prefSeq = useRef(0);
  const closeRef = useRef(props.onRequestClose);
  const visibleRef = useRef(props.visible);
  useEffect(() => {
    closeRef.current = props.onRequestClose;
    visibleRef.current = props.visible;
  });

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const get = () => ref.current;

  const reloadResources = () => {
    const s = get();
    const seq = ++resourcesSeq.current;
    getAvailableResources(conn, {
      FROMTIME: s.start + ':00',
      TOTIME: s.end + ':00',
      DATE: s.day,
      IDDETAIL: Number(s.id) === 0 ? '' : s.id,
    })
      .catch(() => null)
      .then((answer) => {
        // Only the answer to the latest times counts.
        if (!alive.current || seq !== resourcesSeq.current) return;
        const r = applyResources(decodeAvailableResources(answer), get().idresource, getCurrentDB().resources ?? []);
        set({ resources: r.resources, idresource: r.idresource }, false);
      });
  };

  /** Applies a change; new times (or a new line while shown) ask again for the free cabins. */
  const set = (patch: Patch, watchTimes = true) => {
    const before = get();
    const after = { ...before, ...patch };
    ref.current = after;
    if (alive.current) setState(after);
    if (watchTimes && (after.start !== before.start || after.end !== before.end || (after.id !== before.id && visibleRef.current))) reloadResources();
  };

  const priced = (s: EditorState, service: ServiceRow | undefined, idrate: unknown) =>
    priceFor({ service, openedService: s.eventData.idservice, openedPrice: s.eventData.price, idrate, price: s.price });

  const timed = (s: EditorState, service: ServiceRow | undefined, start: string, forced = false) =>
    endTime({ blocked: s.blocked, forced, service, openedService: s.eventData.idservice, openedEnd: s.eventData.end, start, end: s.end });

  /** The category's services, the chosen one, and the end and price that follow from it. */
  const servicePatch = (s: EditorState, idcategory: unknown, preferred?: unknown): Patch => {
    const { services, service } = servicesOf(getCurrentDB(), idcategory, s.eventData.idservice, preferred);
    if (!service) return { services, service: undefined, idservice: undefined };
    return { services, service, idservice: service.ID, end: timed(s, service, s.start), price: priced(s, service, s.idrate) };
  };

  const loadPrefServices = (idcustomer: unknown, day: string) => {
    const seq = ++prefSeq.current;
    getPrefServices({ idcustomer: idcustomer as Id, date: day, ...conn })
      .catch(() => null)
      .then((answer) => {
        if (!alive.current || seq !== prefSeq.current) return;
        const d = decodePrefServices(answer);
        set({ prefServices: d.ok ? d.value : [], prefVisible: true }, false);
      });
  };

  const open = (event: SelectedEvent) => {
    const db = getCurrentDB();
    const opening = ++openingSeq.current;
    prefSeq.current++;
    const base: EditorState = {
      ...get(),
      eventData: event,
      blocked: !!event.blockedHours,
      iduser: event.iduser,
      idresource: event.idresource,
      appointmentTitle: event.dateString,
      start: event.start,
      end: event.end,
      day: event.day,
      idcustomer: event.idcustomer,
      reference: event.reference ?? '',
      notes: event.notes ?? '',
      notify: Number(event.notify ?? 1),
      turns: Number(event.turns ?? 0),
      id: event.id,
      idreservation: event.idreservation ?? 0,
      idrate: event.idrate,
      idcategory: categoryOf(db, event.idservice),
      status: openingStatus(event.status),
      price: event.price === false ? defaultListPrice(db, event.idservice) : (event.price ?? 0),
      isVisible: false,
      addServiceVisible: false,
      // each opening starts with no dialog of the last one: a delete question left open would delete this line with one "Ok"
      showAlerts: false,
      notesVisible: false,
      historyVisible: false,
      askDeleteVisible: false,
      prefVisible: false,
      prefServices: [],
      cusNotes: '',
      alertMessage: '',
      loading: false,
    };
    ref.current = base;
    set(servicePatch(base, base.idcategory), false);
    reloadResources();
    planningCustomer(conn, event.idcustomer ?? null, event.id)
      .catch(() => null)
      .then((answer) => {
        if (!alive.current || opening !== openingSeq.current) return;
        const d = decodePlanningCustomer(answer);
        if (d.ok && d.value) set({ cusNotes: d.value.NOTES || '', alertMessage: d.value.ALERTS || '' }, false);
      });
  };

  useEffect(() => {
    if (props.visible) open(props.event);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the record is read each time the dialog is shown
  }, [props.visible]);

  const busy = () => get().loading;

  const showMessage = (message: string, extra: Patch = {}) => set({ ...extra, message, isVisible: true, messageSeq: get().messageSeq + 1 });

  const selectCustomer = (c: CustomerRow | undefined) => {
    if (!c || busy()) return;
    const s = get();
    const f = customerFields(c, getCurrentDB().preferences?.IDRATE);
    set({ ...f, lastSelectedCustomer: c, price: priced({ ...s, ...f }, s.service, f.idrate) });
    loadPrefServices(f.idcustomer, s.day);
  };

  const save = async (next: boolean) => {
    const s = get();
    // without a connection nothing is sent: the editor stays open with every field
    if (!isOnline()) return showMessage(OFFLINE_TEXT);
    const problem = validationMessage(s.idcustomer, s.start, s.end);
    if (problem) return showMessage(problem);
    set({ isVisible: false });
    if (s.loading) return;
    set({ loading: true });
    const opening = openingSeq.current;
    const answer = await saveEvent(conn, saveRecord(s)).catch(() => null);
    // An answer for a line the editor no longer shows must not close or change the new one.
    if (!alive.current || opening !== openingSeq.current) return;
    const outcome = saveOutcome(decodeSaveEvent(answer));
    if (!outcome.ok) return showMessage(outcome.message, { loading: false });
    set({ loading: false });
    if (!next) return closeRef.current();
    const now = get();
    const start = now.end;
    // The next line is a new one: its end and price follow its own service, not the saved line's.
    const moved: EditorState = {
      ...now,
      eventData: { ...now.eventData, id: 0, idservice: undefined, end: '', price: undefined },
      addServiceVisible: true,
      id: 0,
      idreservation: (outcome.idreservation ?? now.idreservation) as Id,
      start,
      appointmentTitle: appointmentTitle(now.day, start),
      notes: '',
      blocked: false,
    };
    set({ ...moved, end: timed(moved, moved.service, start, true) });
    loadPrefServices(now.idcustomer, now.day);
  };

  const remove = async (reason: number) => {
    set({ askDeleteVisible: false });
    if (!isOnline()) return showMessage(OFFLINE_TEXT);
    if (busy()) return;
    set({ loading: true });
    const opening = openingSeq.current;
    const answer = await deleteEvent(conn, get().id, reason).catch(() => ({ message: 'failed' }));
    if (!alive.current || opening !== openingSeq.current) return;
    set({ loading: false });
    if (deleteCloses(decodeDone(answer))) closeRef.current();
  };

  const actions = {
    pickUser: (iduser: Id) => set({ iduser }),
    pickResource: (idresource: Id) => set({ idresource }),
    pickCategory: (idcategory: Id) => {
      if (busy()) return;
      const s = { ...get(), idcategory };
      set({ idcategory, ...servicePatch(s, idcategory) });
    },
    pickService: (idservice: Id) => {
      if (busy()) return;
      const s = get();
      const service = s.services.find((x) => sameId(x.ID, idservice));
      if (!service) return;
      set({ idservice: service.ID, service, end: timed(s, service, s.start), price: priced(s, service, s.idrate) });
    },
    pickRate: (idrate: Id) => {
      if (busy()) return;
      const s = get();
      set({ idrate, price: priced(s, s.service, idrate) });
    },
    typePrice: (text: string) => set({ price: commaPrice(text) }),
    pickStart: (start: string) => {
      const s = get();
      set(busy() ? { start } : { start, end: timed(s, s.service, start) });
    },
    pickEnd: (end: string) => set({ end }),
    pickStatus: (status: number) => set({ status: Number(status) }),
    typeNotes: (notes: string) => set({ notes }),
    flipNotify: () => set({ notify: get().notify === 1 ? 0 : 1 }),
    flipTurns: () => set({ turns: get().turns === 1 ? 0 : 1 }),
    selectCustomer,
    undoCustomer: () => selectCustomer(get().lastSelectedCustomer),
    selectPrefService: (p: Suggestion) => {
      if (busy() || !p.IDCATEGORY || !p.IDSERVICE) return;
      const s = { ...get(), idcategory: p.IDCATEGORY, idservice: p.IDSERVICE };
      set({ idcategory: p.IDCATEGORY, idservice: p.IDSERVICE, ...servicePatch(s, p.IDCATEGORY, p.IDSERVICE) });
    },
    save: () => void save(false),
    saveAndGoNext: () => void save(true),
    askDelete: () => set({ askDeleteVisible: true }),
    cancelDelete: () => set({ askDeleteVisible: false }),
    remove: (reason: number) => void remove(reason),
    show: (patch: Pick<Patch, 'showAlerts' | 'notesVisible' | 'historyVisible' | 'isVisible' | 'addServiceVisible'>) => set(patch, false),
  };

  return { state, actions };
}
