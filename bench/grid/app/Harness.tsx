/*
 * Shows either our weekly grid or a react-native-big-calendar counterpart, chosen by the query
 * string, and puts a `__bench` object on globalThis through which a driver times it. `mount` and
 * `nextWeek` start a recording, leave a waiter in a ref and change what is shown; the layout
 * effect of the resulting commit takes the waiter and settles it after the boxes are painted,
 * which stops the recording and yields the figures. Both sides draw from the same cached week
 * data. The recording is shared module state in probe.ts, so measures must run one after another.
 */
import { Profiler, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, Text, View, useWindowDimensions } from 'react-native';
import { RNSchedule } from '../../../src/scheduler/RNSchedule';
import { CELLS_PER_HOUR, CLOSE_HOUR, FIRST_MONDAY, HOUR_SIZE, OPEN_HOUR, addDays, makeOperators, makeWeek, mondayOf, type SalonWeek } from '../data';
import { PeerWeek } from './PeerWeek';
import { afterPaint, longFrameType, longFramesBetween, markMove, onGridRender, startRecording, stopRecording } from './probe';

/**
 * Both controls are found in the DOM by these ids, so they must match what the grid renders; when
 * one is missing, the measure that needs it is rejected.
 */
export const EXPAND_TESTID = 'planning.header.expand';
export const NEXT_TESTID = 'planning.header.next';

/**
 * Read once at module load, so a change of mode needs a page load, which the toolbar links cause
 * by assigning `location.search`. With an empty query the page shows our week view with all
 * operators expanded.
 */
const query = new URLSearchParams(typeof location === 'undefined' ? '' : location.search);
const PEER = query.get('peer') === '1';
const DAY_VIEW = query.get('view') === 'day';
const EXPAND = query.get('expand') !== '0';
const BENCH = query.get('bench') === '1';
const SHAKE = query.get('shake') === '1';
/**
 * In bench mode no toolbar is drawn, so the grid gets the full window height.
 */
const TOOLBAR = BENCH ? 0 : 32;

const operators = makeOperators();
/**
 * Returning to a Monday gives the same object, so the memos keyed on `week` stay valid. A week's
 * first visit builds it during render: the first week is ready before `mount` is called, while a
 * new week's building counts towards `nextWeek` on both sides alike.
 */
const weeks = new Map<string, SalonWeek>();
function weekOf(monday: string): SalonWeek {
  let w = weeks.get(monday);
  if (!w) {
    w = makeWeek(monday, operators, { shaking: SHAKE });
    weeks.set(monday, w);
  }
  return w;
}

function byTestId(id: string): HTMLElement | null {
  return document.querySelector(`[data-testid="${id}"]`);
}

/**
 * Captures what follows the prefix. Parts of a box share that prefix, so an id followed by
 * `.place`, `.outline` or `.picked` is left out of the count.
 */
const BOX = /^planning\.grid\.event\.(.+)$/;
// the boxes of one week on show: its appointments' ids start with its Monday (data.ts)
function boxesShown(monday: string): number {
  // A set, so an appointment drawn as several elements counts once.
  const ids = new Set<string>();
  for (const el of Array.from(document.querySelectorAll(`[data-testid^="planning.grid.event.${monday}-"]`))) {
    const m = BOX.exec(el.getAttribute('data-testid') ?? '');
    if (m && !/\.(place|outline|picked)$/.test(m[1])) ids.add(m[1]);
  }
  return ids.size;
}

/** Ours draws a week in steps: the measure ends after the frame that shows the last of the week's boxes, checked every frame. */
function lastBoxPainted(week: SalonWeek, timeoutMs = 15000): Promise<number> {
  const t0 = performance.now();
  // without the expand button pressed, the selected operator's boxes only
  const expected = EXPAND ? week.events.length : week.events.filter((e) => e.iduser === operators[0].id).length;
  return new Promise((resolve, reject) => {
    const check = () => {
      const n = boxesShown(week.monday);
      // The boxes are in the DOM at this point but perhaps not on screen, hence the wait for a
      // paint. With nothing expected, 0 >= 0 ends the measure on the first check.
      if (n >= expected) return void afterPaint().then(resolve);
      if (performance.now() - t0 > timeoutMs) return reject(new Error(`only ${n} of ${expected} boxes drawn after ${timeoutMs} ms`));
      requestAnimationFrame(check);
    };
    // The first check runs at once, because the caller is a layout effect and its commit is
    // already in the DOM.
    check();
  });
}

/**
 * `ms` runs to the last box and `first` to the first painted frame, both from the start of the
 * measure; `elements` counts the whole document, not just the grid.
 */
