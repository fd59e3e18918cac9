/*
 * Stands in for the app's alerts: showAlert records each call and nothing is drawn.
 */
import type { AlertButton, AlertOptions } from '../../src/platform/alert';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
}

export const shownAlerts: ShownAlert[] = [];

export const showAlert = jest.fn(
  (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => {
    // An alert given no buttons gets a single "OK".
    shownAlerts.push({ title, message, buttons: buttons ?? [{ text: 'OK' }], options });
  },
);

export function AlertHost() {
  return null;
}

export function resetAlerts() {
  // Emptied in place, because importers hold this same array.
  shownAlerts.length = 0;
  showAlert.mockClear();
}
