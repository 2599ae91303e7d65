/*
 * Shows the salon's customers under a search field, with the address book sync at the bottom.
 * Typed text passes through useSearchText into useCustomers, whose answer becomes either rows or a
 * message saying why there are none. Pressing a row or "nuovo" puts the record in the query cache
 * and then navigates with its id. A finished sync announces success and leaves the screen.
 */
import { useQueryClient } from '@tanstack/react-query';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { ScreenProps } from '../../app/routes';
import { useSession } from '../../app/SessionProvider';
import { colors, regularFont } from '../../app/Theme';
import type { CustomerRecord } from '../../core/actions';
import { CONNECTION_TEXT, refusalText } from '../../core/decode';
import { SListItem, SolviButton, SolviTextField } from '../../controls';
import { OfflineBar } from '../../controls/OfflineBar';
import { showAlert } from '../../platform/alert';
import { ContactSync } from './ContactSync';
import { newCustomer, rowTitle } from './customerRules';
import { rememberCustomer } from './useCustomerCard';
import { useCustomers, useSearchText } from './useCustomers';

/** The server sends at most this many rows; a full answer may leave customers out. */
export const LIST_CAP = 200;
/**
 * The number is written out in the text, so it must be changed together with LIST_CAP.
 */
export const CAP_NOTICE = 'Sono mostrati i primi 200 clienti: affina la ricerca';

/** The salon's customers found by a free-text search the server runs; opens the card of one or of a new customer. */
export function Customers({ navigation, route }: ScreenProps<'Customers'>) {
  const params = route.params;
  const mainColor = params?.color || colors.mainColor;
  // A screen keeps the connection it was opened with for its life.
  const connection = useSession();
  // The hooks stand above the early return for a missing connection, because React needs them to
  // run in the same order on every render.
  const client = useQueryClient();
  // filter is the text as typed and feeds the field; search is what the server is asked, in lower
  // case and only after a pause in typing.
  const { filter, search, onChange } = useSearchText();
  const list = useCustomers(connection, search);
  const answer = list.answer;
  const customers = answer?.ok ? answer.value : [];
  // Counts the rows of an accepted answer: 199 give no notice, 200 do.
  const capped = !!answer?.ok && answer.value.length >= LIST_CAP;
  // A refused answer gives its own text. No answer while the query is still waiting, as with a new
  // search made offline, gives the connection text. Otherwise this is null and an empty list reads
  // "Nessun cliente trovato".
  const failure = answer && !answer.ok ? refusalText(answer.refusal) : !answer && list.waiting ? CONNECTION_TEXT : null;


  // the card is opened by the customer's id alone; it finds the record where the list leaves it
  const open = (customer: CustomerRecord) => {
    // This closure is created before the check further down, so it needs its own guard against a
    // missing connection.
    if (!connection) return;
    // Must come before navigate, since the card receives only an id and looks the record up in the
    // cache. A new customer, with ID 0, has no row to be found in.
    rememberCustomer(client, connection, customer);
    navigation.navigate('CustomerDetail', { color: mainColor, idcustomer: customer.ID });
  };

  // The alert is not awaited: the screen goes back at once while the message is showing.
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

  // While loading, the rows are emptied and the spinner takes the header; the empty text and the
  // notice are held back, so the screen never claims "no customers" too early. The "handled"
  // setting lets a tap on a row open it while the keyboard is up. The position in the key keeps
  // keys distinct if an ID repeats.
  return (
    <View style={local.screen} testID="customers">
      <OfflineBar readAt={list.updatedAt} testID="customers.offline" />
      <View style={local.bar}>
        <View style={local.field}>
          <SolviTextField label="Ricerca cliente" icon="magnify" value={filter} onChange={onChange} autoCapitalize="none" testID="customers.search" />
        </View>
        <SolviButton title="nuovo" icon="plus" onPress={() => open(newCustomer())} style={local.add} testID="customers.new" />
      </View>
      <FlatList
        style={local.list}
        data={list.loading ? [] : customers}
        keyExtractor={(c, i) => `${String(c.ID)}-${i}`}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={list.loading ? <ActivityIndicator size="large" color={mainColor} style={local.spinner} testID="customers.loading" /> : null}
        ListEmptyComponent={list.loading ? null : <Text style={local.empty}>{failure ?? 'Nessun cliente trovato'}</Text>}
        ListFooterComponent={!list.loading && capped ? <Text style={local.cap} testID="customers.capped">{CAP_NOTICE}</Text> : null}
        renderItem={({ item }) => (
          <SListItem
            title={rowTitle(item)}
            subtitle={item.PHONE1}
            gender={item.GENDER}
            data={item}
            onSelectItem={() => open(item)}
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

/**
 * The list alone takes the free height, which keeps the search bar above it and the sync area
 * below it in view.
 */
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
