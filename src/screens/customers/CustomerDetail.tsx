import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ThemeProvider, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { ScreenProps } from '../../app/routes';
import { connectionOf } from '../../app/session';
import { boldFont, colors, headerOptions, regularFont } from '../../app/Theme';
import { type CustomerEvent, type CustomerRecord, type CustomerStats, getCustomerDetails, saveAppCustomer } from '../../core/actions';
import { decodeCustomerDetails, decodeSaveCustomer } from '../../core/answers/customers';
import { CONNECTION_TEXT } from '../../core/decode';
import { getCurrentDB } from '../../core/DB';
import { currencySymbol } from '../../core/format';
import { SolviDropDown, SolviTextField } from '../../controls';
import { showAlert } from '../../platform/alert';
import { CustomerEvents, CustomerStatsPage, PageTitle } from './CustomerPages';
import { type CustomerForm, formOf, hasName, isStored, pointsText, saveFields } from './customerRules';
import { CustomerPhotos } from './photos/CustomerPhotos';
import { announceSaved, savedRecord } from './savedCustomers';

const GENDERS = [
  { value: '1', label: 'Uomo' },
  { value: '2', label: 'Donna' },
];

const FIELDS: { key: keyof CustomerForm; label: string; keyboard?: 'email-address' | 'phone-pad'; multiline?: boolean }[] = [
  { key: 'name', label: 'Nome' },
  { key: 'surname', label: 'Cognome' },
  { key: 'email', label: 'Email', keyboard: 'email-address' },
  { key: 'phone1', label: 'Recapito 1', keyboard: 'phone-pad' },
  { key: 'phone2', label: 'Recapito 2', keyboard: 'phone-pad' },
];

