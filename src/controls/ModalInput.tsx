/*
 * Asks for a few lines of text inside a dialog. The text belongs to the caller: typing is reported
 * through onTextChange and has to come back as value, while the two buttons report only that they
 * were pressed. No state is kept here, so the dialog closes only when the caller changes visible.
 */
import { Platform, StyleSheet, TextInput } from 'react-native';
import { regularFont } from '../app/Theme';
import { DialogFrame } from './DialogFrame';

export type ModalInputProps = {
  visible?: boolean;
  title?: string;
  value?: string;
  onTextChange?: (text: string) => void;
  onOk?: () => void;
  onClose?: () => void;
  okText?: string;
  noText?: string;
  testID?: string;
};

// The return key ends the editing: native reads submitBehavior, react-native-web still reads blurOnSubmit.
const submitProps = Platform.OS === 'web' ? ({ blurOnSubmit: true } as object) : { submitBehavior: 'blurAndSubmit' as const };

/**
 * A missing value becomes an empty string, which keeps the input controlled from the first render.
 * The arrow wrappers call onOk and onClose without arguments and let either be absent.
 */
export function ModalInput({ visible = false, title, value, onTextChange, onOk, onClose, okText = 'Ok', noText = 'No', testID }: ModalInputProps) {
  return (
    <DialogFrame visible={visible} title={title} okText={okText} noText={noText} onOk={() => onOk?.()} onNo={() => onClose?.()} testID={testID}>
      <TextInput
        testID={testID ? `${testID}.input` : undefined}
        style={local.box}
        value={value ?? ''}
        onChangeText={(text) => onTextChange?.(text)}
        multiline
        numberOfLines={4}
        // typing goes where the dialog asks for it
        autoFocus
        autoCorrect={false}
        autoComplete="off"
        returnKeyType="done"
        onSubmitEditing={() => undefined}
        {...submitProps}
        textAlignVertical="top"
      />
    </DialogFrame>
  );
}

const local = StyleSheet.create({
  box: { ...regularFont, backgroundColor: '#DEDEDE', minHeight: 100, borderRadius: 4, padding: 10, fontSize: 15, color: '#212121' },
});
