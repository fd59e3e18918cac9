/*
 * Runs the outbox task as the phone would with the app closed, and checks when such runs are
 * requested. Importing OUTBOX_TASK also loads the module that defines the task, which is how
 * definedTasks comes to hold it. The stored session, the queued item and the network state are
 * arranged before the task is called, because it reads them itself.
 */
import { fakeService } from '@test/fakeService';
import {
  definedTasks,
  schedulePeriodicTask,
  unschedulePeriodicTask,
} from '@test/mocks/backgroundTask';
import { setOffline } from '@test/mocks/network';
import { storedItems, unsentItems } from '@test/mocks/outboxStorage';
import { storage } from '@test/mocks/secureStorage';
import type { StoredItem } from '@/platform/outboxStorage';
import { SESSION_KEY } from '@/session/session';
import { OUTBOX_TASK } from './background';
import { startOutbox } from './registry';

const setting = { id: 5, isReceipt: true };

function waiting() {
  // Belongs to user '7', the same user as userId 7 in the session stored by signedInBefore.
  storedItems.push({
    id: 'a',
    user: '7',
    kind: 'receiptSetting',
    body: setting,
    madeAt: 1,
    seq: 1,
    state: 'waiting',
  } as unknown as StoredItem);
}

function signedInBefore() {
  storage.set(
    SESSION_KEY,
    JSON.stringify({
      token: 'a.b.c',
      expiryDate: '2099-01-01T00:00:00.000Z',
      loggedUser: { userId: 7, username: 'enkhjargal' },
    }),
  );
}

describe('the run with the app closed', () => {
  test.each<[string, () => void, number]>([
    ['sends what waits, with the stored session', () => undefined, 1],
    ['sends nothing offline', () => setOffline(true), 0],
  ])('%s', async (_, arrange, posts) => {
    const service = fakeService({ 'POST /setBankTerminals': () => ({ body: {} }) });
    signedInBefore();
    waiting();
    arrange();
    await definedTasks.get(OUTBOX_TASK)!();
    expect(service.requests).toHaveLength(posts);
    // One item was queued, so one post leaves 1 - 1 = 0 unsent, and no post leaves 1 - 0 = 1.
    expect(unsentItems()).toHaveLength(1 - posts);
  });

  test('without a stored session sends nothing', async () => {
    const service = fakeService({});
    waiting();
    // With no session there is no user, so the task returns before it starts the network watch or
    // a sending round.
    await definedTasks.get(OUTBOX_TASK)!();
    expect(service.requests).toEqual([]);
  });

  test('is asked for while something waits, and no longer once nothing does', async () => {
    setOffline(true);
    waiting();
    const stop = startOutbox(7);
    // A zero timeout lets promise callbacks that are already pending finish before the scheduling
    // is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(schedulePeriodicTask).toHaveBeenCalledWith(OUTBOX_TASK, expect.anything());
    stop();
    expect(unschedulePeriodicTask).toHaveBeenCalledWith(OUTBOX_TASK);
  });
});
