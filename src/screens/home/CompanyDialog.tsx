/*
 * Lists the companies in a card over a dimmed background and reports the outcome through
 * callbacks. It keeps no state: choosing a row calls `onChoose` alone, so the parent must turn
 * `visible` off itself.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { lightFont } from '../../app/Theme';
import type { CompanyRow } from '../../core/types';

/**
 * Each company's `id` must be unique in the list, since it serves as the row's React key.
 */
type Props = { visible: boolean; companies: CompanyRow[]; onChoose: (c: CompanyRow) => void; onClose: () => void };

export function CompanyDialog({ visible, companies, onChoose, onClose }: Props) {
  // `onClose` also answers Android's back button. iOS holds a modal to portrait unless landscape
  // is listed here.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} supportedOrientations={['portrait', 'landscape']}>
      <View style={s.veil} testID="home.company">
        <View style={s.card}>
          {/* many companies in a low window scroll, and "Annulla" stays in view under them */}
          <ScrollView style={s.list} testID="home.company.list">
            {companies.map((c) => (
              <Pressable key={String(c.id)} style={s.row} onPress={() => onChoose(c)} testID={`home.company.${c.id}`}>
                <Text style={s.text}>{c.name}</Text>
              </Pressable>
            ))}
          </ScrollView>
          <Pressable style={[s.row, s.last]} onPress={onClose} testID="home.company.cancel">
            <Text style={s.text}>Annulla</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card stops at the padded height of `veil`, and `list` alone shrinks to fit; `flexGrow: 0`
 * keeps the card short for a few companies. `last` must follow `row` in the style array to replace
 * its bottom border.
 */
const s = StyleSheet.create({
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  card: { width: '80%', maxHeight: '100%', backgroundColor: 'white', borderRadius: 6, overflow: 'hidden' },
  list: { flexGrow: 0, flexShrink: 1 },
  row: { paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#DEDEDE', alignItems: 'center' },
  last: { borderBottomWidth: 0, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#DEDEDE' },
  text: { fontSize: 20, textAlign: 'center', ...lightFont },
});
