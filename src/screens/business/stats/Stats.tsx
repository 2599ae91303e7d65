import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { ScreenProps } from '../../../app/routes';
import { boldFont } from '../../../app/Theme';
import { SDatePicker, SolviDropDown } from '../../../controls';
import { filterStats } from '../../../core/actions';
import { UNREADABLE_TEXT } from '../../../core/decode';
import { type StatsFigures, decodeStats } from '../../../core/answers/business';
import { accentColor, getCurrentDB } from '../../../core/DB';
import { Collapse } from '../../../scheduler/Collapse';
import { panelWidthOf } from '../dashboard/dashboardRules';
import { FailureSnack, failureText, useAlive, useFailure } from '../FailureSnack';
import { SearchButton } from '../SearchButton';
import { FigurePanels } from '../FigurePanels';
import { useConnection } from '../useConnection';
import { useHeaderColor } from '../useHeaderColor';
import { FoldingHeader } from '../FoldingHeader';
import { ProductionChart } from './ProductionChart';
import { type ChartPoint, FIGURES, chartSeries, companyOf, emptyFigures, initialFigures, initialPeriod, isWholeStats, periodBounds, userChoices } from './statsRules';

type Shown = { figures: StatsFigures; prod: ChartPoint[]; bars: ChartPoint[] };
const nothingShown: Shown = { figures: emptyFigures, prod: [], bars: [] };
// before the first answer: one label 0 with the value 0 on each chart
const ZERO: ChartPoint[] = [{ label: '0', value: 0 }];

/** Production by day and by weekday over a chosen period, for one operator or all. */
export function Stats({ navigation, route }: ScreenProps<'Stats'>) {
  const color = route.params?.color || accentColor();
  const { width, height } = useWindowDimensions();
  const panelWidth = panelWidthOf(width, height);
  const [users] = useState(() => userChoices(getCurrentDB()));
  const [period, setPeriod] = useState(() => initialPeriod());
  const [iduser, setIduser] = useState('');
  const [filtersvisible, setFiltersvisible] = useState(false);
  const conn = useConnection(route.params);
  const [answer, setShown] = useState<Shown | null>(null);
  const shown = answer ?? (conn ? { figures: initialFigures(getCurrentDB()), prod: ZERO, bars: ZERO } : nothingShown);
  const { failure, setFailure, dismiss } = useFailure(!!conn);
  const alive = useAlive();

  useHeaderColor(navigation, route.params?.color);

  const reloadStats = useCallback(
    (from: string, to: string, user: string) => {
      if (!conn) return;
      filterStats(conn, { FROM: from, TO: to, IDUSER: user, IDCOMPANY: companyOf(getCurrentDB()) }).then((answer) => {
        if (!alive.current) return;
        const d = decodeStats(answer);
        if (d.ok && isWholeStats(d.value)) {
          setShown({ figures: d.value.figures, ...chartSeries(d.value) });
        } else if (d.ok) {
          setShown(nothingShown);
          setFailure(UNREADABLE_TEXT);
        } else {
          setShown(nothingShown);
          setFailure(failureText(d.refusal));
        }
      });
    },
    [conn, alive, setFailure],
  );

  useEffect(() => {
    reloadStats(period.fromdate, period.todate, '');
    // the first load, as soon as there is a connection: the last 14 days, any operator
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [conn]);

  const chartWidth = width - 20;
  const bounds = periodBounds(period);
  return (
    <View style={st.screen} testID="stats.screen">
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
            <SearchButton color={color} onPress={() => reloadStats(period.fromdate, period.todate, iduser)} testID="stats.search" />
          </View>
        </View>
      </Collapse>
      <ScrollView contentContainerStyle={st.content} testID="stats.scroll" tabIndex={0}>
        <Text style={[st.title, { color }]}>Produzione per giorno</Text>
        <ProductionChart kind="line" points={shown.prod} width={chartWidth} color={color} testID="stats.line" />
        <Text style={[st.title, { color }]}>Produzione per giorno settimana</Text>
        <ProductionChart kind="bar" points={shown.bars} width={chartWidth} color={color} testID="stats.bar" />
        <Text style={[st.title, { color }]}>Dati generali</Text>
        <FigurePanels panels={FIGURES} figures={shown.figures} panelWidth={panelWidth} testID="stats" />
      </ScrollView>
      <FailureSnack message={failure} onDismiss={dismiss} testID="stats.snack" />
    </View>
  );
}

export default Stats;

const st = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#eef0f3' },
  filters: { backgroundColor: '#e9e9ec', padding: 10, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  half: { flex: 1 },
  grow: { flex: 1 },
  content: { paddingBottom: 40, paddingHorizontal: 0 },
  title: { ...boldFont, fontSize: 16, marginTop: 14, marginBottom: 6, marginHorizontal: 12 },
});
