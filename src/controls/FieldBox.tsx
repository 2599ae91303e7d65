import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { readableOn } from '../app/contrast';
import { regularFont } from '../app/Theme';

export const fieldColors = { caption: '#4b4751', border: '#79747e', text: '#1c1b1f' } as const;

type FieldBoxProps = {
  caption?: string;
  showCaption: boolean;
  /** The list or picker of this box is open: border and caption take the accent. */
  active: boolean;
  accent: string;
  disabled?: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
  right?: ReactNode;
  boxRef?: React.Ref<View>;
};

/** The outlined box shared by the drop-down and the date field, caption sitting on its top-left border. */
export function FieldBox({ caption, showCaption, active, accent, disabled, onPress, style, testID, children, right, boxRef }: FieldBoxProps) {
  return (
    <View style={[box.wrapper, style]}>
      {/* the caption is inside the button, so its name says the caption first and then the value shown */}
      <Pressable
        ref={boxRef}
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: !!disabled, expanded: active }}
        disabled={disabled}
        onPress={onPress}
        style={[box.box, active ? { borderWidth: 2, borderColor: accent, paddingHorizontal: 13 } : null]}
      >
        {showCaption && caption ? (
          <Text style={[box.caption, { color: active ? readableOn(accent) : fieldColors.caption }, active ? box.captionActive : null]} numberOfLines={1} pointerEvents="none">
            {caption}
          </Text>
        ) : null}
        <View style={box.content}>{children}</View>
        {right}
      </Pressable>
    </View>
  );
}

const box = StyleSheet.create({
  wrapper: { marginTop: 6, marginBottom: 4 },
  box: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: fieldColors.border,
    borderRadius: 4,
    backgroundColor: 'white',
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
  },
  content: { flex: 1 },
  caption: {
    ...regularFont,
    position: 'absolute',
    top: -9,
    left: 9,
    paddingHorizontal: 4,
    backgroundColor: 'white',
    fontSize: 12,
    maxWidth: '90%',
  },
  // a thicker border moves the box's inside by one point
  captionActive: { top: -10, left: 8 },
});
