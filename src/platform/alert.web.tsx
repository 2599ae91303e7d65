import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Paragraph, Portal } from 'react-native-paper';
import { useEscape } from '../app/escape';
import type { AlertButton, AlertOptions } from './alert';

type Pending = { title: string; text?: string; buttons: AlertButton[]; options: AlertOptions };

// React Native's Alert does nothing in a browser, so a host at the root draws alerts as dialogs.
let queue: Pending[] = [];
let notify: (() => void) | null = null;

export function showAlert(title: string, text?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  queue = [...queue, { title, text, buttons: (buttons?.length ? buttons : [{ text: 'OK' }]).slice(0, 3), options: options ?? {} }];
  notify?.();
}

function dropFirst() {
  queue = queue.slice(1);
}

export function AlertHost() {
  const [, setTick] = useState(0);
  useEffect(() => {
    notify = () => setTick((t) => t + 1);
    return () => {
      notify = null;
    };
  }, []);
  const current = queue[0];
  const close = (after?: () => void) => {
    dropFirst();
    setTick((t) => t + 1);
    after?.();
  };
  // Escape does what a tap outside or the cancel button would; an alert with neither stays, and so does what is under it.
  const cancel = current?.buttons.find((b) => b.style === 'cancel');
  useEscape(!!current, () => {
    if (!current) return;
    if (current.options.cancelable) close(current.options.onDismiss);
    else if (cancel) close(cancel.onPress);
  });
  if (!current) return null;
  return (
    <Portal>
      <Dialog
        visible
        dismissable={!!current.options.cancelable}
        onDismiss={() => close(current.options.onDismiss)}
        style={s.dialog}
        testID="alert"
      >
        <Dialog.Title testID="alert.title">{current.title}</Dialog.Title>
        {current.text ? (
          <Dialog.Content>
            <Paragraph testID="alert.text">{current.text}</Paragraph>
          </Dialog.Content>
        ) : null}
        <Dialog.Actions>
          {current.buttons.map((b, i) => (
            <Button
              key={i}
              testID={`alert.button.${b.text}`}
              textColor={b.style === 'destructive' ? '#D13438' : undefined}
              onPress={() => close(b.onPress)}
            >
              {b.text}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

// centred and no wider than a reading line, however wide the window
const s = StyleSheet.create({ dialog: { width: '100%', maxWidth: 560, alignSelf: 'center' } });
