import { fakeService, type FakeHandler } from '@test/fakeService';
import { shownAlerts } from '@test/mocks/alert';
import { setOffline } from '@test/mocks/network';
import { storedItems } from '@test/mocks/outboxStorage';
import { storage } from '@test/mocks/secureStorage';
import {
  getBackgroundPosition,
  getCurrentPosition,
  requestPositionPermission,
} from '@/platform/position';
import { startNetworkWatch } from '@/data/network';
import { SESSION_KEY } from '@/session/session';
import { runPositionTask } from './positionTask';
import { postCurrentPosition } from './registerPosition';

const user = {
  username: 'enkhjargal',
  userId: 7,
  fullName: 'Батбаярын Энхжаргал',
  workerId: 'W-1',
};

afterEach(() => jest.restoreAllMocks());

describe('the inspector’s own registration', () => {
  test('posts the current reading with the time of the post', async () => {
    // Months count from 0, so 11 is December. The clock is set in local time, matching the local
    // text '2026-12-23 14:05:09' expected below.
    jest.useFakeTimers({ now: new Date(2026, 11, 23, 14, 5, 9) });
    const service = fakeService({ 'POST /registerLocation': () => ({ body: { status: 200 } }) });
    await postCurrentPosition(user);
    jest.useRealTimers();

    expect(service.requests[0].body).toEqual({
      workerId: 7,
      workerUsername: 'enkhjargal',
      longitude: 106.917583,
      latitude: 47.918772,
      createdDate: '2026-12-23 14:05:09',
    });
    // The foreground path must use its own reader, which may ask for the permission.
    expect(getBackgroundPosition).not.toHaveBeenCalled();
  });

  // The last column is the number of requests made: a failed post or a lost reply still counts as
  // one, while a failed reading ends before any request.
  test.each([
    [
      'the post fails',
      () => fakeService({ 'POST /registerLocation': () => ({ status: 500, body: {} }) }),
      1,
    ],
    ['no reply comes', () => fakeService({ 'POST /registerLocation': () => 'offline' }), 1],
    [
      'no position can be had',
      () => {
        jest.mocked(getCurrentPosition).mockRejectedValueOnce(new Error('denied'));
        return fakeService({});
      },
      0,
    ],
  ])('rejects when %s', async (_name, arrange, posts) => {
    const service = arrange();
    await expect(postCurrentPosition(user)).rejects.toBeDefined();
    expect(service.requests).toHaveLength(posts);
    expect(shownAlerts).toEqual([]);
  });
});

describe('the background run', () => {
  test('reads the user from the stored session and settles only after the post', async () => {
    storage.set(
      SESSION_KEY,
      JSON.stringify({ token: 'a.b.c', expiryDate: '2099-01-01T00:00:00.000Z', loggedUser: user }),
    );
    let posted = false;
    fakeService({
      'POST /registerLocation': async () => {
        // The delay makes the order observable: if the run did not wait for the post, posted would
        // still be false when it returned.
        await new Promise((resolve) => setTimeout(resolve, 10));
        posted = true;
        return { body: { status: 200 } };
      },
    });
    await runPositionTask();
    expect(posted).toBe(true);
    expect(shownAlerts).toEqual([]);
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });

  test('with the background permission refused it ends quietly: nothing asked, read or posted', async () => {
    storage.set(
      SESSION_KEY,
      JSON.stringify({ token: 'a.b.c', expiryDate: '2099-01-01T00:00:00.000Z', loggedUser: user }),
    );
    const service = fakeService({});
    // Null stands for a refused permission, as opposed to a rejection, which means the reading
    // failed. The run returns before it submits anything.
    jest.mocked(getBackgroundPosition).mockResolvedValueOnce(null);
    await expect(runPositionTask()).resolves.toBeUndefined();
    expect(service.requests).toEqual([]);
    expect(shownAlerts).toEqual([]);
    expect(getCurrentPosition).not.toHaveBeenCalled();
    expect(requestPositionPermission).not.toHaveBeenCalled();
  });

  // One row fails after the reading and the other during it; both errors end in the same catch, so
  // the run still resolves.
  test.each([
    ['a failed post', () => fakeService({ 'POST /registerLocation': () => ({ status: 500 }) })],
    [
      'no position',
      () => jest.mocked(getBackgroundPosition).mockRejectedValueOnce(new Error('off')),
    ],
  ])('shows nothing after %s', async (_name, arrange) => {
    storage.set(
      SESSION_KEY,
      JSON.stringify({ token: 'a.b.c', expiryDate: '2099-01-01T00:00:00.000Z', loggedUser: user }),
    );
    arrange();
    await expect(runPositionTask()).resolves.toBeUndefined();
    expect(shownAlerts).toEqual([]);
  });

  test.each<[string, () => void, FakeHandler | undefined, number, string]>([
    ['knows it is offline', () => setOffline(true), undefined, 0, 'waiting'],
    // It may have arrived: read back from the trail before it is sent again.
    ['gets no reply', () => undefined, () => 'offline', 1, 'checking'],
  ])(
    'that %s keeps the reading in the user’s outbox, with the time it was read',
    async (_name, arrange, post, posts, state) => {
      storage.set(
        SESSION_KEY,
        JSON.stringify({
          token: 'a.b.c',
          expiryDate: '2099-01-01T00:00:00.000Z',
          loggedUser: user,
        }),
      );
      arrange();
      // Started after the arrangement, so that its first reading is the one arranged.
      startNetworkWatch();
      const service = fakeService(post ? { 'POST /registerLocation': post } : {});
      jest.useFakeTimers({ now: new Date(2026, 11, 23, 14, 5, 9) });
      await runPositionTask();
      jest.useRealTimers();
      expect(service.requests).toHaveLength(posts);
      expect(storedItems).toEqual([
        expect.objectContaining({
          user: '7',
          kind: 'position',
          state,
          madeAt: new Date(2026, 11, 23, 14, 5, 9).getTime(),
          body: {
            workerId: 7,
            workerUsername: 'enkhjargal',
            longitude: 106.917583,
            latitude: 47.918772,
            createdDate: '2026-12-23 14:05:09',
          },
        }),
      ]);
      expect(shownAlerts).toEqual([]);
    },
  );

  test('posts nothing when no valid session is stored', async () => {
    const service = fakeService({});
    storage.set(
      SESSION_KEY,
      JSON.stringify({ token: 'a.b.c', expiryDate: '2000-01-01T00:00:00.000Z', loggedUser: user }),
    );
    await runPositionTask();
    expect(service.requests).toEqual([]);
  });
});
