// the set's own module: from the package's index its glyph map would ride in the first page's code
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../../../app/routes';
import { colors } from '../../../app/Theme';
import { SolviTextField } from '../../../controls';
import { OfflineBar } from '../../../controls/OfflineBar';
import { QueryRoot } from '../../../core/QueryRoot';
import { FailureSnack, useFailure } from '../FailureSnack';
import { type Column, ListHeader, table } from '../ListTable';
import { useAccentColor, useSession } from '../../../app/SessionProvider';
import { filterProducts } from './storeRules';
import { useStore } from './useStore';

const COLUMNS: Column[] = [
  { title: 'Prodotto', flex: 3 },
  { title: 'Giacenza', flex: 1, right: true },
];

/** The salon's stock, loaded once and narrowed as a product name is typed. */
export function Store({ navigation, route }: ScreenProps<'Store'>) {
  const accent = useAccentColor();
  const color = route.params?.color || accent;
  const conn = useSession();
  const answer = useStore(conn);
  // the spinner until a stock list is there: one read before stays shown while it is asked for again
  const loading = !!conn && answer.isPending && answer.isFetching;
  const [search, setSearch] = useState('');
  const { failure, dismiss } = useFailure(!!conn, answer);


  const shown = useMemo(() => filterProducts(answer.data ?? [], search), [answer.data, search]);

  return (
    <View style={st.screen} testID="store.screen">
      <OfflineBar readAt={answer.dataUpdatedAt} testID="store.offline" />
      <View style={st.searchBar}>
        {/* beside the field, not inside it: the field's own icon is a nameless button that only focuses it */}
        <MaterialCommunityIcons name="card-search" size={24} color={colors.darkText} aria-hidden testID="store.search.icon" />
        <View style={st.field}>
          <SolviTextField label="Ricerca prodotto" value={search} onChange={setSearch} testID="store.search" />
        </View>
      </View>
      <FlatList
        data={shown}
        keyExtractor={(p) => String(p.ID)}
        ListHeaderComponent={<ListHeader loading={loading} color={color} columns={COLUMNS} testID="store" />}
        stickyHeaderIndices={[0]}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <View style={table.row} testID="store.row">
            <Text style={[table.cell, { flex: 3 }]} numberOfLines={1}>
              {item.NAME}
            </Text>
            <Text style={[table.cell, table.right, { flex: 1 }]}>{item.QTY}</Text>
          </View>
        )}
        style={st.list}
        initialNumToRender={60}
        testID="store.list"
        // the keyboard scrolls the list too
        tabIndex={0}
      />
      <FailureSnack message={failure} onDismiss={dismiss} testID="store.snack" />
    </View>
  );
}

export default Store;

/** The Store route, on the app's query cache. */
export function StoreScreen(props: ScreenProps<'Store'>) {
  return (
    <QueryRoot>
      <Store {...props} />
    </QueryRoot>
  );
}

const st = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  list: { flex: 1 },
  searchBar: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10, backgroundColor: colors.lightSurface },
  field: { flex: 1 },
});