type Timed = { ms: number; first: number; react: number; commits: number; self: Record<string, number>; elements: number };
// React's own share of a measured span: the commits' render time, and by component.
function timed(ms: number, first: number): Timed {
  // Ends the recording as a side effect, so call this once per measure, at its end.
  const { commits } = stopRecording();
  const self: Record<string, number> = {};
  for (const c of commits) for (const [k, v] of Object.entries(c.self ?? {})) self[k] = (self[k] ?? 0) + v;
  return { ms, first, react: commits.reduce((n, c) => n + c.actualDuration, 0), commits: commits.length, self, elements: document.getElementsByTagName('*').length };
}

/**
 * `first` is filled in by the layout effect while the measure is still running; if it is unset at
 * the end, the end time stands in for it.
 */
type Waiter = { resolve: (t: number) => void; reject: (e: Error) => void; first?: number };
const noop = () => {};
const slotPresses: string[][] = [];
/**
 * The order of the fields matters: the driver reads the date at index 1 and the operator at index
 * 3.
 */
const onSlotPress = (start: string, date: string, end: string, operatorId: string | number) => slotPresses.push([start, date, end, String(operatorId)]);

function link(params: Record<string, string>, label: string, active: boolean) {
  // Starts from the current query so that other choices survive: pressing the peer link on
  // `?view=day` leads to `view=day&peer=1`.
  const next = new URLSearchParams(query);
  for (const [k, v] of Object.entries(params)) next.set(k, v);
  return (
    <Pressable key={label} onPress={() => (location.search = next.toString())} style={{ paddingHorizontal: 10, justifyContent: 'center', backgroundColor: active ? '#32cfb5' : '#eeeeee', marginRight: 4 }}>
      <Text style={{ color: active ? '#ffffff' : '#333333', fontSize: 12 }}>{label}</Text>
    </Pressable>
  );
}

