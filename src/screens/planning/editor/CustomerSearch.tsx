/*
 * Shows the chosen customer in a pressable field that opens a search dialog, and from its add row
 * a quick-add form. Typed text is stored at once in a memory object and, after a pause, becomes an
 * ask; the answer to the latest ask fills the list. Picking a row or saving a new customer closes
 * the dialogs and hands the customer to onSelectItem. The memory object runs alongside the React
 * state, so text, rows and form can outlive the component when the caller owns it.
 */
import { SimpleLineIcons } from '@expo/vector-icons';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { useEscape } from '../../../app/escape';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { boldFont, colors, regularFont } from '../../../app/Theme';
import type { Conn, CustomerRow } from '../../../core/actions';
import { useAccentColor } from '../../../app/SessionProvider';
import { SListItem, SolviButton, SolviDropDown, SolviTextField } from '../../../controls';
import { showAlert } from '../../../platform/alert';
import { rowTitle } from '../../customers/customerRules';
import { resultRows } from './customerRows';
import { refusalText } from '../../../core/decode';
import { scheduleSearch } from '../../../core/searchTimer';
import { ADD_CUSTOMER, askCustomers, useAddCustomer, useAsked } from './editorQueries';

export type CustomerSearchProps = {
  /**
   * Read at the first render only; a different connection needs a newly mounted field.
   */
  connection: Conn;
  reference?: string;
  disabled?: boolean;
  /**
   * Called for a picked customer and after a successful quick add, but not for the add row itself.
   */
  onSelectItem: (customer: CustomerRow) => void;
  /**
   * Goes along with the searches as their id, or null when left out.
   */
  idcustomer?: string | number;
  /** Keeps the search text, the last results and the quick-add fields when the field is drawn again. */
  memory?: SearchMemory;
  /**
   * Names the field and, with .text added, its text. The ids inside the dialogs are fixed and do
   * not follow it.
   */
  testID?: string;
};

/**
 * The values are strings because the form holds them as such and sends them unchanged as GENDER.
 */
const GENDERS = [
  { value: '1', label: 'Uomo' },
  { value: '2', label: 'Donna' },
];

type NewCustomer = { name: string; surname: string; email: string; phone1: string; phone2: string; gender: string };

/**
 * Changed in place, not copied: a caller that keeps the object and passes it again gets back the
 * last state of the field.
 */
export type SearchMemory = { filter: string; rows: CustomerRow[]; form: NewCustomer };
/**
 * Writes the value into the memory and returns it, so one expression can feed both the memory and
 * a state setter. The memory is current immediately, while the state changes only with the next
 * render.
 */
