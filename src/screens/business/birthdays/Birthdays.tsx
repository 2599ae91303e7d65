/*
 * Lists the customers with a birthday in a chosen month and makes today's rows stand out with a
 * tint and a beat. The month in the dropdown and the month asked for are separate states: only the
 * search button copies the first into the second, which is what useBirthdays fetches by. The
 * current month is asked for on opening. One animated value, owned by the screen and passed to the
 * rows, drives the beat on native platforms, while the web uses a CSS animation.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, FlatList, Platform, StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../../../app/routes';
import { SolviDropDown } from '../../../controls';
import { OfflineBar } from '../../../controls/OfflineBar';
import type { Birthday } from '../../../core/answers/business';
import { QueryRoot } from '../../../core/QueryRoot';
import { Collapse } from '../../../scheduler/Collapse';
import { FailureSnack, useFailure } from '../FailureSnack';
import { type Column, ListHeader, table } from '../ListTable';
import { SearchButton } from '../SearchButton';
import { useAccentColor, useSession } from '../../../app/SessionProvider';
import { FoldingHeader } from '../FoldingHeader';
import { MONTHS, highlightOf, todayDayMonth } from './birthdayRules';
import { useBirthdays } from './useBirthdays';

const web = Platform.OS === 'web';

// On the web the beat is a CSS animation: a JavaScript-driven one would write the style on every frame.
const webPulse = StyleSheet.create({
  beat: {
    animationKeyframes: [{ '0%': { transform: [{ scale: 1 }] }, '50%': { transform: [{ scale: 1.05 }] }, '100%': { transform: [{ scale: 1 }] } }],
    animationDuration: '1000ms',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as object,
}).beat;

/** The endless 1 → 1.05 → 1 beat of today's rows, on the platform's animation driver. */
function usePulse() {
  // A single value for the whole list keeps all of today's rows beating in step.
  const [scale] = useState(() => new Animated.Value(1));
  const loop = useRef<Animated.CompositeAnimation | null>(null);
  // The old loop is stopped first, as two loops would drive the same value, and the scale goes
  // back to 1 so that the beat starts from rest. `isInteraction: false` matters for an endless
  // animation: counted as an interaction, it would hold back work that waits for interactions to
  // end. On the web there is nothing to start.
  const start = useCallback(() => {
    if (web) return;
    loop.current?.stop();
    scale.setValue(1);
    loop.current = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, { toValue: 1.05, duration: 500, useNativeDriver: true, isInteraction: false }),
        Animated.timing(scale, { toValue: 1, duration: 500, useNativeDriver: true, isInteraction: false }),
      ]),
    );
    loop.current.start();
  }, [scale]);
  // Ends the loop when the screen goes away; otherwise it would run on with no rows to show it.
  useEffect(() => () => loop.current?.stop(), []);
  return { scale, start };
}

const COLUMNS: Column[] = [
  { title: 'Cliente', flex: 3 },
  { title: 'Giorno', flex: 1, right: true },
  { title: 'Anni', flex: 1, right: true },
];

function Row({ item, today, color, scale }: { item: Birthday; today: string; color: string; scale: Animated.Value }) {
  // A plain text comparison, so BIRTH must have two digits in each part: on 9 December `today` is
  // "09/12", which "9/12" does not equal.
  const isToday = item.BIRTH === today;
  const text = [table.cell, isToday && st.today];
  // The tint appends an alpha to the colour, so `color` has to be a six-digit hex value such as
  // #aa3366. Ordinary rows get no transform.
  return (
    <Animated.View
      style={[table.row, isToday && { backgroundColor: highlightOf(color) }, isToday && (web ? webPulse : { transform: [{ scale }] })]}
      testID={isToday ? 'birthdays.row.today' : 'birthdays.row'}
    >
      <Text style={[text, { flex: 3 }]} numberOfLines={1}>{`${item.NAME} ${item.SURNAME}`}</Text>
      <Text style={[text, table.right, { flex: 1 }]}>{item.BIRTH}</Text>
      <Text style={[text, table.right, { flex: 1 }]}>{item.AGE}</Text>
    </Animated.View>
  );
}

