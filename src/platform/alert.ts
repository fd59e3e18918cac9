import { Alert } from 'react-native';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

/** Shows a dialog with a title, an optional message and up to three buttons. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  // Not cancelable: the busy state of a screen is cleared only by the dialog's own buttons.
  Alert.alert(title, message, buttons, { cancelable: false });
}

/** Phones draw alerts natively; only the browser needs a host in the tree. */
export function AlertHost(): null {
  return null;
}
