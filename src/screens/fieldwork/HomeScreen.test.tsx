/*
 * Drives the home screen inside the rendered app and checks what one press of the position tile
 * leads to. Each test opens the app through `openHome`, presses the tile, then reads four things:
 * the alert shown, the requests the fake service received, the outbox rows in `storedItems`, and
 * whether the loading overlay is still up. The overlay is checked on both sides of the alert's
 * "OK", since the screen drops it only in that button's handler. The last test seeds the outbox by
 * hand and checks the counts shown on the home screen and in the drawer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { lastAlert, pressAlertButton } from '@test/alerts';
import { deferred, fakeService, type FakeHandler } from '@test/fakeService';
import { shownAlerts } from '@test/mocks/alert';
import { setOffline } from '@test/mocks/network';
import { storedItems } from '@test/mocks/outboxStorage';
import { getCurrentPosition, PositionRefused, ULAANBAATAR } from '@test/mocks/position';
import { renderApp, signedInUser, storeSession } from '@test/session';

const TILE = 'Байршил бүртгүүлэх';

afterEach(() => jest.restoreAllMocks());

/**
 * The session is stored before rendering, so the app starts signed in, and the tile's appearance
 * marks the home screen as ready. With no handler given, the service is set up without an answer
 * for `/registerLocation`.
 */
async function openHome(registerLocation?: FakeHandler) {
  const service = fakeService(
    registerLocation ? { 'POST /registerLocation': registerLocation } : {},
  );
  storeSession();
  renderApp();
  await screen.findByLabelText(TILE);
  return service;
}

describe('the tile "Байршил бүртгүүлэх"', () => {
  test('posts the position once however often it is pressed; the overlay stays until OK', async () => {
    // The reply is held until `release()`, which keeps the post in flight while the later presses
    // arrive.
    const post = deferred({ body: { status: 200 } });
    const service = await openHome(post.handler);
    fireEvent.press(screen.getByLabelText(TILE));
    // Two presses come before the overlay is awaited and a third while it is up; the path list
    // below must still hold a single post.
    fireEvent.press(screen.getByLabelText(TILE));
    await waitFor(() => expect(screen.getByTestId('loading-overlay')).toBeTruthy());
    fireEvent.press(screen.getByLabelText(TILE));
    await act(async () => post.release());

    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(lastAlert()).toMatchObject({ title: 'Амжилттай', message: 'Байршил бүртгэгдлээ' });
    expect(service.paths()).toEqual(['/registerLocation']);
    expect(service.requests[0].body).toMatchObject({
      workerId: signedInUser.userId,
      workerUsername: signedInUser.username,
      ...ULAANBAATAR,
    });
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    pressAlertButton('OK');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  test.each<[string, () => void, FakeHandler | undefined, number]>([
    ['the post is refused', () => undefined, () => ({ status: 500, body: {} }), 1],
    [
      'no position can be had',
      () => getCurrentPosition.mockRejectedValueOnce(new Error('denied')),
      undefined,
      0,
    ],
  ])('when %s: the connection alert, the overlay until OK', async (_name, arrange, post, posts) => {
    const service = await openHome(post);
    // Runs after the app has opened, so the failure meets the press and not the start.
    arrange();
    fireEvent.press(screen.getByLabelText(TILE));
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(lastAlert()).toMatchObject({
      title: 'Интернет холболтоо шалгана уу',
      message: undefined,
    });
    // One request when the service answers 500, none when the position fails, because the reading
    // is taken before anything is posted.
    expect(service.requests).toHaveLength(posts);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    pressAlertButton('OK');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    // The tile works again after the alert.
    fireEvent.press(screen.getByLabelText(TILE));
    await waitFor(() => expect(shownAlerts).toHaveLength(2));
  });

  test.each<[string, () => void, FakeHandler | undefined, number, string]>([
    // The service keeps a row per post: one that may have arrived is read back first.
    ['no reply comes', () => undefined, () => 'offline', 1, 'checking'],
    ['the phone knows it is offline', () => setOffline(true), undefined, 0, 'waiting'],
  ])(
    'when %s: the reading waits in the outbox, "Хадгалагдлаа", the overlay until OK',
    async (_name, arrange, post, posts, state) => {
      const service = await openHome(post);
      arrange();
      fireEvent.press(screen.getByLabelText(TILE));
      await waitFor(() => expect(shownAlerts).toHaveLength(1));
      expect(lastAlert()).toMatchObject({
        title: 'Хадгалагдлаа',
        message: 'Сүлжээ сэргэхэд автоматаар илгээнэ',
      });
      // The two cases differ here: one post without a reply leaves the row `checking`, while no
      // post at all leaves it `waiting`.
      expect(service.requests).toHaveLength(posts);
      expect(storedItems).toEqual([
        expect.objectContaining({
          kind: 'position',
          state,
          body: expect.objectContaining({ workerId: signedInUser.userId, ...ULAANBAATAR }),
        }),
      ]);
      expect(screen.getByTestId('loading-overlay')).toBeTruthy();
      pressAlertButton('OK');
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
    },
  );

  test('a refused permission says so, not that the connection failed; the overlay until OK', async () => {
    // This handler would accept a post, so the empty request list shows that the refusal stopped
    // the send before it reached the service.
    const service = await openHome(() => ({ body: { status: 200 } }));
    // The screen tells this case apart with `instanceof PositionRefused`; the plain `Error` used
    // in the table above gets the connection alert instead.
    getCurrentPosition.mockRejectedValueOnce(new PositionRefused());
    fireEvent.press(screen.getByLabelText(TILE));
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(lastAlert()).toMatchObject({
      title: 'Байршил тогтоох зөвшөөрөл олгогдоогүй байна',
      message: undefined,
    });
    expect(service.requests).toEqual([]);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    pressAlertButton('OK');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

test('the outbox’s count says what waits to be sent and, apart, what waits for the inspector', async () => {
  setOffline(true);
  for (const [id, state] of [
    ['a', 'waiting'],
    ['b', 'checking'],
    ['c', 'refused'],
  ]) {
    // One row per state, each for its own day: `a` gives 2026-12-21, `b` 2026-12-22 and `c`
    // 2026-12-23.
    storedItems.push({
      id,
      user: String(signedInUser.userId),
      kind: 'steps',
      body: {
        day: `2026-12-2${id === 'a' ? 1 : id === 'b' ? 2 : 3}`,
        step: 10,
        workerId: 7,
        workerUsername: 'enkhjargal',
      },
      madeAt: 1,
      state,
    } as unknown as (typeof storedItems)[number]);
  }
  await openHome();
  // `waiting` and `checking` are counted together, which makes 2; the `refused` row is left out
  // and appears as the 1 below.
  expect(await screen.findByText('Илгээлт: 2 хүлээгдэж буй')).toBeTruthy();
  // On the home screen and in the drawer, beside the drawer's count of what waits.
  expect(screen.getAllByText('1 анхаарах')).toHaveLength(2);
  expect(screen.getByTestId('outbox-count')).toHaveTextContent('2');
});
