/*
 * Draws a round button that opens a dialog of suggested services, numbered from 1 in the order
 * given. Pressing a row shuts the dialog and hands that suggestion to the parent, which decides
 * what becomes of it. The component's own state is the open flag and the list last drawn, and a
 * change of list resets the flag. With no list, or an empty one, neither button nor dialog is
 * drawn.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { useEscape } from '../../../app/escape';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { boldFont, colors, regularFont } from '../../../app/Theme';
import { useAccentColor } from '../../../app/SessionProvider';

import type { Suggestion } from '../../../core/answers/editor';

export type { Suggestion };

export type SuggestedServicesProps = {
  services?: Suggestion[] | null;
  startsVisible?: boolean;
  /**
   * Receives the same object that stands in `services`, not a copy.
   */
  onSelect: (s: Suggestion) => void;
};

export function SuggestedServices({ services, onSelect }: SuggestedServicesProps) {
  // Shut on the first showing and whenever a new list arrives, whatever startsVisible says.
  const [open, setOpen] = useState(false);
  // Hooks have to run in the same order on every drawing, so they all stand above the early return
  // for an empty list.
  useEscape(open, () => setOpen(false));
  const [shown, setShown] = useState(services);
  // Lists are compared by reference, so a new array with equal rows also shuts the dialog. Setting
  // state during the drawing makes React redo it at once, before an open dialog could show the new
  // rows; on the redo `shown` equals `services`, which ends the loop.
  if (shown !== services) {
    setShown(services);
    setOpen(false);
  }

  const accent = useAccentColor();
  if (!Array.isArray(services) || services.length === 0) return null;
  return (
    <>
      <Pressable
        testID="suggested.button"
        accessibilityRole="button"
        accessibilityLabel="Servizi consigliati"
        onPress={() => setOpen(true)}
        style={[local.round, { backgroundColor: accent }]}
      >
        <MaterialCommunityIcons name="lightbulb-on-outline" size={20} color="white" />
      </Pressable>
      <Portal>
        <Modal visible={open} onDismiss={() => setOpen(false)} contentContainerStyle={local.dialog} testID="suggested.dialog">
          <View style={local.header}>
            <MaterialCommunityIcons name="lightbulb-on-outline" size={20} color={colors.darkText} />
            <Text style={local.title}>Servizi consigliati</Text>
          </View>
          <ScrollView>
            {services.map((s, i) => (
              <Pressable
                key={`${String(s.IDSERVICE)}-${i}`}
                testID={`suggested.row.${i + 1}`}
                onPress={() => {
                  // The parent has no hold on the open flag, so the dialog has to be shut here.
                  setOpen(false);
                  onSelect(s);
                }}
                style={({ pressed }) => [local.row, pressed && local.pressed]}
              >
                <Text style={local.rowText}>{`${i + 1}. ${s.NICKNAME ?? ''}`}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </Modal>
      </Portal>
    </>
  );
}

const local = StyleSheet.create({
  round: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  dialog: { backgroundColor: 'white', marginHorizontal: 24, borderRadius: 8, maxHeight: '80%' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 14, backgroundColor: colors.lightSurface },
  title: { ...boldFont, fontSize: 17, color: colors.darkText },
  row: { paddingHorizontal: 16, paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ccc' },
  pressed: { backgroundColor: colors.lightSurface },
  rowText: { ...regularFont, fontSize: 16, color: colors.darkText },
});
