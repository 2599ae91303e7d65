export type AlertButton = { text: string; style?: 'default' | 'cancel' | 'destructive'; onPress?: () => void };
export type AlertOptions = { cancelable?: boolean; onDismiss?: () => void };

/** A system alert: a title, a text, up to three buttons; `cancelable` lets a tap outside close it. */
export declare function showAlert(title: string, text?: string, buttons?: AlertButton[], options?: AlertOptions): void;

/** Drawn once near the root; on devices it draws nothing. */
export declare function AlertHost(): import('react').ReactElement | null;
