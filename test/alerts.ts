/*
 * Reads the newest alert recorded by the alert mock and presses its buttons by their text, failing
 * the test when either is missing.
 */
import { act } from '@testing-library/react-native';

import { shownAlerts } from './mocks/alert';

export function lastAlert() {
  const alert = shownAlerts.at(-1);
  if (!alert) throw new Error('no alert was shown');
  return alert;
}

export function pressAlertButton(text = 'OK') {
  const button = lastAlert().buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`the alert has no button "${text}"`);
  act(() => button.onPress?.());
}
