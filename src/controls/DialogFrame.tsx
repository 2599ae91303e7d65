/*
 * Draws a modal box with a title, the caller's content and two buttons, and reports the answer
 * through two callbacks. A tap on the veil, Escape, the system's close request and the No button
 * all lead to onNo, which leaves the Ok button as the one way to onOk.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useEscape } from '../app/escape';
import { boldFont, colors } from '../app/Theme';
import { SolviButton } from './SolviButton';

type DialogFrameProps = {
  visible: boolean;
  title?: string;
  onOk: () => void;
  onNo: () => void;
  okText: string;
  noText: string;
  testID?: string;
  children?: ReactNode;
};

/**
 * With `ask` the parts become `ask.veil`, `ask.no` and `ask.ok`; without a testID they get none,
 * rather than `undefined.ok`.
 */
const sub = (testID: string | undefined, part: string) => (testID ? `${testID}.${part}` : undefined);

/** Two-button dialog over a dark veil; it never hides itself, the caller clears `visible`. */
export function DialogFrame({ visible, title, onOk, onNo, okText, noText, testID, children }: DialogFrameProps) {
  // Escape answers "no", as a tap outside does
  useEscape(visible, onNo);
  // The veil's pressable is a sibling drawn before the box, not its parent, so a tap inside the
  // box does not count as a no. When the keyboard opens, iOS adds padding and Android reduces the
  // height, which keeps the centred box in view.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onNo}
      statusBarTranslucent
      supportedOrientations={['portrait', 'portrait-upside-down', 'landscape', 'landscape-left', 'landscape-right']}
    >
      <KeyboardAvoidingView style={frame.fill} behavior={Platform.OS === 'ios' ? 'padding' : Platform.OS === 'android' ? 'height' : undefined}>
        <View style={frame.veil} testID={testID}>
          <Pressable style={StyleSheet.absoluteFill} onPress={onNo} testID={sub(testID, 'veil')} accessibilityLabel={noText} />
          <View style={frame.box}>
            <View style={frame.header}>
              <Text style={frame.title}>{title ?? ''}</Text>
            </View>
            <View style={frame.body}>{children}</View>
            <View style={frame.footer}>
              <SolviButton kind="default" icon="close" title={noText} onPress={onNo} style={frame.button} testID={sub(testID, 'no')} />
              <SolviButton icon="check" title={okText} onPress={onOk} style={frame.button} testID={sub(testID, 'ok')} />
            </View>
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The veil's padding of 16 leaves the box 328 wide on a 360-wide screen, and 520 is its limit on
 * larger ones. Hiding the overflow clips the header and footer backgrounds to the rounded corners.
 */
const frame = StyleSheet.create({
  fill: { flex: 1 },
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center', padding: 16 },
  box: { width: '100%', maxWidth: 520, backgroundColor: 'white', borderRadius: 8, overflow: 'hidden' },
  header: { backgroundColor: colors.lightSurface, paddingHorizontal: 16, paddingVertical: 14 },
  title: { ...boldFont, fontSize: 20, color: colors.darkText },
  body: { padding: 16 },
  footer: { flexDirection: 'row', gap: 10, padding: 12, backgroundColor: colors.lightSurface },
  button: { flex: 1 },
});
