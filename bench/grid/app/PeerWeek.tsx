/*
 * Draws the peer side of the comparison as a row of calendars, one per operator. Events are
 * grouped by operator once, and a drag then replaces just the list holding the dragged event. The
 * other lists keep their identity, so their memoized columns are not rendered again for a move.
 */
import { memo, useMemo } from 'react';
import { View } from 'react-native';
import { Calendar, type ICalendarEventBase } from 'react-native-big-calendar';
import { HOUR_SIZE, OPEN_HOUR } from '../data';
import type { Operator, PlanningEvent } from '../../../src/scheduler/types';

type PeerEvent = ICalendarEventBase & { id: string | number; color?: string };

/**
 * Defined outside the components so that the calendar gets the same function on each render.
 */
const eventStyle = (e: PeerEvent) => ({ backgroundColor: e.color ?? '#b3e5fc' });

/**
 * The memo compares props by identity, so `events` and `date` must come from memos in the parent;
 * a fresh Date per render would redraw each column on every move.
 */
const PeerColumn = memo(function PeerColumn(props: { events: PeerEvent[]; date: Date; height: number; first: boolean; day: boolean }) {
  return (
    <View style={{ flex: 1, minWidth: 0, overflow: 'hidden' }}>
      <Calendar
        events={props.events}
        height={props.height}
        mode={props.day ? 'day' : 'custom'}
        weekStartsOn={1}
        weekEndsOn={6}
        date={props.date}
        hourRowHeight={HOUR_SIZE}
        hideHours={!props.first}
        swipeEnabled={false}
        scrollOffsetMinutes={OPEN_HOUR * 60}
        eventCellStyle={eventStyle}
        // the library's documented fast path: events indexed by day once, and no sorting of a list that comes sorted
        enableEnrichedEvents
        eventsAreSorted
      />
    </View>
  );
});

/** One calendar per operator, side by side, as the peer library has no resource columns; each operator's list comes sorted by start. */
export function PeerWeek(props: { operators: Operator[]; events: PlanningEvent[]; date: string; height: number; day: boolean; drag: { id: string | number; end: Date } | null }) {
  const { operators, events, date, height, day, drag } = props;
  const byOperator = useMemo(() => {
    const map = new Map<string | number, PeerEvent[]>();
    for (const op of operators) map.set(op.id, []);
    // An event whose operator is not in `operators` finds no list and is dropped.
    for (const e of events) map.get(e.iduser)?.push({ id: e.id, title: e.title, start: e.start, end: e.end, color: e.backgroundColor });
    // `eventsAreSorted` makes the calendar skip its own sorting, so this order must hold. A drag
    // changes only `end` and leaves it intact.
    for (const list of map.values()) list.sort((a, b) => a.start.getTime() - b.start.getTime());
    return map;
  }, [operators, events]);
  const columns = useMemo(() => {
    if (!drag) return byOperator;
    // A shallow copy: untouched operators keep the very same arrays, and the grouped original
    // stays unmodified for the next move.
    const out = new Map(byOperator);
    for (const [op, list] of byOperator) {
      const i = list.findIndex((e) => e.id === drag.id);
      if (i >= 0) out.set(op, list.map((e, k) => (k === i ? { ...e, end: drag.end } : e)));
    }
    return out;
  }, [byOperator, drag]);
  const [y, m, d] = date.split('-').map(Number);
  // Local midnight, with the month counted from zero: `2024-03-05` becomes `new Date(2024, 2, 5)`.
  // The memo depends on the three numbers because `split` returns a new array each time.
  const when = useMemo(() => new Date(y, m - 1, d), [y, m, d]);
  return (
    <View style={{ flex: 1, flexDirection: 'row' }} testID="bench.peer">
      {operators.map((op, i) => (
        <PeerColumn key={String(op.id)} events={columns.get(op.id) ?? []} date={when} height={height} first={i === 0} day={day} />
      ))}
    </View>
  );
}
