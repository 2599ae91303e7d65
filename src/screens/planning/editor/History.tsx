import { MaterialCommunityIcons } from '@expo/vector-icons';
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useEscape } from '../../../app/escape';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Chip, Modal, Portal } from 'react-native-paper';
import { boldFont, colors, regularFont } from '../../../app/Theme';
import { planningHistoryServices, type TreatmentRow } from '../../../core/actions';
import { decodeHistory } from '../../../core/answers/editor';
import { refusalText, type Refusal } from '../../../core/decode';
import { queryKeys } from '../../../core/queryKeys';
import { useSalonData } from '../../../app/SessionProvider';
import { accentOf } from '../../../core/DB';
import { currencySymbol, wireToField } from '../../../core/format';
import { commaPrice } from './editorRules';

export type HistoryProps = {
  idcustomer?: string | number;
  visible: boolean;
  endpoint: string;
  username: string;
  password: string;
  onClose: () => void;
};

export const NO_HISTORY = 'Nessun trattamento precedente';

export const durationText = (d: unknown) => `${Math.round(parseFloat(String(d))) || 0} min`;

/** A load the server refused or could not answer: the rows already held stay on show. */
class HistoryRefused extends Error {
  constructor(readonly refusal: Refusal) {
    super('planningHistoryServices failed');
  }
}

export function History({ idcustomer, visible, endpoint, username, password, onClose }: HistoryProps) {
  // Escape closes this dialog only, as a tap outside does
  useEscape(visible, onClose);
  const [conn] = useState(() => ({ endpoint, username, password }));
  // asked again at each showing; a reopening first shows the rows of the last one under the spinner
  const query = useQuery({
    queryKey: queryKeys.history(conn, idcustomer),
    queryFn: async () => {
      const d = decodeHistory(await planningHistoryServices(conn, idcustomer ?? null).catch((e: unknown) => ({ message: String(e) })));
      if (d.ok) return d.value;
      console.warn('planningHistoryServices failed', d.refusal);
      throw new HistoryRefused(d.refusal);
    },
    enabled: visible,
    networkMode: 'always',
    // another customer's rows stay under the spinner until that customer's answer
    placeholderData: keepPreviousData,
  });
  const rows: TreatmentRow[] = query.data ?? [];
  const busy = query.isFetching;
  // what the list says when it holds no rows: none yet, none at all, or why the load failed
  const empty = query.error instanceof HistoryRefused ? refusalText(query.error.refusal) : query.isSuccess ? NO_HISTORY : '';

  const db = useSalonData();
  const accent = accentOf(db);
  const currency = currencySymbol(db);
  return (
    <Portal>
      <Modal visible={visible} onDismiss={onClose} contentContainerStyle={local.dialog} testID="history.dialog">
        <View style={local.clip}>
          <View style={local.header}>
            <MaterialCommunityIcons name="format-list-bulleted" size={20} color={colors.darkText} />
            <Text style={local.title}>Storico trattamenti</Text>
          </View>
          <View style={local.body}>
            <ScrollView testID="history.list">
              {rows.length === 0 && !busy && empty ? (
                <Text style={local.empty} testID="history.empty">
                  {empty}
                </Text>
              ) : null}
              {rows.map((r, i) => (
                <View key={`${String(r.ID)}-${i}`} style={local.block} testID={`history.row.${String(r.ID)}`}>
                  <View style={local.line}>
                    <MaterialCommunityIcons name="calendar" size={16} color={colors.darkText} />
                    <Text style={[local.day, local.grow]}>{wireToField(r.DAY)}</Text>
                    <Chip mode="outlined" icon="account" style={{ borderColor: accent }} compact>
                      {r.STAFF}
                    </Chip>
                  </View>
                  <View style={local.line}>
                    <Chip icon="spa" style={{ backgroundColor: r.EVENTCOLOR || colors.lightSurface }} compact>
                      {r.SERVICE}
                    </Chip>
                  </View>
                  <Text style={local.text}>
                    {`Ora inizio: ${r.FROMTIME}   Ora fine: ${r.TOTIME}   Durata: ${durationText(r.DURATION)}`}
                  </Text>
                  <Text style={local.text}>{`Prezzo: ${currency} ${commaPrice(r.PRICE)}`}</Text>
                </View>
              ))}
            </ScrollView>
            {busy ? (
              <View style={local.busy} testID="history.loading">
                <ActivityIndicator color={accent} size="large" />
              </View>
            ) : null}
          </View>
        </View>
      </Modal>
    </Portal>
  );
}

const local = StyleSheet.create({
  // the rows scroll inside the card: the card never grows past its height, over the editor's title and buttons
  dialog: { backgroundColor: 'white', marginHorizontal: 16, borderRadius: 8, maxHeight: '85%' },
  // the toolkit's card keeps its shadow only when what it clips sits in a view of its own
  clip: { borderRadius: 8, overflow: 'hidden', flexShrink: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 14, backgroundColor: colors.lightSurface },
  title: { ...boldFont, fontSize: 17, color: colors.darkText },
  body: { minHeight: 120, flexShrink: 1 },
  block: { padding: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ccc', gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1 },
  day: { ...boldFont, fontSize: 15, color: colors.darkText },
  text: { ...regularFont, fontSize: 14, color: colors.darkText },
  empty: { ...regularFont, fontSize: 15, color: colors.darkText, padding: 16, textAlign: 'center' },
  busy: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(255,255,255,0.6)', alignItems: 'center', justifyContent: 'center' },
});
