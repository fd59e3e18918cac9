/*
 * Drives the shared network state through the platform mock. Each test releases every watch it
 * starts, since the state and the watcher count live in the module and would carry over.
 */
import { readOffline, setOffline } from '@test/mocks/network';
import { isOffline, startNetworkWatch } from './network';

test('a state heard while watched is not kept once nothing watches', () => {
  const stop = startNetworkWatch();
  setOffline(true);
  expect(isOffline()).toBe(true);
  stop();
  expect(isOffline()).toBe(false);
});

test('the watch lasts while any of its holders holds it', () => {
  const first = startNetworkWatch();
  const second = startNetworkWatch();
  first();
  // A repeated release does nothing; counted twice, it would end the watch that second still
  // holds.
  first();
  setOffline(true);
  expect(isOffline()).toBe(true);
  second();
  expect(isOffline()).toBe(false);
});

test('a change heard before the first reading answers is newer than that reading', async () => {
  let answer!: (offline: boolean) => void;
  readOffline.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  const stop = startNetworkWatch();
  setOffline(false);
  setOffline(true);
  setOffline(false);
  answer(true);
  // Lets the late reading's handler run; heard is already true, so its true is ignored.
  await Promise.resolve();
  expect(isOffline()).toBe(false);
  stop();
});
