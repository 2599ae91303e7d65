/*
 * Shows a date in a box and lets the user change it with the native picker. On Android a call
 * opens the system dialog; elsewhere a Modal holds an inline calendar with its own buttons. Dates
 * come in and go out as text in the given format, and the box follows the value prop: confirming
 * reports the new text but stores nothing here.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { colors } from '../app/Theme';
import { useAccentColor } from '../app/SessionProvider';
import { DateBox } from './DateBox';
import { DEFAULT_DATE_FORMAT, clampDate, formatDate, parseDate, useFieldDate, type SDatePickerProps } from './dateField';
import { SolviButton } from './SolviButton';

export type { SDatePickerProps } from './dateField';

/**
 * Names a part after the control, so "dp" and "ok" give "dp.ok"; without a testID the parts get
 * none either.
 */
const sub = (testID: string | undefined, part: string) => (testID ? `${testID}.${part}` : undefined);

export function SDatePicker({ label, value, format = DEFAULT_DATE_FORMAT, minDate, maxDate, onChange, style, wrapperStyle, testID }: SDatePickerProps) {
  const date = useFieldDate(value, format);
  const [open, setOpen] = useState(false);
  // The day chosen in the Modal but not yet confirmed. The Android branch does not use it.
  const [draft, setDraft] = useState(date);
  const min = parseDate(minDate, format);
  const max = parseDate(maxDate, format);
  const accent = useAccentColor();

  // Both branches end here. The box keeps the old date until the caller passes the reported text
  // back as value.
  const confirm = (d: Date) => {
    setOpen(false);
    onChange?.(formatDate(d, format));
  };

  const show = () => {
    // The shown date can lie outside the bounds: with today 4 March as the date and minDate
    // 10/03/2026, the picker starts on 10 March.
    const start = clampDate(date, min, max);
    if (Platform.OS === 'android') {
      // On Android this only marks the box as open, because the Modal is not rendered there.
      setOpen(true);
      DateTimePickerAndroid.open({
        value: start,
        mode: 'date',
        minimumDate: min ?? undefined,
        maximumDate: max ?? undefined,
        positiveButton: { label: 'Ok' },
        negativeButton: { label: 'Annulla' },
        // The system dialog has its own Ok button, so the date it reports is already final and
        // skips the draft.
        onValueChange: (_event, d) => confirm(d),
        onDismiss: () => setOpen(false),
      });
      return;
    }
    // Starting afresh at each opening drops a choice that was cancelled earlier.
    setDraft(start);
    setOpen(true);
  };

  return (
    <>
      <DateBox label={label} text={formatDate(date, format)} open={open} accent={accent} onPress={show} wrapperStyle={wrapperStyle} testID={testID} />
      {Platform.OS !== 'android' ? (
        <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)} supportedOrientations={['portrait', 'landscape']}>
          <View style={local.veil}>
            <Pressable style={StyleSheet.absoluteFill} onPress={() => setOpen(false)} testID={sub(testID, 'veil')} />
            <View style={local.card}>
              <DateTimePicker
                testID={sub(testID, 'picker')}
                value={draft}
                mode="date"
                display="inline"
                locale="it_IT"
                minimumDate={min ?? undefined}
                maximumDate={max ?? undefined}
                accentColor={accent}
                onValueChange={(_event, d) => setDraft(d)}
                style={style}
              />
              <View style={local.buttons}>
                <SolviButton kind="default" icon="close" title="Annulla" onPress={() => setOpen(false)} style={local.button} testID={sub(testID, 'no')} />
                <SolviButton icon="check" title="Ok" onPress={() => confirm(draft)} style={local.button} testID={sub(testID, 'ok')} />
              </View>
            </View>
          </View>
        </Modal>
      ) : null}
    </>
  );
}

const local = StyleSheet.create({
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center', padding: 16 },
  card: { width: '100%', maxWidth: 420, backgroundColor: 'white', borderRadius: 8, padding: 12 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 8, paddingTop: 8, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.lightSurface },
  button: { flex: 1 },
});
