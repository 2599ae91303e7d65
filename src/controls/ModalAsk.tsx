/*
 * Asks a question with Ok and No, optionally with a drop-down whose pick is passed along with Ok.
 * The pick is stored with a key made from the inputs it was chosen under; once the key differs,
 * the pick is void and dropdown_value counts again, so callers need no reset of their own.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { regularFont } from '../app/Theme';
import { DialogFrame } from './DialogFrame';
import { SolviDropDown } from './SolviDropDown';

export type AskChoice = { id: unknown; label: string };

/**
 * onok gets dropdown_value even when no drop-down is shown.
 */
export type ModalAskProps = {
  visible?: boolean;
  title?: string;
  text?: string;
  dropdown?: AskChoice[];
  dropdown_text?: string;
  dropdown_value?: unknown;
  onok?: (id: any) => void;
  onko?: () => void;
  testID?: string;
};

/**
 * JSON keeps 1 and "1" apart. String steps in for undefined, which has no JSON text, and for
 * values JSON.stringify throws on, such as circular ones.
 */
function textForm(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/** Changes whenever the caller hands a new question: reopening, another initial choice or other choices. */
export function inputsKey(visible: boolean, dropdown: AskChoice[] | undefined, value: unknown): string {
  // Choices are compared by content, so a caller building a new array on each render does not lose
  // the user's pick. Visible, value 2 and two reasons give `1#2#1:Malattia|2:Imprevisto`.
  const choices = Array.isArray(dropdown) ? dropdown.map((c) => `${textForm(c?.id)}:${c?.label}`).join('|') : '';
  return `${visible ? 1 : 0}#${textForm(value)}#${choices}`;
}

export function ModalAsk({ visible = false, title, text, dropdown, dropdown_text, dropdown_value, onok, onko, testID }: ModalAskProps) {
  const key = inputsKey(visible, dropdown, dropdown_value);
  const [choice, setChoice] = useState<{ key: string; id: unknown }>({ key, id: dropdown_value });
  // The current choice restarts at dropdown_value whenever the caller hands different inputs.
  if (choice.key !== key) setChoice({ key, id: dropdown_value });
  // The reset above only shows in the next render, so this one must already ignore the outdated
  // pick.
  const current = choice.key === key ? choice.id : dropdown_value;

  return (
    <DialogFrame visible={visible} title={title ?? ''} okText="Ok" noText="No" onOk={() => onok?.(current)} onNo={() => onko?.()} testID={testID}>
      <Text style={local.question}>{text ?? ''}</Text>
      {dropdown_text ? (
        <SolviDropDown
          label={dropdown_text}
          data={(Array.isArray(dropdown) ? dropdown : []).map((c) => ({ value: c.id, label: c.label }))}
          value={current}
          onChange={(id) => setChoice({ key, id })}
          style={local.dropdown}
          testID={testID ? `${testID}.dropdown` : undefined}
        />
      ) : null}
    </DialogFrame>
  );
}

const local = StyleSheet.create({
  question: { ...regularFont, fontSize: 16, color: '#212121' },
  dropdown: { marginTop: 16 },
});
