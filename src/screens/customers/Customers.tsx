import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { ScreenProps } from '../../app/routes';
import { connectionOf } from '../../app/session';
import { colors, headerOptions, regularFont } from '../../app/Theme';
import { type CustomerRecord, filterCustomersApp } from '../../core/actions';
import { decodeCustomerList } from '../../core/answers/customers';
import { refusalText } from '../../core/decode';
import { scheduleSearch } from '../../core/searchTimer';
import { SListItem, SolviButton, SolviTextField } from '../../controls';
import { showAlert } from '../../platform/alert';
import { ContactSync } from './ContactSync';
import { NEW_CUSTOMER_TITLE, cardTitle, newCustomer, rowTitle } from './customerRules';
import { type SavedCustomer, listAfterSave, onCustomerSaved } from './savedCustomers';

const TYPING_PAUSE = 1000;
/** The server sends at most this many rows; a full answer may leave customers out. */
export const LIST_CAP = 200;
export const CAP_NOTICE = 'Sono mostrati i primi 200 clienti: affina la ricerca';

/** The salon's customers found by a free-text search the server runs; opens the card of one or of a new customer. */
export function Customers({ navigation, route }: ScreenProps<'Customers'>) {
  const params = route.params;
  const mainColor = params?.color || colors.mainColor;
  // A screen keeps the connection it was opened with for its life.
  const [connection] = useState(() => connectionOf(params));
  const [filter, setFilter] = useState('');
  const [customers, setCustomers] = useState<CustomerRecord[]>([]);
  const [loading, setLoading] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const [capped, setCapped] = useState(false);
  const filterRef = useRef('');
  const saves = useRef<SavedCustomer[]>([]);
  const latest = useRef(0);
  const alive = useRef(true);

  useLayoutEffect(() => {
    if (params?.color) navigation.setOptions(headerOptions(params.color));
  }, [navigation, params?.color]);

  const runSearch = useCallback(async () => {
    const c = connection;
    if (!c) return;
    const mine = ++latest.current;
    const savesBefore = saves.current.length;
    setLoading(true);
    const answer = decodeCustomerList(await filterCustomersApp(c, filterRef.current.toLowerCase()));
    // A late answer to an older search never replaces the newer list.
    if (!alive.current || mine !== latest.current) return;
    // a save made while this search was on its way is newer than the rows it brings
    const rows = answer.ok ? saves.current.slice(savesBefore).reduce(listAfterSave, answer.value) : [];
    setCustomers(rows);
    setCapped(answer.ok && answer.value.length >= LIST_CAP);
    setFailure(answer.ok ? null : refusalText(answer.refusal));
    setLoading(false);
  }, [connection]);

  useEffect(
    () =>
      onCustomerSaved((saved) => {
        saves.current.push(saved);
        setCustomers((rows) => listAfterSave(rows, saved));
      }),
    [],
  );

  const search = useCallback((delay: number) => scheduleSearch(() => void runSearch(), delay), [runSearch]);

  useEffect(() => {
    alive.current = true;
    search(0);
    return () => {
      alive.current = false;
    };
  }, [search]);

  const onChange = (text: string) => {
    filterRef.current = text;
    setFilter(text);
    search(TYPING_PAUSE);
  };

  const open = (customer: CustomerRecord, customername: string) => {
    const c = connection;
    if (!c) return;
    navigation.navigate('CustomerDetail', { color: mainColor, ...c, customer, customername });
  };

  const onSyncEnd = () => {
    showAlert('Sincronizzazione contatti', 'Operazione effettuata con successo!');
    navigation.goBack();
  };

  if (!connection) {
    return (
      <View style={local.screen}>
        <Text style={local.empty}>Sessione non disponibile: accedere di nuovo dalla schermata principale.</Text>
      </View>
    );
  }

  return (
    <View style={local.screen} testID="customers">
      <View style={local.bar}>
        <View style={local.field}>
          <SolviTextField label="Ricerca cliente" icon="magnify" value={filter} onChange={onChange} autoCapitalize="none" testID="customers.search" />
        </View>
        <SolviButton title="nuovo" icon="plus" onPress={() => open(newCustomer(), NEW_CUSTOMER_TITLE)} style={local.add} testID="customers.new" />
      </View>
      <FlatList
        style={local.list}
        data={loading ? [] : customers}
        keyExtractor={(c, i) => `${String(c.ID)}-${i}`}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={loading ? <ActivityIndicator size="large" color={mainColor} style={local.spinner} testID="customers.loading" /> : null}
        ListEmptyComponent={loading ? null : <Text style={local.empty}>{failure ?? 'Nessun cliente trovato'}</Text>}
        ListFooterComponent={!loading && capped ? <Text style={local.cap} testID="customers.capped">{CAP_NOTICE}</Text> : null}
        renderItem={({ item }) => (
          <SListItem
            title={rowTitle(item)}
            subtitle={item.PHONE1}
            gender={item.GENDER}
            data={item}
            onSelectItem={() => open(item, cardTitle(item))}
            testID={`customers.row.${String(item.ID)}`}
          />
        )}
      />
      <SafeAreaView edges={['bottom']}>
        <ContactSync data={connection} onSyncEnd={onSyncEnd} />
      </SafeAreaView>
    </View>
  );
}

const local = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  field: { flex: 1, marginRight: 8 },
  add: { paddingVertical: 8, paddingHorizontal: 10 },
  list: { flex: 1 },
  spinner: { marginTop: 24 },
  empty: { ...regularFont, textAlign: 'center', color: '#666', marginTop: 24, marginHorizontal: 16 },
  cap: { ...regularFont, textAlign: 'center', color: '#555', paddingVertical: 16, paddingHorizontal: 16 },
});
