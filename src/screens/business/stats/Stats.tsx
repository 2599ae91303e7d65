/*
 * Shows production as a line per day, bars per weekday and panels of general figures, for a chosen
 * period and operator. The filter fields keep their own state, and only the search button copies
 * them into the asked state that useStats works from, so editing a filter sends nothing. Figures
 * and charts are drawn from one value derived from that query's state: its data, zeros while a
 * first answer is awaited, or nothing when there is no connection or the load failed.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { ScreenProps } from '../../../app/routes';
import { boldFont } from '../../../app/Theme';
import { SDatePicker, SolviDropDown } from '../../../controls';
import { OfflineBar } from '../../../controls/OfflineBar';
import type { StatsFigures } from '../../../core/answers/business';
import { accentOf } from '../../../core/DB';
import { QueryRoot } from '../../../core/QueryRoot';
import { Collapse } from '../../../scheduler/Collapse';
import { panelWidthOf } from '../dashboard/dashboardRules';
import { FailureSnack, useFailure } from '../FailureSnack';
import { SearchButton } from '../SearchButton';
import { FigurePanels } from '../FigurePanels';
import { useSalonData, useSession } from '../../../app/SessionProvider';
import { FoldingHeader } from '../FoldingHeader';
import { ProductionChart } from './ProductionChart';
import { type ChartPoint, FIGURES, emptyFigures, initialFigures, initialPeriod, periodBounds, userChoices } from './statsRules';
import { type StatsAsked, useStats } from './useStats';

/**
 * Everything that depends on the answer, held together so that the panels and both charts change
 * state at the same moment.
 */
type Shown = { figures: StatsFigures; prod: ChartPoint[]; bars: ChartPoint[] };
/**
 * Empty lists, unlike ZERO, leave the charts without a point to press.
 */
const nothingShown: Shown = { figures: emptyFigures, prod: [], bars: [] };
// before the first answer: one label 0 with the value 0 on each chart
const ZERO: ChartPoint[] = [{ label: '0', value: 0 }];

/** Production by day and by weekday over a chosen period, for one operator or all. */
export function Stats({ navigation, route }: ScreenProps<'Stats'>) {
  const db = useSalonData();
  // An empty colour in the route counts as none and falls back to the accent, because of || rather
  // than ??.
  const color = route.params?.color || accentOf(db);
  const { width, height } = useWindowDimensions();
  const panelWidth = panelWidthOf(width, height);
  // Computed once per mount: a later change of the salon's data does not alter the choices while
  // the screen stays open.
  const [users] = useState(() => userChoices(db));
  const [period, setPeriod] = useState(() => initialPeriod());
  // The empty string stands for any operator and is also what the first request sends.
  const [iduser, setIduser] = useState('');
  const [filtersvisible, setFiltersvisible] = useState(false);
  const conn = useSession();
  // the first load: the last 14 days, any operator
  const [asked, setAsked] = useState<StatsAsked>(() => ({ from: period.fromdate, to: period.todate, iduser: '' }));
  const answer = useStats(conn, asked);
  // Data already held wins even beside an error, so a failed repeat does not wipe the last
  // figures. Without data, zeros appear only while an answer can still come; a failure or a
  // missing connection shows empties, which cannot be mistaken for a real zero.
  const shown: Shown = answer.data ?? (conn && !answer.isError ? { figures: initialFigures(db), prod: ZERO, bars: ZERO } : nothingShown);
  const { failure, dismiss } = useFailure(!!conn, answer);


  // each press asks again, the same period included
  const reloadStats = () => {
    const next = { from: period.fromdate, to: period.todate, iduser };
    // Asking for the same period and operator would give useStats nothing new to react to, so the
    // repeat is an explicit refetch. Any difference goes through setAsked instead, and the query
    // follows from the new values.
    if (next.from === asked.from && next.to === asked.to && next.iduser === asked.iduser) void answer.refetch();
    else setAsked(next);
  };

  // Leaves 20 of the window's width free: a 390 wide window gives charts of 370.
  const chartWidth = width - 20;
  // Taken from the period being edited, not from the one last asked, so that moving one date at
  // once shifts the limits of the other picker.
  const bounds = periodBounds(period);
  return (
    <View style={st.screen} testID="stats.screen">
      <OfflineBar readAt={answer.dataUpdatedAt} testID="stats.offline" />
      <FoldingHeader title="FILTRI DI RICERCA" open={filtersvisible} onToggle={() => setFiltersvisible((v) => !v)} testID="stats.filters.header" />
      <Collapse open={filtersvisible} testID="stats.filters">
        <View style={st.filters}>
          <View style={st.row}>
            <SDatePicker
              label="Dal"
              value={period.fromdate}
              minDate={bounds.from.min}
              maxDate={bounds.from.max}
              onChange={(fromdate) => setPeriod((p) => ({ ...p, fromdate }))}
              wrapperStyle={st.half}
              testID="stats.from"
            />
            <SDatePicker
              label="Al"
              value={period.todate}
              minDate={bounds.to.min}
              maxDate={bounds.to.max}
              onChange={(todate) => setPeriod((p) => ({ ...p, todate }))}
              wrapperStyle={st.half}
              testID="stats.to"
            />
          </View>
          <View style={st.row}>
            <View style={st.grow}>
              <SolviDropDown label="Operatore" data={users} value={iduser} onChange={(v) => setIduser(String(v))} testID="stats.user" />
            </View>
            <SearchButton color={color} onPress={reloadStats} testID="stats.search" />
          </View>
        </View>
      </Collapse>
      <ScrollView contentContainerStyle={st.content} testID="stats.scroll" tabIndex={0}>
        <Text style={[st.title, { color }]}>Produzione per giorno</Text>
        <ProductionChart kind="line" points={shown.prod} width={chartWidth} color={color} label="Produzione per giorno" testID="stats.line" />
        <Text style={[st.title, { color }]}>Produzione per giorno settimana</Text>
        <ProductionChart kind="bar" points={shown.bars} width={chartWidth} color={color} label="Produzione per giorno settimana" testID="stats.bar" />
        <Text style={[st.title, { color }]}>Dati generali</Text>
        <FigurePanels panels={FIGURES} figures={shown.figures} panelWidth={panelWidth} testID="stats" />
      </ScrollView>
      <FailureSnack message={failure} onDismiss={dismiss} testID="stats.snack" />
    </View>
  );
}

export default Stats;

/** The Stats route, on the app's query cache. */
export function StatsScreen(props: ScreenProps<'Stats'>) {
  // QueryRoot has to stand above Stats, not inside it: the hooks that Stats calls can only use
  // what a parent provides.
  return (
    <QueryRoot>
      <Stats {...props} />
    </QueryRoot>
  );
}

const st = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#eef0f3' },
  filters: { backgroundColor: '#e9e9ec', padding: 10, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  half: { flex: 1 },
  grow: { flex: 1 },
  content: { paddingBottom: 40, paddingHorizontal: 0 },
  title: { ...boldFont, fontSize: 16, marginTop: 14, marginBottom: 6, marginHorizontal: 12 },
});
