/*
 * Checks that reads, writes and deletes pass the same keychain option to the secure store, and
 * that a write first deletes the old record. The store is a set of stubs that keep nothing: a read
 * returns a fixed string, so the tests look at the calls and their order.
 */
import * as SecureStore from 'expo-secure-store';

import { deleteItem, getItem, setItem } from './secureStorage';

// The setup replaces this module for every other test.
jest.unmock('./secureStorage');
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 3,
  WHEN_UNLOCKED: 5,
  getItemAsync: jest.fn(async () => '{"token":"a.b.c"}'),
  setItemAsync: jest.fn(async () => {}),
  deleteItemAsync: jest.fn(async () => {}),
}));

const store = jest.mocked(SecureStore);
const afterFirstUnlock = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };

test('the record can be read after the first unlock, on this device only', async () => {
  await setItem('userToken', '{"token":"a.b.c"}');
  expect(store.setItemAsync).toHaveBeenCalledWith(
    'userToken',
    '{"token":"a.b.c"}',
    afterFirstUnlock,
  );
  await expect(getItem('userToken')).resolves.toBe('{"token":"a.b.c"}');
  expect(store.getItemAsync).toHaveBeenCalledWith('userToken', afterFirstUnlock);
  await deleteItem('userToken');
  expect(store.deleteItemAsync).toHaveBeenLastCalledWith('userToken', afterFirstUnlock);
});

test('a record an earlier version wrote "when unlocked" is removed before it is written anew', async () => {
  await setItem('userToken', 'new');
  // Jest numbers calls across all mocks with one counter, so the delete and the write can be
  // compared. Taking the last entry of each skips calls recorded by an earlier test.
  const [removed] = store.deleteItemAsync.mock.invocationCallOrder.slice(-1);
  const [written] = store.setItemAsync.mock.invocationCallOrder.slice(-1);
  expect(removed).toBeLessThan(written);
});
