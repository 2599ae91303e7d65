import { StyleSheet, Text, View } from 'react-native';
import type { Connection } from '../../../app/routes';
import { boldFont } from '../../../app/Theme';

export type CustomerPhotosProps = { connection: Connection; idcustomer: string | number; navigation: unknown };

/** The customer's photos: the page is in place, its content comes with the photo work. */
export function CustomerPhotos(_props: CustomerPhotosProps) {
  return (
    <View style={local.page} testID="customer.photos">
      <Text style={local.title}>Galleria foto</Text>
    </View>
  );
}

const local = StyleSheet.create({
  page: { flex: 1, padding: 16 },
  title: { ...boldFont, fontSize: 20, color: '#212121' },
});
