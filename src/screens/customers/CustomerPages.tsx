/*
 * Draws two pages of a customer's card, the appointments and the figures with the favourite
 * services. Both are stateless: the records and the currency come in as props, and prices, days
 * and service names pass through the text functions of customerRules before they are shown. The
 * two share one title component and one style sheet, so a change to a style such as the plain text
 * reaches both pages.
 */
import { StyleSheet, Text, View } from 'react-native';
import { boldFont, mediumFont, regularFont } from '../../app/Theme';
import type { CustomerEvent, CustomerStats } from '../../core/actions';
import { eventPriceText, favouriteDayText, favouriteServiceText, statAmountText } from './customerRules';

export function PageTitle({ children }: { children: string }) {
  return <Text style={local.title}>{children}</Text>;
}

/** "Appuntamenti": one block per line, in the server's order, underlined in the line's colour. */
export function CustomerEvents({ events, currency }: { events: CustomerEvent[]; currency: string }) {
  // The position joins the ID in the key, so two lines with the same ID still get distinct keys,
  // while the testID carries the ID alone. An empty EVENTCOLOR falls back to grey because of the
  // ||. NOTES is tested with a ternary rather than &&, since an empty string left directly inside
  // a View makes React Native fail.
  return (
    <View testID="customer.events">
      <PageTitle>Appuntamenti</PageTitle>
      {events.length === 0 ? <Text style={local.none}>Nessun appuntamento</Text> : null}
      {events.map((e, i) => (
        <View key={`${String(e.ID)}-${i}`} style={[local.event, { borderBottomColor: e.EVENTCOLOR || '#ccc' }]} testID={`customer.event.${String(e.ID)}`}>
          <View style={local.eventRow}>
            <View style={local.left}>
              <Text style={local.bold}>{e.SERVICE}</Text>
              <Text style={local.text}>{`Operatore: ${e.STAFF}`}</Text>
            </View>
            <View style={local.right}>
              <Text style={[local.text, local.alignRight]}>{e.DAYT}</Text>
              <Text style={[local.text, local.alignRight]}>{`Dalle ore ${e.FROMTIME} alle ${e.TOTIME}`}</Text>
              <Text style={[local.text, local.alignRight]} testID="customer.event.price">
                {eventPriceText(currency, e.PRICE)}
              </Text>
            </View>
          </View>
          {e.NOTES ? (
            <View testID="customer.event.notes">
              <Text style={local.bold}>Note </Text>
              <Text style={local.text}>{e.NOTES}</Text>
            </View>
          ) : null}
        </View>
      ))}
    </View>
  );
}

/**
 * Paired by position with the values built in CustomerStatsPage, so an entry added or moved here
 * must move there too. The label is also the React key, so no two may be equal.
 */
const STAT_LABELS = ['Totale ', 'Totale servizi ', 'Giorno preferito ', 'Prezzo medio ', 'Servizio preferito '];

/** "Statistiche": the figures in two columns, then the favourite services. */
export function CustomerStatsPage({ stats, currency }: { stats: CustomerStats; currency: string }) {
  // Same order as STAT_LABELS: index 1 is the number under "Totale servizi ". The ?? keeps a count
  // of 0 visible as "0" and leaves the cell blank only for null or undefined.
  const values = [
    statAmountText(currency, stats.total),
    String(stats.totEvents ?? ''),
    favouriteDayText(stats.preferredDay),
    statAmountText(currency, stats.avgPrice),
    favouriteServiceText(stats.bestService, stats.bestServiceQty),
  ];
  // A missing topServices is drawn as no rows under the "Servizi" heading. Those rows split their
  // width 3:1:1, so the name takes three fifths and the two figures a fifth each.
  return (
    <View testID="customer.stats">
      <PageTitle>Statistiche</PageTitle>
      {STAT_LABELS.map((label, i) => (
        <View key={label} style={local.statRow}>
          <Text style={local.text}>{label}</Text>
          <Text style={[local.semibold, local.alignRight, local.statValue]} testID={`customer.stats.${i}`}>
            {values[i]}
          </Text>
        </View>
      ))}
      <Text style={[local.bold, local.services]}>Servizi</Text>
      {(stats.topServices ?? []).map((t, i) => (
        <View key={`${t.NAME}-${i}`} style={local.statRow} testID={`customer.stats.service.${i}`}>
          <Text style={[local.text, { flex: 3 }]}>{t.NAME}</Text>
          <Text style={[local.text, { flex: 1 }]}>{String(t.N)}</Text>
          <Text style={[local.semibold, local.alignRight, { flex: 1 }]}>{String(t.TOT)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The font objects are spread first so that the properties after them win: in semibold, weight 600
 * replaces any weight mediumFont brings.
 */
const local = StyleSheet.create({
  title: { ...boldFont, fontSize: 20, color: '#212121', marginBottom: 12 },
  none: { ...regularFont, color: '#666' },
  event: { borderBottomWidth: 2, paddingVertical: 8, marginBottom: 6 },
  eventRow: { flexDirection: 'row', justifyContent: 'space-between' },
  left: { flex: 1, marginRight: 8 },
  right: { alignItems: 'flex-end' },
  alignRight: { textAlign: 'right' },
  bold: { ...boldFont, fontSize: 14, color: '#212121' },
  semibold: { ...mediumFont, fontWeight: '600', fontSize: 14, color: '#212121' },
  text: { ...regularFont, fontSize: 14, color: '#212121' },
  statRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  statValue: { flex: 1 },
  services: { marginTop: 16, marginBottom: 4 },
});
