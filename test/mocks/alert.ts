import type { AlertButton } from '../../src/platform/alert';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

export const shownAlerts: ShownAlert[] = [];

export const showAlert = jest.fn((title: string, message?: string, buttons?: AlertButton[]) => {
  shownAlerts.push({ title, message, buttons: buttons ?? [{ text: 'OK' }] });
});

export function AlertHost() {
  return null;
}

export function resetAlerts() {
  shownAlerts.length = 0;
  showAlert.mockClear();
}
