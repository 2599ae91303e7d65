import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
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
import type { Connection, ScreenProps } from '../../app/routes';
import { useSalonData, useSession } from '../../app/SessionProvider';
import { boldFont, colors, regularFont } from '../../app/Theme';
import { CONNECTION_TEXT } from '../../core/decode';
import { currencySymbol } from '../../core/format';
import { OFFLINE_TEXT, isOnline } from '../../core/online';
import { SolviDropDown, SolviTextField } from '../../controls';
import { OfflineBar } from '../../controls/OfflineBar';
import { showAlert } from '../../platform/alert';
import { CustomerEvents, CustomerStatsPage, PageTitle } from './CustomerPages';
import { type CustomerForm, NEW_CUSTOMER_TITLE, cardTitle, formOf, hasName, pointsText } from './customerRules';
import { CustomerPhotos } from './photos/CustomerPhotos';
import { useCustomer, useSaveCustomer } from './useCustomerCard';

/** What the card is opened with: the customer's id (0 for a new one), never the record or the credentials. */
export type CardParams = { idcustomer?: string | number; color?: string };
type CardProps = { navigation: ScreenProps<'CustomerDetail'>['navigation']; route: { params?: CardParams & Partial<Connection> } };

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

const OK = [{ text: 'Ok', style: 'cancel' as const }];

/** The customer card: the data to edit and save, then the appointments, the figures and the photos of a stored customer. */
export function CustomerDetail({ navigation, route }: CardProps) {
  const params = route.params;
  const connection = useSession();
  const color = params?.color || colors.mainColor;
  const card = useCustomer(connection, params?.idcustomer);
  const { customer, stored, events, stats } = card;
  const saver = useSaveCustomer(connection, customer);
  // what the user typed; until then the fields show the record
  const [edited, setEdited] = useState<CustomerForm | null>(null);
  const form = useMemo(() => edited ?? (customer ? formOf(customer) : null), [edited, customer]);
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const [height, setHeight] = useState(0);
  // the page shown, by its title: the appointments and statistics pages come in with the details, before the photos'
  const [shownTitle, setShownTitle] = useState('');
  // the page the pager was last sent to or scrolled to
  const scrolledTo = useRef(0);
  const pager = useRef<ScrollView>(null);
  const base = useTheme();
  const theme = useMemo(() => ({ ...base, colors: { ...base.colors, primary: color } }), [base, color]);
  const currency = currencySymbol(useSalonData());


  // the pages in their order (as drawn below): the shown one's place, which the details coming in can move
  const titles = ['Dati cliente', ...(events ? ['Appuntamenti'] : []), ...(stats ? ['Statistiche'] : []), ...(stored ? ['Foto'] : [])];
  const page = Math.max(0, titles.indexOf(shownTitle));
  useLayoutEffect(() => {
    if (scrolledTo.current === page) return;
    scrolledTo.current = page;
    pager.current?.scrollTo({ x: page * width, animated: false });
  }, [page, width]);

  const set = (key: keyof CustomerForm) => (value: string) => setEdited((f) => ({ ...(f ?? (form as CustomerForm)), [key]: value }));

  const save = () => {
    if (!form) return;
    if (!hasName(form)) {
      showAlert('Errore', 'Inserire almeno il nome o il cognome', OK, { cancelable: true });
      return;
    }
    if (saver.busy() || !connection) return;
    // nothing is sent, and every field keeps what was typed
    if (!isOnline()) {
      showAlert('Errore', OFFLINE_TEXT, OK, { cancelable: true });
      return;
    }
    // these run only while the card is open; the cache takes the save in any case
    saver.save(form, {
      onSuccess: (answer) => {
        if (answer.ok) {
          navigation.goBack();
          return;
        }
        const r = answer.refusal;
        // The server's own reason when it gave one (a wrong e-mail, a customer gone); otherwise the connection.
        const reason = r.kind === 'refused' && r.messages.length ? r.messages.join('\n') : CONNECTION_TEXT;
        showAlert('Errore', reason, OK, { cancelable: true });
      },
      onError: () => showAlert('Errore', CONNECTION_TEXT, OK, { cancelable: true }),
    });
  };

  // A card whose record this device no longer keeps, or opened before log-in: nothing to show or save.
  if (!customer || !form || !connection) {
    return (
      <View style={[local.screen, local.missing]} testID="customer">
        <Text style={local.missingText}>Scheda non disponibile: riaprire il cliente dalla lista Clienti.</Text>
      </View>
    );
  }

  // With a keyboard, Enter in a one-line field saves the card as the button does.
  const submitOnEnter = Platform.OS === 'web' ? save : undefined;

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
              {saver.saving ? (
                <ActivityIndicator size="small" color={color} testID="customer.saving" />
              ) : (
                <Pressable style={({ pressed }) => [local.save, pressed && local.pressed]} onPress={save} accessibilityRole="button" testID="customer.save">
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
  if (stored)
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
    scrolledTo.current = p;
    if (p !== page && pages[p]) setShownTitle(pages[p].title);
  };

  const goTo = (i: number) => {
    scrolledTo.current = i;
    setShownTitle(pages[i].title);
    pager.current?.scrollTo({ x: i * width, animated: true });
  };

  return (
    <View style={local.screen} testID="customer">
      <OfflineBar readAt={card.updatedAt} testID="customer.offline" />
      <View style={[local.bar, { backgroundColor: color }]}>
        <Text style={local.barText} numberOfLines={1} testID="customer.title">
          {stored ? cardTitle(customer) : NEW_CUSTOMER_TITLE}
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
