/*
 * Drives the browser's alert queue through showAlert and a rendered AlertHost, checking what is
 * drawn, which handlers run and what is left after each answer. The queue belongs to the module
 * and outlives a rendered host, so every test ends by emptying it; a leftover alert would be drawn
 * first in the next test. Calls to showAlert are wrapped in act because they make the mounted host
 * render again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { AlertHost, showAlert } from './alert.web';

test('the browser dialog shows one alert at a time with at most three buttons', () => {
  render(<AlertHost />);
  const pressed: string[] = [];
  act(() => {
    showAlert(
      'Гарчиг',
      'Мессеж',
      ['А', 'Б', 'В', 'Г'].map((text) => ({ text, onPress: () => pressed.push(text) })),
    );
    showAlert('Дараагийн');
  });
  expect(screen.getByText('Гарчиг')).toBeTruthy();
  expect(screen.getByText('Мессеж')).toBeTruthy();
  // Only the first three buttons are kept, so of the four given the last is dropped.
  expect(screen.queryByText('Г')).toBeNull();
  expect(screen.queryByText('Дараагийн')).toBeNull();

  fireEvent.press(screen.getByText('Б'));
  expect(pressed).toEqual(['Б']);
  expect(screen.queryByText('Гарчиг')).toBeNull();
  // Without buttons the dialog offers a single "OK".
  expect(screen.getByText('Дараагийн')).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  expect(screen.queryByText('Дараагийн')).toBeNull();
});

describe('Escape', () => {
  // Each row gives the name, the buttons, whether the alert is cancelable, the button expected to
  // be pressed (null for none) and whether the dialog stays.
  test.each<[string, { text: string; style?: 'cancel' }[], boolean, string | null, boolean]>([
    ['presses the only button', [{ text: 'OK' }], false, 'OK', false],
    [
      'presses the cancel button',
      [{ text: 'Тийм' }, { text: 'Үгүй', style: 'cancel' }],
      false,
      'Үгүй',
      false,
    ],
    [
      'closes a cancelable alert without a button',
      [{ text: 'Тийм' }, { text: 'Засах' }],
      true,
      null,
      false,
    ],
    [
      'leaves a choice without a way out open',
      [{ text: 'Тийм' }, { text: 'Засах' }],
      false,
      null,
      true,
    ],
  ])('%s', (_case, buttons, cancelable, pressed, staysOpen) => {
    render(<AlertHost />);
    const presses: string[] = [];
    act(() =>
      showAlert(
        'Анхаар',
        undefined,
        buttons.map((button) => ({ ...button, onPress: () => presses.push(button.text) })),
        { cancelable },
      ),
    );
    // The host hangs its Escape handling on the Modal's onRequestClose, so calling that prop takes
    // the same path as the key.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(presses).toEqual(pressed ? [pressed] : []);
    expect(screen.queryByText('Анхаар') !== null).toBe(staysOpen);
    if (staysOpen) fireEvent.press(screen.getByText('Тийм'));
  });
});

test('the dialog is named by its title, or by its message when the title is empty', () => {
  render(<AlertHost />);
  act(() => showAlert('', 'Утсаны дугаар хоосон байна'));
  expect(screen.getByLabelText('Утсаны дугаар хоосон байна').props.role).toBe('alertdialog');
  fireEvent.press(screen.getByText('OK'));
});

describe('an alert that stands alone', () => {
  test('goes first; those asked for while it stands never show and are answered by their way out', async () => {
    render(<AlertHost />);
    const pressed: string[] = [];
    act(() => {
      showAlert('Өмнөх', undefined, [{ text: 'OK', onPress: () => pressed.push('өмнөх') }]);
      // The lone alert is put at the front, so the queue holds it first and 'Өмнөх' second.
      showAlert('Нэвтрэх хугацаа дууссан', 'Дахин нэвтэрнэ үү', [{ text: 'OK' }], {
        alone: true,
      });
      showAlert('Алдаа гарлаа', 'Серверт алдаа гарлаа', [
        { text: 'OK', onPress: () => pressed.push('алдаа') },
      ]);
      showAlert('Сонголт', undefined, [
        { text: 'Тийм', onPress: () => pressed.push('тийм') },
        { text: 'Үгүй', style: 'cancel', onPress: () => pressed.push('үгүй') },
      ]);
    });
    // The suppressed alerts are answered in microtasks, which this empty async act lets run.
    await act(async () => {});
    // The first answer comes from an only button, the second from the cancel button, so 'тийм' is
    // absent. 'өмнөх' is absent too, because its alert is still waiting.
    expect(pressed).toEqual(['алдаа', 'үгүй']);
    expect(screen.getByText('Нэвтрэх хугацаа дууссан')).toBeTruthy();

    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Нэвтрэх хугацаа дууссан')).toBeNull();
    expect(screen.queryByText('Алдаа гарлаа')).toBeNull();
    // What waited before it still shows, and alerts show again once it is answered.
    expect(screen.getByText('Өмнөх')).toBeTruthy();
    // This OK belongs to 'Өмнөх', now at the front, so its own handler runs last.
    fireEvent.press(screen.getByText('OK'));
    expect(pressed).toEqual(['алдаа', 'үгүй', 'өмнөх']);
    act(() => showAlert('Дараа нь'));
    expect(screen.getByText('Дараа нь')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
  });
});
