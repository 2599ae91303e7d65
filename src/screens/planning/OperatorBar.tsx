import { SimpleLineIcons } from '@expo/vector-icons';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { boldFont, regularFont } from '../../app/Theme';
import type { Operator } from '../../scheduler/types';

export const OPERATOR_BAR_HEIGHT = 65;

type Props = {
  users: Operator[];
  selectedId: string | number | undefined;
  width: number;
  count: number;
  mainColor: string;
  onSelect: (user: Operator) => void;
};

/** One operator of the bar: a person icon over the name, in the accent when selected. */
function OperatorButton({ user, selected, width, count, mainColor, onPress }: { user: Operator; selected: boolean; width: number; count: number; mainColor: string; onPress: () => void }) {
  const color = selected ? mainColor : '#999';
  return (
    <Pressable
      onPress={onPress}
      style={[s.button, { width: width / Math.min(Math.max(count, 1), 4) }]}
      testID={`planning.users.button.${user.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
    >
      <SimpleLineIcons name={String(user.gender) === '2' ? 'user-female' : 'user'} size={20} color={color} />
      <Text numberOfLines={1} style={[selected ? boldFont : regularFont, s.label, { color }]}>
        {user.name}
      </Text>
    </Pressable>
  );
}

export function OperatorBar({ users, selectedId, width, count, mainColor, onSelect }: Props) {
  return (
    <ScrollView
      horizontal
      testID="planning.users.bar"
      style={s.bar}
      snapToInterval={width / Math.max(count, 1)}
      decelerationRate="fast"
      showsHorizontalScrollIndicator={false}
    >
      {users.map((u) => (
        <OperatorButton key={String(u.id)} user={u} selected={u.id === selectedId} width={width} count={count} mainColor={mainColor} onPress={() => onSelect(u)} />
      ))}
    </ScrollView>
  );
}

const s = StyleSheet.create({
  bar: { flexGrow: 0, height: OPERATOR_BAR_HEIGHT, backgroundColor: 'white', borderTopWidth: 1, borderTopColor: '#e5e5e5' },
  button: { height: 55, marginVertical: 5, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, marginTop: 4 },
});
