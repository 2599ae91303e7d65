/*
 * Hands alerts to React Native's Alert, with at most three buttons and not cancelable unless the
 * options say so.
 */
import { Alert } from 'react-native';
import type { AlertButton, AlertOptions } from './alert';

export function showAlert(title: string, text?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  Alert.alert(title, text, buttons?.slice(0, 3), { cancelable: options?.cancelable ?? false, onDismiss: options?.onDismiss });
}

export function AlertHost() {
  return null;
}