function remember<K extends keyof SearchMemory>(mem: SearchMemory, key: K, value: SearchMemory[K]): SearchMemory[K] {
  mem[key] = value;
  return value;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** What the server would refuse in a quick add, told before sending: names of blanks are empty. */
export function quickAddProblem(f: Pick<NewCustomer, 'name' | 'surname' | 'email'>): string | null {
  // One name is enough: a surname with an empty name passes, while '  ' and ' ' together are
  // refused.
  if (f.surname.trim() === '' && f.name.trim() === '') return 'Inserire almeno il nome o il cognome';
  // The e-mail is optional, so its form is checked only when something other than blanks was
  // typed.
  if (f.email.trim() !== '' && !EMAIL.test(f.email.trim())) return 'Indirizzo email non valido';
  return null;
}

/**
 * Builds new objects at each call, so two fields without a shared memory never write into each
 * other's rows or form.
 */
export const newSearchMemory = (): SearchMemory => ({
  filter: '',
  rows: [],
  form: { name: '', surname: '', email: '', phone1: '', phone2: '', gender: '2' },
});

export function CustomerSearch({
  connection,
  reference,
  disabled = false,
  onSelectItem,
  idcustomer,
  memory,
  testID = 'customersearch.field',
}: CustomerSearchProps) {
  // Held from the first render, so later renders with a new but equal object do not change what
  // the searches and the quick add use.
  const [conn] = useState(() => connection);
  // Without a memory from the caller the field makes its own, which lasts only while it stays
  // mounted.
  const [mem] = useState(() => memory ?? newSearchMemory());
  const [visible, setVisible] = useState(false);
  const [newcustomer, setNewcustomer] = useState(false);
  // the search, then the new customer's form over it: Escape closes the one on top
  useEscape(visible, () => setVisible(false));
  useEscape(newcustomer, () => setNewcustomer(false));
  const [filter, setFilterState] = useState(mem.filter);
  const [rows, setRowsState] = useState<CustomerRow[]>(mem.rows);
  const [form, setFormState] = useState<NewCustomer>(mem.form);
  const setFilter = (text: string) => setFilterState(remember(mem, 'filter', text));
  // Applies the change to mem.form and not to the rendered form, so two changes made before the
  // next render both survive.
  const setForm = (change: (f: NewCustomer) => NewCustomer) => setFormState(remember(mem, 'form', change(mem.form)));

  // each search run is an ask of its own; the list shows the answer to the latest one
  const client = useQueryClient();
  // Asks are compared by identity, not by text: searching 'mari' twice makes two objects and so
  // two separate asks.
  const [asked, setAsked] = useState<{ search: string } | null>(null);
  const [answered, setAnswered] = useState<{ search: string } | null>(null);
  // True from the moment an ask is set until that same ask is answered. An answer noted for an
  // earlier ask leaves it true.
  const loading = asked !== null && answered !== asked;
  useAsked(
    asked,
    (ask) => askCustomers(client, conn, ask.search, idcustomer ?? null),
    (answer, ask) => {
      // Without usable rows the earlier list stays in both state and memory. The ask is marked
      // answered in either case, otherwise the spinner would never stop after a failure.
      const list = resultRows(answer);
      if (list) setRowsState(remember(mem, 'rows', list));
      else console.warn('searchCustomer failed', answer);
      setAnswered(ask);
    },
  );
  // the text is read when the search runs, not when it was scheduled
  const search = (delay: number) => scheduleSearch(() => setAsked({ search: mem.filter.toLowerCase() }), delay);

  useEffect(() => {
    // The effect also runs on mount and on closing, when visible is false and nothing must be
    // sent.
    if (visible) search(0);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the opening of the dialog searches at once
  }, [visible]);

  // Stores the text at once and searches after 1000 ms without further typing, so a word typed
  // quickly costs one request.
  const onFilter = (text: string) => {
    setFilter(text);
    search(1000);
  };

  // Hides the search before going on, so the quick-add form replaces it instead of lying over it.
  const choose = (row: CustomerRow) => {
    setVisible(false);
    // The ID may arrive as a number or as text, hence the comparison as strings: 0 and '0' both
    // mean the add row.
    if (String(row.ID) === '0') setNewcustomer(true);
    else onSelectItem(row);
  };

  const adding = useAddCustomer(conn);
  // Checks the form locally, sends it, and closes the dialogs only on success. After a problem or
  // a refusal the form stays open with what was typed, ready for another try.
  const saveCustomer = async () => {
    const problem = quickAddProblem(form);
    if (problem) {
      showAlert('Errore', problem, [{ text: 'Ok' }], { cancelable: true });
      return;
    }
    // one quick add at a time: the cache knows at once that one is under way
    if (client.isMutating({ mutationKey: ADD_CUSTOMER })) return;
    const d = await adding.mutateAsync({
      SURNAME: form.surname,
      NAME: form.name,
      EMAIL: form.email,
      PHONE1: form.phone1,
      PHONE2: form.phone2,
      GENDER: form.gender,
    });
    if (d.ok) {
      // Also writes the memory, so the next opening searches for the new customer: 'Mario' and
      // 'Rossi' show as 'Mario Rossi' and are sent as 'mario rossi'.
      setFilter(`${form.name} ${form.surname}`);
      setNewcustomer(false);
      setVisible(false);
      onSelectItem(d.value);
    } else {
      // the connection text only for a connection failure; a refusal says what the server found wrong
      showAlert('Errore', refusalText(d.refusal), [{ text: 'Ok' }]);
    }
  };

  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type at each render, and its input would be remounted and lose focus while typing. The key
  // picks the form entry, the keyboard and the test id.
  const field = (key: keyof NewCustomer, label: string) => (
    <SolviTextField
      label={label}
      value={form[key]}
      onChange={(v) => setForm((f) => ({ ...f, [key]: v }))}
      returnKeyType="next"
      autoCapitalize={key === 'email' ? 'none' : 'words'}
      keyboardType={key === 'email' ? 'email-address' : key.startsWith('phone') ? 'phone-pad' : 'default'}
      wrapperStyle={local.field}
      testID={`customersearch.add.${key}`}
    />
  );

  const accent = useAccentColor();
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => setVisible(true)}
        style={({ pressed }) => [local.box, pressed && !disabled && local.pressed]}
      >
        <Text style={local.caption}>Cliente</Text>
        <View style={local.line}>
          <SimpleLineIcons name="user" size={18} color={disabled ? colors.secondaryText : '#212121'} />
          <Text style={[local.value, disabled && local.disabled]} numberOfLines={1} testID={`${testID}.text`}>
            {reference ?? ''}
          </Text>
        </View>
      </Pressable>
      {visible || newcustomer ? (
      <Portal>
        <Modal visible={visible} onDismiss={() => setVisible(false)} contentContainerStyle={local.dialog} testID="customersearch.dialog">
          <SolviTextField label="Ricerca cliente" icon="card-search" value={filter} onChange={onFilter} autoFocus testID="customersearch.input" />
          <FlatList
            style={local.list}
            keyboardShouldPersistTaps="handled"
            data={loading ? [] : rows}
            keyExtractor={(r, i) => `${String(r.ID)}-${i}`}
            ListHeaderComponent={loading ? <ActivityIndicator color={accent} style={local.spinner} testID="customersearch.loading" /> : null}
            renderItem={({ item }) => (
              <SListItem
                title={rowTitle(item)}
                subtitle={item.PHONE1}
                gender={item.GENDER}
                data={item}
                hideArrow
                onSelectItem={() => choose(item)}
                testID={`customersearch.row.${String(item.ID)}`}
              />
            )}
          />
        </Modal>
        <Modal visible={newcustomer} onDismiss={() => setNewcustomer(false)} contentContainerStyle={local.dialog} testID="customersearch.add">
          <Text style={local.title}>Inserisci cliente</Text>
          <ScrollView keyboardShouldPersistTaps="handled" style={local.form}>
            {field('name', 'Nome')}
            {field('surname', 'Cognome')}
            {field('email', 'Email')}
            {field('phone1', 'Recapito 1')}
            {field('phone2', 'Recapito 2')}
            <SolviDropDown
              label="Sesso"
              data={GENDERS}
              value={form.gender}
              onChange={(g: string) => setForm((f) => ({ ...f, gender: g }))}
              testID="customersearch.add.gender"
            />
            {adding.isPending ? <ActivityIndicator color={accent} style={local.spinner} testID="customersearch.add.loading" /> : null}
          </ScrollView>
          <SolviButton title="Inserisci" icon="check" onPress={() => void saveCustomer()} testID="customersearch.add.save" />
        </Modal>
      </Portal>
      ) : null}
    </>
  );
}

/**
 * Both dialogs share one card style. The list's minimum height keeps its room while a search runs,
 * when it is given no rows.
 */
const local = StyleSheet.create({
  box: { flex: 1, borderWidth: 1, borderColor: '#79747e', borderRadius: 4, backgroundColor: 'white', paddingHorizontal: 12, paddingVertical: 6, minHeight: 48 },
  pressed: { backgroundColor: colors.lightSurface },
  caption: { ...regularFont, fontSize: 12, color: '#4b4751' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 2 },
  value: { ...regularFont, fontSize: 16, color: '#1c1b1f', flex: 1 },
  disabled: { color: colors.secondaryText },
  dialog: { backgroundColor: 'white', marginHorizontal: 16, marginVertical: 40, borderRadius: 8, padding: 12, maxHeight: '90%' },
  list: { marginTop: 8, minHeight: 120 },
  spinner: { marginVertical: 12 },
  title: { ...boldFont, fontSize: 18, color: colors.darkText, marginBottom: 8 },
  form: { marginBottom: 10 },
  field: { marginBottom: 6 },
});
