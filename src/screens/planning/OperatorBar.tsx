import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { UserButton } from '../../scheduler/UserButton';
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

/** The operators side by side at the bottom, scrolling sideways one button at a time; its height grows by the bottom inset. */
export function OperatorBar({ users, selectedId, width, count, mainColor, onSelect }: Props) {
  // edge to edge, the bar would sit under the system navigation bar and, in landscape, under the notch
  const insets = useSafeAreaInsets();
  const inner = Math.max(width - insets.left - insets.right, 0);
  return (
    <ScrollView
      horizontal
      testID="planning.users.bar"
      style={[s.bar, { height: OPERATOR_BAR_HEIGHT + insets.bottom }]}
      contentContainerStyle={{ paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }}
      snapToInterval={inner / Math.max(count, 1)}
      decelerationRate="fast"
      showsHorizontalScrollIndicator={false}
    >
      {users.map((u) => (
        <UserButton
          key={String(u.id)}
          id={u.id}
          label={u.name}
          gender={u.gender}
          selected={u.id === selectedId}
          width={inner}
          userCount={count}
          mainColor={mainColor}
          onPress={() => onSelect(u)}
        />
      ))}
    </ScrollView>
  );
}

const s = StyleSheet.create({
  bar: { flexGrow: 0, flexShrink: 0, height: OPERATOR_BAR_HEIGHT, backgroundColor: 'white', borderTopWidth: 1, borderTopColor: '#e5e5e5' },
});