/** The customers born in a chosen month, by day; today's stand out and pulse. */
export function Birthdays({ navigation, route }: ScreenProps<'Birthdays'>) {
  const accent = useAccentColor();
  // Unlike a `??`, this also falls back to the accent when the route passes an empty colour.
  const color = route.params?.color || accent;
  const [collapsed, setCollapsed] = useState(true);
  // getMonth counts from 0 while MONTHS and the request count from 1, so December is 11 + 1 = 12.
  const [month, setMonth] = useState(() => new Date().getMonth() + 1);
  const conn = useSession();
  // on show, this month's birthdays
  const [asked, setAsked] = useState(month);
  const answer = useBirthdays(conn, asked);
  // isFetching is also true while a month already shown is asked for again, so a repeated search
  // empties the list as a first one does.
  const loading = !!conn && answer.isFetching;
  // each search empties the list first
  const data = loading ? [] : (answer.data ?? []);
  const { failure, dismiss, remind } = useFailure(!!conn, answer);
  const pulse = usePulse();
  // Worked out on each render, so the first render after midnight moves the highlight to the new
  // day.
  const today = todayDayMonth();


  // `pulse` is a new object on each render, but `start` is memoised. Depending on `pulse` in the
  // effect below would restart the beat with every render.
  const { start } = pulse;
  // the beat starts on show and again with each answer
  useEffect(() => start(), [start, answer.dataUpdatedAt]);

  // Asking for the same month leaves the query key unchanged, so setting state would fetch nothing
  // and an explicit refetch is needed. With another month the new key triggers the request.
  // Without a session no request is made and `remind` is called instead.
  const searchBirthDays = (chosen: number) => {
    if (!conn) return remind();
    if (chosen === asked) void answer.refetch();
    else setAsked(chosen);
  };

  // Sticky index 0 is the list's header component, so the column titles stay in view while the
  // rows scroll.
  return (
    <View style={st.screen} testID="birthdays.screen">
      <OfflineBar readAt={answer.dataUpdatedAt} testID="birthdays.offline" />
      <FoldingHeader title="RICERCA COMPLEANNI" open={!collapsed} onToggle={() => setCollapsed((c) => !c)} testID="birthdays.search.header" />
      <Collapse open={!collapsed} testID="birthdays.search">
        <View style={st.panel}>
          <View style={st.grow}>
            <SolviDropDown label="Mese" data={MONTHS} value={month} onChange={(v) => setMonth(Number(v))} testID="birthdays.month" />
          </View>
          <SearchButton color={color} onPress={() => searchBirthDays(month)} testID="birthdays.search.button" />
        </View>
      </Collapse>
      <FlatList
        data={data}
        keyExtractor={(b) => String(b.ID)}
        ListHeaderComponent={<ListHeader loading={loading} color={color} columns={COLUMNS} testID="birthdays" />}
        stickyHeaderIndices={[0]}
        renderItem={({ item }) => <Row item={item} today={today} color={color} scale={pulse.scale} />}
        ListFooterComponent={<View style={st.footer} />}
        style={st.list}
        initialNumToRender={60}
        testID="birthdays.list"
        // the keyboard scrolls the list too
        tabIndex={0}
      />
      <FailureSnack message={failure} onDismiss={dismiss} testID="birthdays.snack" />
    </View>
  );
}

/**
 * The bare screen: whoever renders it must supply the query client that BirthdaysScreen gets from
 * QueryRoot.
 */
export default Birthdays;

/** The Birthdays route, on the app's query cache. */
export function BirthdaysScreen(props: ScreenProps<'Birthdays'>) {
  return (
    <QueryRoot>
      <Birthdays {...props} />
    </QueryRoot>
  );
}

const st = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  list: { flex: 1 },
  panel: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10, backgroundColor: '#e9e9ec' },
  grow: { flex: 1 },
  today: { fontWeight: '600' },
  footer: { height: 50 },
});
