import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { lightFont } from '../../app/Theme';
import type { CompanyRow } from '../../core/types';

type Props = { visible: boolean; companies: CompanyRow[]; onChoose: (c: CompanyRow) => void; onClose: () => void };

export function CompanyDialog({ visible, companies, onChoose, onClose }: Props) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} supportedOrientations={['portrait', 'landscape']}>
      <View style={s.veil} testID="home.company">
        <View style={s.card}>
          {companies.map((c) => (
            <Pressable key={String(c.id)} style={s.row} onPress={() => onChoose(c)} testID={`home.company.${c.id}`}>
              <Text style={s.text}>{c.name}</Text>
            </Pressable>
          ))}
          <Pressable style={[s.row, s.last]} onPress={onClose} testID="home.company.cancel">
            <Text style={s.text}>Annulla</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const s = StyleSheet.create({
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  card: { width: '80%', backgroundColor: 'white', borderRadius: 6, overflow: 'hidden' },
  row: { paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#DEDEDE', alignItems: 'center' },
  last: { borderBottomWidth: 0 },
  text: { fontSize: 20, textAlign: 'center', ...lightFont },
});
