/*
 * Follows one lone alert on phones from its showing to its answer, with the native Alert mocked so
 * its calls can be read back.
 */
import { Alert, type AlertButton as NativeButton } from 'react-native';

import type * as AlertModule from './alert';

const { showAlert } = jest.requireActual<typeof AlertModule>('./alert');

test('on phones, an alert standing alone keeps others from showing until it is answered', async () => {
  const native = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const pressed: string[] = [];
  showAlert('Нэвтрэх хугацаа дууссан', 'Дахин нэвтэрнэ үү', [{ text: 'OK' }], { alone: true });
  showAlert('Алдаа гарлаа', undefined, [{ text: 'OK', onPress: () => pressed.push('алдаа') }]);
  // The suppressed alert is answered in a microtask, so one turn must pass before its press is
  // recorded.
  await Promise.resolve();
  expect(native.mock.calls.map(([title]) => title)).toEqual(['Нэвтрэх хугацаа дууссан']);
  expect(native.mock.calls[0][3]).toEqual({ cancelable: false });
  expect(pressed).toEqual(['алдаа']);

  const [ok] = native.mock.calls[0][2] as NativeButton[];
  // The wrapped OK clears the module's flag; unpressed, the next alert would be suppressed too.
  ok.onPress?.();
  showAlert('Дараа нь');
  expect(native.mock.calls.map(([title]) => title)).toEqual([
    'Нэвтрэх хугацаа дууссан',
    'Дараа нь',
  ]);
  native.mockRestore();
});
