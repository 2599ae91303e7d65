/*
 * Shows a text over the screen in one of two dialogs, a small alert with an ok button or a
 * scrolling card for customer notes. Neither keeps state: the parent decides visibility, and
 * Escape or a dismissal only calls onClose.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Modal, Portal } from 'react-native-paper';
import { useEscape } from '../../../app/escape';
import { boldFont, colors, regularFont } from '../../../app/Theme';

/**
 * The parent must set visible to false in onClose, or the dialog stays open.
 */
type TextDialogProps = { visible: boolean; text: string; onClose: () => void };

export function AlertsDialog({ visible, text, onClose }: TextDialogProps) {
  // Stands before the early return because React needs the same hooks in the same order at each
  // render, hidden or not.
  useEscape(visible, onClose);
  if (!visible) return null;
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} testID="editor.alerts.dialog">
        <Dialog.Title>Attenzione</Dialog.Title>
        <Dialog.Content>
          <Text style={local.text}>{text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose} testID="editor.alerts.ok">
            ok
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * Has no button of its own: it closes through Escape or the modal's dismissal.
 */
export function CustomerNotesDialog({ visible, text, onClose }: TextDialogProps) {
  useEscape(visible, onClose);
  if (!visible) return null;
  return (
    <Portal>
      <Modal visible onDismiss={onClose} contentContainerStyle={local.box} testID="editor.cusnotes.dialog">
        <View style={local.header}>
          <Text style={local.title}>Note cliente</Text>
        </View>
        <ScrollView style={local.scroll} contentContainerStyle={local.body}>
          <Text style={local.text}>{text}</Text>
        </ScrollView>
      </Modal>
    </Portal>
  );
}

/**
 * The card stops at 70% of the height. With flexGrow 0 the scroll area is no taller than a short
 * text needs, while a long one scrolls below the header.
 */
const local = StyleSheet.create({
  box: { backgroundColor: 'white', marginHorizontal: 20, borderRadius: 8, maxHeight: '70%' },
  header: { padding: 14, backgroundColor: colors.lightSurface },
  title: { ...boldFont, fontSize: 17, color: colors.darkText },
  scroll: { flexGrow: 0 },
  body: { padding: 14 },
  text: { ...regularFont, fontSize: 15, color: colors.darkText },
});
