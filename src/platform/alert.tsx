import { Alert } from 'react-native';

import { answeringButton } from './alertButtons';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** Whether a touch outside the dialog (Android) dismisses it. */
  cancelable?: boolean;
  /**
   * The alert speaks for its cause alone: alerts asked for while it stands are not shown, and
   * count as answered at once by their cancel button, or their only one.
   */
  alone?: boolean;
}

let aloneStanding = false;

/** Shows a dialog with a title, an optional message and up to three buttons. */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  if (aloneStanding) {
    const answer = answeringButton(buttons);
    queueMicrotask(() => answer?.onPress?.());
    return;
  }
  let shown = buttons;
  if (options?.alone) {
    aloneStanding = true;
    shown = (buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }]).map((button) => ({
      ...button,
      onPress: () => {
        aloneStanding = false;
        button.onPress?.();
      },
    }));
  }
  // Not cancelable unless asked: a screen's busy state is cleared only by the dialog's own buttons.
  Alert.alert(title, message, shown, {
    cancelable: !options?.alone && (options?.cancelable ?? false),
  });
}

/** Phones draw alerts natively; only the browser needs a host in the tree. */
export function AlertHost(): null {
  return null;
}
