/*
 * Checks that preparing and stopping the background position runs ask for permissions in the right
 * order and swallow failures. The permission and scheduler mocks write into one shared list, which
 * makes their relative order visible. Failures are recognised by the console warning, since
 * neither function rejects.
 */
import { Platform } from 'react-native';

import { schedulePeriodicTask, unschedulePeriodicTask } from '../../test/mocks/backgroundTask';
import {
  requestBackgroundPositionPermission,
  requestPositionPermission,
} from '../../test/mocks/position';
import { POSITION_TASK, preparePositionTask, stopPositionTask } from './positionTask';

const os = Platform.OS;
// The tests assign Platform.OS directly, which restoreAllMocks does not undo, so the original
// value is put back by hand.
afterEach(() => {
  Platform.OS = os;
  jest.restoreAllMocks();
});

describe('preparing the background runs', () => {
  // A refused foreground permission skips the background question but not the scheduling.
  test.each([
    ['both granted', true, true],
    ['the foreground refused', false, false],
  ])('%s: asks in order, and schedules either way', async (_name, foreground, askedBackground) => {
    Platform.OS = 'android';
    const asked: string[] = [];
    requestPositionPermission.mockImplementation(async () => {
      asked.push('foreground');
      return foreground;
    });
    requestBackgroundPositionPermission.mockImplementation(async () => {
      asked.push('background');
      return true;
    });
    schedulePeriodicTask.mockImplementation(async () => {
      asked.push('schedule');
    });
    await preparePositionTask();
    expect(asked).toEqual(
      askedBackground ? ['foreground', 'background', 'schedule'] : ['foreground', 'schedule'],
    );
    expect(schedulePeriodicTask).toHaveBeenCalledWith(POSITION_TASK, {
      minimumIntervalMinutes: 15,
    });
  });

  test('a browser is asked nothing', async () => {
    Platform.OS = 'web';
    await preparePositionTask();
    expect(requestPositionPermission).not.toHaveBeenCalled();
    expect(requestBackgroundPositionPermission).not.toHaveBeenCalled();
  });

  test('a refused background permission or a failing scheduler never rejects', async () => {
    Platform.OS = 'ios';
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // This rejection jumps to the catch before scheduling is reached; the next one comes from the
    // scheduler itself. Each leaves one warning, hence two in total.
    requestBackgroundPositionPermission.mockRejectedValueOnce(new Error('no location services'));
    await expect(preparePositionTask()).resolves.toBeUndefined();
    schedulePeriodicTask.mockRejectedValueOnce(new Error('restricted'));
    await expect(preparePositionTask()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

test('stopping unschedules the runs and never rejects', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await stopPositionTask();
  expect(unschedulePeriodicTask).toHaveBeenCalledWith(POSITION_TASK);
  // The first stop succeeded silently, so the single warning belongs to this failure.
  unschedulePeriodicTask.mockRejectedValueOnce(new Error('no scheduler'));
  await expect(stopPositionTask()).resolves.toBeUndefined();
  expect(warn).toHaveBeenCalledTimes(1);
});
