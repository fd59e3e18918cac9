import { act, fireEvent, render, screen } from '@testing-library/react-native';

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
