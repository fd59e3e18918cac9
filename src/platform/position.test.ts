/*
 * Checks when the position code asks the system for permission and when it only looks. The
 * location library is replaced by stubs: each test queues the permission answers it needs, while
 * the reading itself returns fixed coordinates. What matters as much as the result is which stubs
 * were left uncalled.
 */
import * as Location from 'expo-location';

import {
  getBackgroundPosition,
  getCurrentPosition,
  PositionRefused,
  requestBackgroundPositionPermission,
} from './position';

jest.unmock('./position');
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getBackgroundPermissionsAsync: jest.fn(),
  requestBackgroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(async () => ({ coords: { latitude: 47.9, longitude: 106.9 } })),
}));

const location = jest.mocked(Location);

/**
 * Only the two fields the position code reads are filled in; a refusal can still be asked about
 * again unless a test says otherwise.
 */
function answer(granted: boolean, canAskAgain = true) {
  return { granted, canAskAgain } as Location.LocationPermissionResponse;
}

afterEach(() => jest.clearAllMocks());

describe('the background permission', () => {
  // The columns are the current answer, whether the system question is put, and the result. The
  // queued reply to the question is a yes, so "refused for good" gives false only because nothing
  // is asked.
  test.each([
    ['already granted', answer(true), false, true],
    ['refused for good', answer(false, false), false, false],
    ['not yet answered', answer(false), true, true],
  ])('%s', async (_name, current, asks, granted) => {
    location.getBackgroundPermissionsAsync.mockResolvedValueOnce(current);
    location.requestBackgroundPermissionsAsync.mockResolvedValueOnce(answer(true));
    await expect(requestBackgroundPositionPermission()).resolves.toBe(granted);
    expect(location.requestBackgroundPermissionsAsync).toHaveBeenCalledTimes(asks ? 1 : 0);
  });
});

describe('reading', () => {
  test('a background reading only checks: refused gives no reading and no question', async () => {
    // This refusal could still be asked about again, so the silence is the background reading's
    // own rule.
    location.getBackgroundPermissionsAsync.mockResolvedValueOnce(answer(false));
    await expect(getBackgroundPosition()).resolves.toBeNull();
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
    expect(location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(location.requestBackgroundPermissionsAsync).not.toHaveBeenCalled();

    location.getBackgroundPermissionsAsync.mockResolvedValueOnce(answer(true));
    await expect(getBackgroundPosition()).resolves.toEqual({ latitude: 47.9, longitude: 106.9 });
  });

  test('a reading from the screen asks for the position first', async () => {
    location.requestForegroundPermissionsAsync.mockResolvedValueOnce(answer(false));
    await expect(getCurrentPosition()).rejects.toBeInstanceOf(PositionRefused);
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });
});