/** The customer card: the data to edit and save, then the appointments, the figures and the photos of a stored customer. */
export function CustomerDetail({ navigation, route }: ScreenProps<'CustomerDetail'>) {
  const params = route.params;
  const customer = useMemo(() => (params?.customer ?? { ID: 0, NAME: '', SURNAME: '' }) as CustomerRecord, [params?.customer]);
  const [connection] = useState(() => connectionOf(params));
  const color = params?.color || colors.mainColor;
  const stored = isStored(customer.ID);
  const [form, setForm] = useState<CustomerForm>(() => formOf(customer));
  const [loading, setLoading] = useState(false);
  const [events, setEvents] = useState<CustomerEvent[] | null>(null);
  const [stats, setStats] = useState<CustomerStats | null>(null);
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const [height, setHeight] = useState(0);
  const [page, setPage] = useState(0);
  const saving = useRef(false);
  const alive = useRef(true);
  const pager = useRef<ScrollView>(null);
  const base = useTheme();
  const theme = useMemo(() => ({ ...base, colors: { ...base.colors, primary: color } }), [base, color]);
  const currency = currencySymbol(getCurrentDB());

  useLayoutEffect(() => {
    if (params?.color) navigation.setOptions(headerOptions(params.color));
  }, [navigation, params?.color]);

  useEffect(() => {
    alive.current = true;
    if (stored && connection) {
      void getCustomerDetails(connection, customer.ID).then((answer) => {
        const d = decodeCustomerDetails(answer);
        if (!alive.current || !d.ok) return;
        setEvents(d.value.events);
        setStats(d.value.stats);
      });
    }
    return () => {
      alive.current = false;
    };
    // once per opening of the card
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const set = (key: keyof CustomerForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));

  const save = async () => {
    if (!hasName(form)) {
      showAlert('Errore', 'Inserire almeno il nome o il cognome', [{ text: 'Ok', style: 'cancel' }], { cancelable: true });
      return;
    }
    if (saving.current || !connection) return;
    saving.current = true;
    setLoading(true);
    const answer = decodeSaveCustomer(await saveAppCustomer(connection, saveFields(form, customer.ID)));
    saving.current = false;
    // the list hears of the save even when the card was closed before the answer came
    const saved = answer.ok ? savedRecord(answer.value, customer, form) : null;
    if (saved) announceSaved(saved);
    if (!alive.current) return;
    setLoading(false);
    if (answer.ok) {
      navigation.goBack();
      return;
    }
    const r = answer.refusal;
    // The server's own reason when it gave one (a wrong e-mail, a customer gone); otherwise the connection.
    const reason = r.kind === 'refused' && r.messages.length ? r.messages.join('\n') : CONNECTION_TEXT;
    showAlert('Errore', reason, [{ text: 'Ok', style: 'cancel' }], { cancelable: true });
  };

  // With a keyboard, Enter in a one-line field saves the card as the button does.
  const submitOnEnter = Platform.OS === 'web' ? () => void save() : undefined;

  const pages: { title: string; body: React.ReactNode }[] = [
    {
      title: 'Dati cliente',
      body: (
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={local.fill}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={local.pageContent}>
            <PageTitle>Dati cliente</PageTitle>
            {FIELDS.map((f) => (
              <SolviTextField
                key={f.key}
                label={f.label}
                value={form[f.key]}
                onChange={set(f.key)}
                keyboardType={f.keyboard}
                autoCapitalize={f.key === 'name' || f.key === 'surname' ? 'words' : 'none'}
                wrapperStyle={local.field}
                onSubmitEditing={submitOnEnter}
                testID={`customer.${f.key}`}
              />
            ))}
            <SolviDropDown label="Sesso" data={GENDERS} value={form.gender} onChange={set('gender')} style={local.field} testID="customer.gender" />
            <SolviTextField label="Punti" value={pointsText(customer.TOTAL_POINTS)} readonly wrapperStyle={local.field} testID="customer.points" />
            <SolviTextField label="Avvertenze" value={form.alerts} onChange={set('alerts')} multiline wrapperStyle={local.field} testID="customer.alerts" />
            <SolviTextField label="Note" value={form.notes} onChange={set('notes')} multiline wrapperStyle={local.field} testID="customer.notes" />
            <SafeAreaView edges={['bottom']} style={local.actions}>
              {loading ? (
                <ActivityIndicator size="small" color={color} testID="customer.saving" />
              ) : (
                <Pressable style={({ pressed }) => [local.save, pressed && local.pressed]} onPress={() => void save()} accessibilityRole="button" testID="customer.save">
                  <MaterialCommunityIcons name="check" size={20} color="white" style={local.saveIcon} />
                  <Text style={local.saveText}>{stored ? 'Salva' : 'Inserisci'}</Text>
                </Pressable>
              )}
            </SafeAreaView>
          </ScrollView>
        </KeyboardAvoidingView>
      ),
    },
  ];
  if (events)
    // a page of text only: focusable, so the keyboard can scroll it too
    pages.push({ title: 'Appuntamenti', body: <ScrollView focusable accessibilityLabel="Appuntamenti" contentContainerStyle={local.pageContent}><CustomerEvents events={events} currency={currency} /></ScrollView> });
  if (stats)
    pages.push({ title: 'Statistiche', body: <ScrollView focusable accessibilityLabel="Statistiche" contentContainerStyle={local.pageContent}><CustomerStatsPage stats={stats} currency={currency} /></ScrollView> });
  if (stored && connection)
    pages.push({
      title: 'Foto',
      body: (
        <ThemeProvider theme={theme}>
          <CustomerPhotos {...connection} idcustomer={customer.ID} navigation={navigation} mainColor={color} width={width} />
        </ThemeProvider>
      ),
    });

  // Every layout reads the window again, so the pages follow a rotation.
  const handleLayout = (e: LayoutChangeEvent) => {
    setHeight(e.nativeEvent.layout.height);
    const w = Dimensions.get('window').width;
    if (w !== width) {
      setWidth(w);
      requestAnimationFrame(() => pager.current?.scrollTo({ x: page * w, animated: false }));
    }
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const p = Math.round(e.nativeEvent.contentOffset.x / Math.max(width, 1));
    if (p !== page) setPage(p);
  };

  const goTo = (i: number) => {
    setPage(i);
    pager.current?.scrollTo({ x: i * width, animated: true });
  };

  // A reloaded web page has neither the record nor, before log-in, the connection: nothing to show or save.
  if (!params?.customer || !connection) {
    return (
      <View style={[local.screen, local.missing]} testID="customer">
        <Text style={local.missingText}>Scheda non disponibile: riaprire il cliente dalla lista Clienti.</Text>
      </View>
    );
  }

  return (
    <View style={local.screen} testID="customer">
      <View style={[local.bar, { backgroundColor: color }]}>
        <Text style={local.barText} numberOfLines={1} testID="customer.title">
          {params?.customername ?? ''}
        </Text>
      </View>
      {pages.length > 1 ? (
        <View style={local.tabs} accessibilityRole="tablist">
          {pages.map((p, i) => (
            <Pressable
              key={p.title}
              onPress={() => goTo(i)}
              accessibilityRole="tab"
              accessibilityState={{ selected: i === page }}
              style={[local.tab, i === page && { borderBottomColor: color }]}
              testID={`customer.tab.${p.title}`}
            >
              <Text style={[local.tabText, i === page && { color }]} numberOfLines={1}>
                {p.title}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        snapToInterval={width}
        decelerationRate="fast"
        disableIntervalMomentum
        showsHorizontalScrollIndicator={false}
        onLayout={handleLayout}
        onScroll={onScroll}
        scrollEventThrottle={32}
        keyboardShouldPersistTaps="handled"
        style={local.fill}
        contentContainerStyle={local.pagerContent}
        testID="customer.pager"
      >
        {pages.map((p) => (
          // each page as tall as the pager, so it scrolls inside its own height instead of growing past it
          <View key={p.title} style={[local.page, { width }, height > 0 && { height }]} testID={`customer.page.${p.title}`}>
            {p.body}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const local = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  missing: { justifyContent: 'center', padding: 24 },
  missingText: { ...regularFont, fontSize: 15, color: '#666', textAlign: 'center' },
  fill: { flex: 1 },
  // pages as tall as the pager (the web wraps each page for snapping), so a page's own scrolling area fills it
  pagerContent: { flexGrow: 1 },
  page: { flexGrow: 1 },
  bar: { paddingVertical: 10, paddingHorizontal: 16 },
  barText: { ...boldFont, color: 'white', fontSize: 18 },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ccc' },
  tab: { flex: 1, paddingVertical: 10, alignItems: 'center', borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabText: { ...boldFont, fontSize: 13, color: '#666' },
  pageContent: { padding: 16, paddingBottom: 32 },
  field: { marginBottom: 10 },
  actions: { alignItems: 'center', marginTop: 8 },
  save: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.green, borderRadius: 5, paddingVertical: 10, paddingHorizontal: 24 },
  pressed: { opacity: 0.7 },
  saveIcon: { marginRight: 8 },
  saveText: { ...boldFont, color: 'white', fontSize: 15 },
});
