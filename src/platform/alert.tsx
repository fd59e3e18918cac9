import { Alert } from 'react-native';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** Whether a touch outside the dialog (Android) dismisses it. */
  cancelable?: boolean;
}

/** Shows a dialog with a title, an optional message and up to three buttons. */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  // Not cancelable unless asked: a screen's busy state is cleared only by the dialog's own buttons.
  Alert.alert(title, message, buttons, { cancelable: options?.cancelable ?? false });
}

/** Phones draw alerts natively; only the browser needs a host in the tree. */
export function AlertHost(): null {
  return null;
}
