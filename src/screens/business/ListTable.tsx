import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { boldFont, colors, regularFont } from '../../app/Theme';

/** A list's column: its title and its share of the row's width; figures sit on the right. */
export type Column = { title: string; flex: number; right?: boolean };

/** The sticky head of a business list: the spinner while it loads, then the column titles. */
export function ListHeader({ loading, color, columns, testID }: { loading: boolean; color: string; columns: Column[]; testID: string }) {
  if (loading) {
    return (
      <View style={table.headerLine}>
        <ActivityIndicator size="large" color={color} testID={`${testID}.loading`} />
      </View>
    );
  }
  return (
    <View style={[table.row, table.headerLine]} testID={`${testID}.columns`}>
      {columns.map((c) => (
        <Text key={c.title} style={[table.cell, table.bold, c.right && table.right, { flex: c.flex }]}>
          {c.title}
        </Text>
      ))}
    </View>
  );
}

export const table = StyleSheet.create({
  headerLine: { backgroundColor: 'white', minHeight: 40, justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 30,
    paddingHorizontal: 12,
    backgroundColor: colors.lightSurface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d6d6d6',
  },
  cell: { ...regularFont, fontSize: 14, color: colors.darkText },
  bold: { ...boldFont },
  right: { textAlign: 'right' },
});
