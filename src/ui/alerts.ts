/*
 * Shows one-button alerts for connection failures, server errors, success and validation through
 * showAlert. The optional callback is handed over as the OK button's press handler, so follow-up
 * work such as leaving a screen belongs there, not after the call.
 */
import { showAlert } from '@/platform/alert';
import { failureMessage } from '@/api/core';

export const CHECK_CONNECTION = 'Интернет холболтоо шалгана уу';

type Done = () => void;

/**
 * Here the connection text itself is the title and there is no message.
 */
export function alertConnection(onOk?: Done): void {
  showAlert(CHECK_CONNECTION, undefined, [{ text: 'OK', onPress: onOk }]);
}

export function alertConnectionTitled(onOk?: Done): void {
  showAlert('Алдаа', CHECK_CONNECTION, [{ text: 'OK', onPress: onOk }]);
}

export function alertServerMessage(
  error: unknown,
  onOk?: Done,
  title: 'Алдаа' | 'Алдаа гарлаа' = 'Алдаа',
): void {
  showAlert(title, failureMessage(error), [{ text: 'OK', onPress: onOk }]);
}

export function alertSuccess(onOk?: Done, message?: string): void {
  showAlert('Амжилттай', message, [{ text: 'OK', onPress: onOk }]);
}

export function alertValidation(title: string, message?: string, onOk?: Done): void {
  showAlert(title, message, [{ text: 'OK', onPress: onOk }]);
}
