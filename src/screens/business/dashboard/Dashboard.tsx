/*
 * Shows a salon's figures on three pages side by side: general panels, top services and top
 * customers. `useDashboard` asks the server with the current session, and its state picks one
 * `figures` object that all three pages draw from. The scroll position decides the current page: a
 * swipe or a press on a dot moves the pager, its scroll event sets `page`, and `page` colours the
 * dot. The screen needs a query client above it, which `DashboardScreen` provides through
 * `QueryRoot`.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { ScreenProps } from '../../../app/routes';
import { boldFont, colors, regularFont } from '../../../app/Theme';
import { OfflineBar } from '../../../controls/OfflineBar';
import { QueryRoot } from '../../../core/QueryRoot';
import { FailureSnack, useFailure } from '../FailureSnack';
import { FigurePanels } from '../FigurePanels';
import { useSalonData, useSession } from '../../../app/SessionProvider';
import { PANELS, emptyFigures, initialFigures, panelWidthOf } from './dashboardRules';
import { useDashboard } from './useDashboard';

/**
 * The order is that of the pages: entry i is the title of page i and the label of dot i, which
 * scrolls to i × width. A new entry adds a dot by itself, but its page must be added to the pager
 * by hand. Titles must differ, since they are also the dots' keys.
 */
const PAGES = ['GENERALE', 'SERVIZI PIÙ REDDITIZI (ultimi 2 mesi)', 'CLIENTI TOP (ultimi 2 mesi)'];

function TopBar({ title }: { title: string }) {
  return (
    <View style={st.topBar}>
      <Text style={st.topBarText}>{title}</Text>
    </View>
  );
}

/** The salon's key figures over the last two months, on three pages that snap. */
export function Dashboard({ navigation, route }: ScreenProps<'Dashboard'>) {
  const color = route.params?.color;
  // Read through the hook, so a rotation renders again and the panels, the pages and the snap
  // interval change width together.
  const { width, height } = useWindowDimensions();
  const panelWidth = panelWidthOf(width, height);
  const conn = useSession();
  const db = useSalonData();
  // Without a session the query is disabled and has neither data nor an error. That is why the
  // choice below tests `conn` as well as `isError`: with `isError` alone, a screen without a
  // session would show zeros.
  const answer = useDashboard(conn);
  // the last figures read stay shown after a failed load; before any, zeros while asking, empty once it failed
  const figures = answer.data ?? (conn && !answer.isError ? initialFigures(db) : emptyFigures);
  // The first argument tells whether there is a session, so a missing one can be reported although
  // no load has failed.
  const { failure, dismiss } = useFailure(!!conn, answer);
  const pager = useRef<ScrollView>(null);
  // Set only from the pager's scroll events. A dot's press does not touch it, so the highlighted
  // dot follows where the pager really is.
  const [page, setPage] = useState(0);


  // Each page must be exactly `width` wide, because the snap interval, the dots' targets and the
  // page number all count in that unit. The page is the offset divided by the width, rounded: at
  // width 390 an offset of 500 gives 1.28, page 1, and 600 gives 1.54, page 2. `Math.max(width,
  // 1)` keeps a zero width from dividing by zero.
  return (
    <View style={st.screen} testID="dashboard.screen">
      <OfflineBar readAt={answer.dataUpdatedAt} testID="dashboard.offline" />
      <ScrollView
        horizontal
        // the pages turn with the keyboard's arrows too
        tabIndex={0}
        pagingEnabled
        snapToInterval={width}
        decelerationRate="fast"
        disableIntervalMomentum
        showsHorizontalScrollIndicator={false}
        ref={pager}
        scrollEventThrottle={100}
        onScroll={(e) => setPage(Math.round(e.nativeEvent.contentOffset.x / Math.max(width, 1)))}
        testID="dashboard.pager"
      >
        <ScrollView style={{ width }} testID="dashboard.page.general" tabIndex={0} aria-label="Generale">
          <TopBar title={PAGES[0]} />
          <FigurePanels panels={PANELS} figures={figures} panelWidth={panelWidth} large testID="dashboard" />
        </ScrollView>
        <ScrollView style={{ width }} testID="dashboard.page.services" tabIndex={0} aria-label="Servizi">
          <TopBar title={PAGES[1]} />
          {figures.topservices.map((s) => (
            <View key={String(s.IDSERVICE)} style={st.row} testID="dashboard.service">
              <Text style={[st.rowBold, { flex: 4 }]}>{s.NAME}</Text>
              <Text style={[st.rowRegular, { flex: 1 }]}>{s.N}</Text>
              <Text style={[st.rowBold, st.right, { flex: 3 }]}>{s.TOT}</Text>
            </View>
          ))}
        </ScrollView>
        <ScrollView style={{ width }} testID="dashboard.page.customers" tabIndex={0} aria-label="Clienti">
          <TopBar title={PAGES[2]} />
          {figures.topcustomers.map((c) => (
            <View key={String(c.IDCUSTOMER)} style={st.row} testID="dashboard.customer">
              <Text style={[st.rowBold, { flex: 4 }]}>{c.CUSTOMER}</Text>
              <Text style={[st.rowBold, st.right, { flex: 3 }]}>{c.TOT}</Text>
            </View>
          ))}
        </ScrollView>
      </ScrollView>
      <View style={st.dots}>
        {PAGES.map((title, i) => (
          <Pressable
            key={title}
            onPress={() => pager.current?.scrollTo({ x: i * width, animated: true })}
            accessibilityRole="button"
            accessibilityLabel={title}
            accessibilityState={{ selected: page === i }}
            hitSlop={10}
            testID={`dashboard.dot.${i}`}
          >
            <View style={[st.dot, page === i && { backgroundColor: color ?? colors.darkText }]} />
          </Pressable>
        ))}
      </View>
      <FailureSnack message={failure} onDismiss={dismiss} testID="dashboard.snack" />
    </View>
  );
}

/**
 * The default export is the bare screen, which fails without a query client above it;
 * `DashboardScreen` is the one that brings its own.
 */
export default Dashboard;

/** The Dashboard route, on the app's query cache. */
export function DashboardScreen(props: ScreenProps<'Dashboard'>) {
  // The wrapper has to be a separate component: `Dashboard` calls `useQuery` while it renders, so
  // the client must already be in the context above it.
  return (
    <QueryRoot>
      <Dashboard {...props} />
    </QueryRoot>
  );
}

/**
 * Cell widths are not set here but inline as flex shares: 4:1:3 in a service row and 4:3 in a
 * customer row. A service's name thus gets half the row, a customer's four sevenths.
 */
const st = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  topBar: { backgroundColor: colors.lightSurface, paddingHorizontal: 16, paddingVertical: 14 },
  topBarText: { ...boldFont, fontSize: 16, color: colors.darkText },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.lightSurface,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  rowBold: { ...boldFont, fontSize: 18, color: colors.darkText },
  rowRegular: { ...regularFont, fontSize: 18, color: colors.darkText, textAlign: 'right' },
  right: { textAlign: 'right' },
  // the pages' dots: where one is, and a way to the others without a swipe
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 14, paddingVertical: 10, backgroundColor: 'white' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#c8c8cc' },
});
