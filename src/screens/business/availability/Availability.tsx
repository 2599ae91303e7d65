/*
 * Lets the user choose a date, category, service, time of day and operator, then shows the free
 * times the server finds for them. The filters are local state and reach the server only when the
 * search button passes them to useAvailabilitySearch, so changing one afterwards leaves the shown
 * results alone. That hook's flags decide what stands under the filters: nothing before the first
 * search, the loader while one runs, then a text or the list grouped by day. Pressing a found time
 * navigates to Planning with its details.
 */
import { SimpleLineIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Dimensions, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../../../app/routes';
import { boldFont, colors } from '../../../app/Theme';
import { SDatePicker, SolviButton, SolviDropDown } from '../../../controls';
import { OfflineBar } from '../../../controls/OfflineBar';
import type { FieldValue } from '../../../core/ApiClient';
import type { FreeTime } from '../../../core/answers/availability';
import { FIELD_DATE, dayjs } from '../../../core/format';
import { QueryRoot } from '../../../core/QueryRoot';
import { useSalonData, useSession } from '../../../app/SessionProvider';
import { AvailabilityItem } from './AvailabilityItem';
import { AvailabilityLoader } from './AvailabilityLoader';
import { categoriesOf, layoutFor, servicesOf } from './availabilityRules';
import { useAvailabilitySearch } from './useAvailabilitySearch';

/**
 * The chosen `value` goes to the search as SLOT unchanged; the last entry is the one for no
 * preference.
 */
const SLOTS = [
  { value: 1, label: 'Mattina' },
  { value: 2, label: 'Pomeriggio' },
  { value: '', label: 'Indifferente' },
];
export const NO_RESULTS = '😭\nSpiacenti, non abbiamo trovato nessuna disponibililtà';

/** Free times for a service, searched by the server with its progress shown; a found time opens the planning to book it. */
export function Availability({ navigation, route }: ScreenProps<'Availability'>) {
  // A colour passed by the route wins; the theme's main colour steps in only when it is null or
  // undefined.
  const color = route.params?.color ?? colors.mainColor;
  const conn = useSession();
  const db = useSalonData();
  const categories = categoriesOf(db);
  // The starting day is tomorrow, which is also the earliest day the picker accepts. The
  // initialiser function runs on mount only, so later renders keep the user's choice.
  const [FROM, setFrom] = useState(() => dayjs().add(1, 'day').format(FIELD_DATE));
  const [category, setCategory] = useState<unknown>(categories[0]?.ID);
  // The first category and its first service are preselected, so a search can start without
  // touching the filters. A category without services leaves IDSERVICE undefined, and that
  // disables the search button.
  const [services, setServices] = useState(() => servicesOf(db, categories[0]?.ID));
  const [IDSERVICE, setService] = useState<unknown>(services[0]?.ID);
  const [SLOT, setSlot] = useState<unknown>(1);
  const [IDUSER, setUser] = useState<unknown>('');
  const [filtersOpen, setFiltersOpen] = useState(true);
  const { search: start, searched, loading, progress, results } = useAvailabilitySearch(conn);
  // Measured for the first render and again on each layout of the screen, so turning the device
  // changes the field widths and the number of cards per line.
  const [layout, setLayout] = useState(() => layoutFor(Dimensions.get('window').width, Dimensions.get('window').height));


  // Category, service list and chosen service change together; otherwise IDSERVICE could still
  // name a service of the previous category. The list is built from `id` and not from `category`,
  // because the state still holds the old value until the next render.
  const chooseCategory = (id: unknown) => {
    const list = servicesOf(db, id);
    setCategory(id);
    setServices(list);
    setService(list[0]?.ID);
  };

  // Without a session or a service the press does nothing. The hook is given a snapshot of the
  // filters, so edits made during a search do not alter it.
  const search = () => {
    if (!conn || IDSERVICE === undefined) return;
    start({ FROM, SLOT: SLOT as FieldValue, IDUSER: IDUSER as FieldValue, IDSERVICE: IDSERVICE as FieldValue });
  };

  // Hands the ids, day and times of the pressed result to Planning as route params, with
  // `fromAvailability` telling that screen where they came from.
  const book = (t: FreeTime) => {
    if (!conn) return;
    navigation.navigate('Planning', {
      color,
      idservice: t.idservice, iduser: t.iduser, idresource: t.idresource, day: t.day, start: t.start, end: t.end, fromAvailability: true,
    });
  };

  // The margin of 6 on both sides is taken off the width so that a whole number of fields fits a
  // line. In a 390 x 844 window fieldWidth is 195: each field is 183 wide plus 12 of margin, and
  // two fill the 390 exactly.
  const field = { width: layout.fieldWidth - 12, margin: 6 };
  // When the salon data holds no array of users, the operator list is left with its "Qualsiasi"
  // entry alone.
  const users = Array.isArray(db.users) ? db.users : [];
  // `loading` has to be tested before the empty result: a search under way has no data yet, so
  // `results` is empty and the "nothing found" text would show too early. The results list is
  // keyed by the column count, so going from 2 to 4 columns mounts it afresh instead of reusing
  // rows measured for the other layout.
  return (
    <View
      style={st.screen}
      testID="availability.screen"
      onLayout={() => setLayout(layoutFor(Dimensions.get('window').width, Dimensions.get('window').height))}
    >
      <OfflineBar readAt={0} testID="availability.offline" />
      <Pressable style={st.filterBar} onPress={() => setFiltersOpen((o) => !o)} testID="availability.filters.toggle" accessibilityRole="button">
        <Text style={st.filterText}>FILTRI DI RICERCA</Text>
        <SimpleLineIcons name={filtersOpen ? 'arrow-up' : 'arrow-down'} size={16} color={colors.darkText} />
      </Pressable>
      {/* a plain conditional panel: the collapsible library measures nothing on the web and shows an empty strip */}
      {filtersOpen ? (
        <View style={st.filters} testID="availability.filters">
          <View style={field}>
            <SDatePicker
              label="Dal"
              value={FROM}
              format={FIELD_DATE}
              minDate={dayjs().add(1, 'day').format(FIELD_DATE)}
              maxDate={dayjs().add(8, 'month').format(FIELD_DATE)}
              onChange={setFrom}
              testID="availability.from"
            />
          </View>
          <SolviDropDown
            label="Categoria"
            data={categories.map((c) => ({ value: c.ID, label: c.NICKNAME }))}
            value={category}
            onChange={chooseCategory}
            style={field}
            testID="availability.category"
          />
          <SolviDropDown
            label="Servizio"
            data={services.map((s) => ({ value: s.ID, label: s.NICKNAME }))}
            value={IDSERVICE}
            onChange={setService}
            style={field}
            testID="availability.service"
          />
          <SolviDropDown label="Fascia" data={SLOTS} value={SLOT} onChange={setSlot} style={field} testID="availability.slot" />
          <SolviDropDown
            label="Operatore"
            data={[{ value: '', label: 'Qualsiasi' }, ...users.map((u) => ({ value: u.ID, label: u.DISPLAYNAME }))]}
            value={IDUSER}
            onChange={setUser}
            style={field}
            testID="availability.user"
          />
          <View style={[field, st.searchCell]}>
            <SolviButton title="Cerca" icon="magnifier" onPress={search} disabled={IDSERVICE === undefined} testID="availability.search" />
          </View>
        </View>
      ) : null}
      {loading ? (
        <AvailabilityLoader progress={progress} color={color} />
      ) : searched && results.data.length === 0 ? (
        <Text style={st.empty} testID="availability.empty">
          {NO_RESULTS}
        </Text>
      ) : searched ? (
        <FlatList
          data={results.data}
          key={layout.numColumns}
          keyExtractor={(r) => String(r.key)}
          stickyHeaderIndices={results.stickyHeaderIndices}
          renderItem={({ item }) => <AvailabilityItem row={item} color={color} numColumns={layout.numColumns} onPress={book} />}
          testID="availability.results"
        />
      ) : null}
    </View>
  );
}

/** The Availability route, on the app's query cache. */
export function AvailabilityScreen(props: ScreenProps<'Availability'>) {
  // QueryRoot must be an ancestor of Availability and not part of it, since the search hook calls
  // useQuery in that component's own body and looks for its client higher up in the tree.
  return (
    <QueryRoot>
      <Availability {...props} />
    </QueryRoot>
  );
}

/**
 * `filters` wraps its cells, so how many stand on a line follows from the width given to each
 * field.
 */
const st = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  filterBar: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 14, backgroundColor: colors.lightSurface },
  filterText: { color: colors.darkText, fontSize: 14, ...boldFont },
  filters: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 4 },
  searchCell: { justifyContent: 'center' },
  empty: { marginTop: 20, textAlign: 'center', fontSize: 30, color: colors.darkText, ...boldFont },
});
