import { StyleSheet, Text, View } from 'react-native';
import { regularFont } from '../app/Theme';
import { dayjs } from '../core/format';
import { useOnline } from '../core/online';

/** "Senza connessione · dati delle HH:MM" while the device is offline: what is shown was read at that time. */
export function OfflineBar({ readAt, testID }: { readAt: number; testID?: string }) {
  const online = useOnline();
  if (online) return null;
  return (
    <View style={s.bar} testID={testID} accessibilityRole="alert">
      <Text style={s.text}>{readAt ? `Senza connessione · dati delle ${dayjs(readAt).format('HH:mm')}` : 'Senza connessione'}</Text>
    </View>
  );
}

const s = StyleSheet.create({
  bar: { backgroundColor: '#4a4a4a', paddingVertical: 6, paddingHorizontal: 12 },
  text: { ...regularFont, color: 'white', fontSize: 13, textAlign: 'center' },
});
