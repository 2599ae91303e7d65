/*
 * Shows a date in a box and edits it through an HTML date input in a Modal. Opening copies the
 * shown date, moved within the bounds, into a draft; the input changes only that draft, and Ok
 * reports it as text in the caller's format. Closing in another way leaves the caller uninformed.
 * The box follows the value prop, so a confirmed date appears once it is passed back.
 */
import { createElement, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useEscape } from '../app/escape';
import { colors, regularFont } from '../app/Theme';
import { useAccentColor } from '../app/SessionProvider';
import { dayjs } from '../core/format';
import { DateBox } from './DateBox';
import { DEFAULT_DATE_FORMAT, clampDate, formatDate, parseDate, useFieldDate, type SDatePickerProps } from './dateField';
import { SolviButton } from './SolviButton';

export type { SDatePickerProps } from './dateField';

/**
 * A date input exchanges its value, min and max in this form whatever the browser displays. It is
 * separate from the format prop, which rules the text shared with the caller.
 */
const INPUT_FORMAT = 'YYYY-MM-DD';
const sub = (testID: string | undefined, part: string) => (testID ? `${testID}.${part}` : undefined);

/** The browser's own date input inside a small dialog with "Annulla" and "Ok". */
export function SDatePicker({ label, value, format = DEFAULT_DATE_FORMAT, minDate, maxDate, onChange, style, wrapperStyle, testID }: SDatePickerProps) {
  const date = useFieldDate(value, format);
  const [open, setOpen] = useState(false);
  // Closes like "Annulla": nothing is reported, and the abandoned draft is overwritten by the next
  // show.
  useEscape(open, () => setOpen(false));
  const [draft, setDraft] = useState(date);
  const min = parseDate(minDate, format);
  const max = parseDate(maxDate, format);
  const accent = useAccentColor();

  const show = () => {
    // Without this step the input could open on a day before minDate or after maxDate, such as
    // today when the allowed range starts next week.
    setDraft(clampDate(date, min, max));
    setOpen(true);
  };

  const confirm = () => {
    setOpen(false);
    // The min and max attributes do not stop a date typed by hand, so the draft is clamped again.
    // With minDate 10/03/2026, a typed 4 March is reported as 10/03/2026.
    onChange?.(formatDate(clampDate(draft, min, max), format));
  };

  return (
    <>
      <DateBox label={label} text={formatDate(date, format)} open={open} accent={accent} onPress={show} wrapperStyle={wrapperStyle} testID={testID} />
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <View style={local.veil}>
          <Pressable style={StyleSheet.absoluteFill} onPress={() => setOpen(false)} testID={sub(testID, 'veil')} />
          <View style={[local.card, style]}>
            {label ? <Text style={local.title}>{label}</Text> : null}
            {createElement('input', {
              type: 'date',
              lang: 'it-IT',
              'data-testid': sub(testID, 'input'),
              value: dayjs(draft).format(INPUT_FORMAT),
              min: min ? dayjs(min).format(INPUT_FORMAT) : undefined,
              max: max ? dayjs(max).format(INPUT_FORMAT) : undefined,
              onChange: (e: { target: { value: string } }) => {
                const d = parseDate(e.target.value, INPUT_FORMAT);
                // A cleared or half-typed date does not parse; the draft then keeps the last full
                // date, so Ok still has one to report.
                if (d) setDraft(d);
              },
              style: { fontSize: 18, padding: 10, border: '1px solid #79747e', borderRadius: 4, color: '#1c1b1f', width: '100%', boxSizing: 'border-box' },
            })}
            <View style={local.buttons}>
              <SolviButton kind="default" icon="close" title="Annulla" onPress={() => setOpen(false)} style={local.button} testID={sub(testID, 'no')} />
              <SolviButton icon="check" title="Ok" onPress={confirm} style={local.button} testID={sub(testID, 'ok')} />
            </View>
          </View>
        </View>
      </Modal>
    </>
  );
}

const local = StyleSheet.create({
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center', padding: 16 },
  card: { width: '100%', maxWidth: 360, backgroundColor: 'white', borderRadius: 8, padding: 16, gap: 12 },
  title: { ...regularFont, fontSize: 16, color: colors.darkText },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1 },
});