export function Harness() {
  const { height } = useWindowDimensions();
  // In bench mode the page starts empty, so that `mount` can time the grid's first drawing.
  const [mounted, setMounted] = useState(!BENCH);
  const [date, setDate] = useState(FIRST_MONDAY);
  // Used by the peer side only; our grid is dragged with real touch events.
  const [drag, setDrag] = useState<{ id: string | number; end: Date } | null>(null);
  const monday = mondayOf(date);
  const week = weekOf(monday);
  const days = useMemo(() => (DAY_VIEW ? [date] : week.days), [date, week]);
  // Comparing the day of the month is enough, since no day number occurs twice within one week. A
  // date ending in `-05` gives `05`, then 5.
  const events = useMemo(() => (DAY_VIEW ? week.events.filter((e) => e.start.getDate() === Number(date.slice(8))) : week.events), [date, week]);
  const notes = useMemo(() => week.notes.filter((n) => days.includes(String(n.date))), [week, days]);
  // Refs rather than state: leaving or taking a waiter must not cause a render that would be
  // measured too.
  const mountWaiter = useRef<Waiter | null>(null);
  const weekWaiter = useRef<Waiter | null>(null);
  const expanded = useRef(false);
  const dateRef = useRef(date);
  // `__bench` is built once and its closures keep the first render's values, so `peerDrag` reads
  // the current date from this ref.
  useLayoutEffect(() => {
    dateRef.current = date;
  }, [date]);

  const onDateChange = useCallback((d: string) => setDate(d), []);
  // Kept in a ref because it is only read back, by `isExpanded` and the mount effect; state would
  // add a commit to the measure.
  const setColExpanded = useCallback((e: boolean) => {
    expanded.current = e;
  }, []);

  useLayoutEffect(() => {
    if (!mounted) return;
    // The press happens inside the mount measure, so drawing the other operators' columns is part
    // of its time.
    if (!PEER && EXPAND && !expanded.current) {
      const button = byTestId(EXPAND_TESTID);
      if (button) button.click();
      else mountWaiter.current?.reject(new Error(`no element with testID ${EXPAND_TESTID}`));
    }
    const w = mountWaiter.current;
    // Taken out before any waiting, so that a later run of the effect cannot settle the same
    // waiter again.
    mountWaiter.current = null;
    if (w) void afterPaint().then((t) => (w.first = t));
    // The peer is timed to the paint after this commit, ours until the expected number of boxes is
    // there.
    if (w) (PEER ? afterPaint() : lastBoxPainted(week)).then(w.resolve, w.reject);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once, when the grid is first drawn
  }, [mounted]);

  useLayoutEffect(() => {
    // Also runs on the first render, where no waiter is set and nothing happens.
    const w = weekWaiter.current;
    weekWaiter.current = null;
    if (w) void afterPaint().then((t) => (w.first = t));
    if (w) (PEER ? afterPaint() : lastBoxPainted(week)).then(w.resolve, w.reject);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once per new week
  }, [monday]);

  useEffect(() => {
    (globalThis as unknown as { __bench: unknown }).__bench = {
      mount: () =>
        new Promise<Timed>((resolve, reject) => {
          const t0 = performance.now();
          startRecording(true);
          const w: Waiter = { resolve: (t) => resolve(timed(t - t0, (w.first ?? t) - t0)), reject };
          // Must be in place before the state changes, as the layout effect looks for it in that
          // very commit. Call `mount` once per bench page: with the grid already mounted the state
          // stays the same, the effect does not run and the promise stays pending.
          mountWaiter.current = w;
          setMounted(true);
        }),
      nextWeek: () =>
        new Promise<Timed>((resolve, reject) => {
          const t0 = performance.now();
          startRecording(true);
          const w: Waiter = { resolve: (t) => resolve(timed(t - t0, (w.first ?? t) - t0)), reject };
          weekWaiter.current = w;
          if (PEER) {
            // The updater form is needed because this closure would otherwise see the date of the
            // first render.
            setDate((d) => addDays(mondayOf(d), 7));
            return;
          }
          // Our grid is moved by its own button; the measure ends once that brings a new Monday
          // through `onDateChange`.
          const next = byTestId(NEXT_TESTID);
          if (next) next.click();
          else reject(new Error(`no element with testID ${NEXT_TESTID}`));
        }),
      peerDrag: async (moves: number, intervalMs: number, slots: number[]) => {
        const w = weekOf(mondayOf(dateRef.current));
        // Prefers a Monday appointment of the first operator, the same column our grid's drag
        // uses, and falls back to the week's first.
        const target = w.events.find((e) => e.iduser === operators[0].id && e.start.getDay() === 1) ?? w.events[0];
        const t0 = performance.now();
        // Moves come at the drag's cadence or as fast as the page takes them, for the drag's whole length.
        for (let i = 0; i < moves && performance.now() - t0 < moves * intervalMs; i++) {
          // Slots become minutes: at 4 cells per hour a slot is 15 minutes, so 8 slots put the end
          // two hours after the start.
          const end = new Date(target.start.getTime() + slots[i % slots.length] * (60 / CELLS_PER_HOUR) * 60000);
          // Marked before the state change, so that the resulting commit falls after its own mark.
          markMove();
          setDrag({ id: target.id, end });
          // Counted from the start of the drag, so delays do not add up: at 50 ms the fourth move
          // ends its wait at 200 ms. A late move still yields through a zero timeout, which lets
          // the page work.
          const wait = t0 + (i + 1) * intervalMs - performance.now();
          await new Promise((r) => setTimeout(r, Math.max(0, wait)));
        }
        return performance.now() - t0;
      },
      isExpanded: () => expanded.current,
      lastSlotPress: () => slotPresses[slotPresses.length - 1] ?? null,
      startRecording,
      stopRecording,
      longFramesBetween,
      longFrameType,
      // Gives the driver the clock that commits, moves and long frames are stamped with.
      now: () => performance.now(),
    };
  }, []);

  const gridHeight = height - TOOLBAR;
  return (
    <View style={{ height, width: '100%', backgroundColor: '#ffffff' }}>
      {BENCH ? null : (
        <View style={{ height: TOOLBAR, flexDirection: 'row', padding: 4 }}>
          {link({ peer: '0' }, 'Solvia', !PEER)}
          {link({ peer: '1' }, 'react-native-big-calendar', PEER)}
          {link({ view: 'week' }, 'Settimana', !DAY_VIEW)}
          {link({ view: 'day' }, 'Giorno', DAY_VIEW)}
          {PEER ? null : link({ expand: EXPAND ? '0' : '1' }, 'Tutti gli operatori', EXPAND)}
        </View>
      )}
      <View style={{ height: gridHeight }}>
        {mounted ? (
          <Profiler id="grid" onRender={onGridRender}>
            {PEER ? (
              <PeerWeek operators={operators} events={events} date={date} height={gridHeight} day={DAY_VIEW} drag={drag} />
            ) : (
              <RNSchedule
                dataArray={events}
                hourSize={HOUR_SIZE}
                cellsPerHour={CELLS_PER_HOUR}
                openHour={OPEN_HOUR}
                closeHour={CLOSE_HOUR}
                date={date}
                days={days}
                disabledDays="0"
                allUsers={operators}
                selectedUser={operators[0].id}
                selectedUserAll={operators[0]}
                selectedEvents={[]}
                notes={notes}
                accentColor="#32cfb5"
                fontSize={11}
                showResourceName=""
                showAllSlots=""
                landscape
                showUsers={false}
                canShowUsers
                onSlotPress={onSlotPress}
                onTimeOff={noop}
                onDateChange={onDateChange}
                goToday={noop}
                setShowUsers={noop}
                setColExpanded={setColExpanded}
                askDeleteNote={noop}
                askInsertNote={noop}
              />
            )}
          </Profiler>
        ) : null}
      </View>
    </View>
  );
}
