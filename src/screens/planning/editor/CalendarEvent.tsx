import { View } from 'react-native';
import type { Conn } from '../../../core/actions';
import type { SelectedEvent } from '../types';

export type CalendarEventProps = {
  /** Read once, when the editor is created. */
  connection: Conn;
  event: SelectedEvent;
  visible: boolean;
  /** Close after a save, a delete or "Chiudi": the planning screen reloads the grid. */
  onRequestClose: () => void;
  /** The dialog was dismissed without a close request. */
  onDismiss: () => void;
};

export function CalendarEvent({ visible }: CalendarEventProps) {
  return visible ? <View testID="editor" /> : null;
}

export default CalendarEvent;
