import { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../../../app/routes';
import { colors } from '../../../app/Theme';
import { SolviTextField } from '../../../controls';
import { filterStore } from '../../../core/actions';
import { type Product, decodeStore } from '../../../core/answers/business';
import { accentColor } from '../../../core/DB';
import { FailureSnack, failureText, useAlive, useFailure } from '../FailureSnack';
import { type Column, ListHeader, table } from '../ListTable';
import { useConnection } from '../useConnection';
import { useHeaderColor } from '../useHeaderColor';
import { filterProducts, sortProducts } from './storeRules';

const COLUMNS: Column[] = [
  { title: 'Prodotto', flex: 3 },
  { title: 'Giacenza', flex: 1, right: true },
];

/** The salon's stock, loaded once and narrowed as a product name is typed. */
export function Store({ navigation, route }: ScreenProps<'Store'>) {
  const color = route.params?.color || accentColor();
  const conn = useConnection(route.params);
  const [answered, setAnswered] = useState(false);
  const loading = !!conn && !answered;
  const [products, setProducts] = useState<Product[]>([]);
  const [search, setSearch] = useState('');
  const { failure, setFailure, dismiss } = useFailure(!!conn);
  const alive = useAlive();

  useHeaderColor(navigation, route.params?.color);

  useEffect(() => {
    if (!conn) return;
    filterStore(conn).then((answer) => {
      if (!alive.current) return;
      setAnswered(true);
      const d = decodeStore(answer);
      if (d.ok) setProducts(sortProducts(d.value));
      else setFailure(failureText(d.refusal));
    });
    // the stock is fetched once per opening, as soon as there is a connection
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [conn]);

  const shown = useMemo(() => filterProducts(products, search), [products, search]);

  return (
    <View style={st.screen} testID="store.screen">
      <View style={st.searchBar}>
        <SolviTextField label="Ricerca prodotto" value={search} onChange={setSearch} icon="card-search" testID="store.search" />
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

const st = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  list: { flex: 1 },
  searchBar: { padding: 10, backgroundColor: colors.lightSurface },
});
