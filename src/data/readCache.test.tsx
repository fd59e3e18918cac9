/*
 * Renders a small probe screen against a fake service and a mocked store, to pin down when a
 * stored copy stands in for an answer, whose copy it is, and what a write asks for again. Tests
 * about copies work in two showings: the first reads online and waits until the list is stored,
 * the second mounts anew under changed conditions. Both showings share the store, the network
 * state and the clock, so the order in which a test changes them matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { fakeService, type FakeHandler } from '@test/fakeService';
import { stored } from '@test/mocks/cacheStorage';
import { setOffline } from '@test/mocks/network';
import { renderSignedIn, signedInAuth, signedInUser } from '@test/render';
import { getJson, postJson } from '@/api/core';
import { dropCache } from './cache';
import { cacheKeyOf } from './persist';
import { useRead } from './useRead';
import { useSend } from './useSend';

const noteKey = ['worker', '7', 'notes'] as const;
const readNotes = async () => (await getJson('/notes')) as { notes: string[] };

/** A screen that reads one list and sends one write, with the read's failures shown as alerts. */
function NotesProbe({ onFailure = jest.fn() }: { onFailure?: (error: unknown) => void }) {
  const notes = useRead({ key: noteKey, read: readNotes, onFailure });
  // The write names the key the probe itself reads, so a successful send shows up as a second GET.
  const { send } = useSend<string>({
    send: (note) => postJson('/notes', { note }),
    invalidates: () => [noteKey],
  });
  // The texts tell the read's states apart: `busy` while asking, `no list` once answered without
  // data, and the cue when the data is a copy.
  return (
    <View>
      {notes.copyReadAt !== undefined && (
        <Text testID="offline-cue">copy of {new Date(notes.copyReadAt).toISOString()}</Text>
      )}
      {notes.busy && <Text>busy</Text>}
      {notes.answered && !notes.data && <Text>no list</Text>}
      {notes.data?.notes.map((note) => (
        <Text key={note}>{note}</Text>
      ))}
      <Pressable accessibilityRole="button" onPress={() => void send('шинэ')}>
        <Text>send</Text>
      </Pressable>
    </View>
  );
}

function answer(...notes: string[]): FakeHandler {
  return () => ({ body: { notes } });
}

/** Reads the list once with the service answering, then lets the stored copy be written. */
async function readOnceAndLeave(...notes: string[]) {
  const service = fakeService({ 'GET /notes': answer(...notes) });
  const view = renderSignedIn(<NotesProbe />, { persisted: true });
  await screen.findByText(notes[0]);
  // Saving is throttled by 1000 ms in the persister, so the wait gets 3000 ms. Unmounting before
  // the note is in the store could leave the next showing without a copy.
  await waitFor(() => expect(stored.get(cacheKeyOf(signedInUser.userId))).toContain(notes[0]), {
    timeout: 3000,
  });
  view.unmount();
  service.restore();
}

// Also puts `Date.now` back when a test fails before restoring the clock itself.
afterEach(() => jest.restoreAllMocks());

describe('a read through the cache', () => {
  test.each<[string, () => void, FakeHandler | undefined]>([
    ['the service gives no reply', () => undefined, () => 'offline'],
    ['a gateway answers 504', () => undefined, () => ({ status: 504, body: '' })],
    ['the phone knows it is offline', () => setOffline(true), undefined],
  ])(
    'after a restart, when %s, shows the stored copy with its cue and no alert',
    async (_, before, handler) => {
      await readOnceAndLeave('Баримт шалгасан');
      // Runs after the copy is stored: going offline earlier would stop the first read, and there
      // would be nothing to show.
      before();
      const service = fakeService(handler ? { 'GET /notes': handler } : {});
      const onFailure = jest.fn();
      renderSignedIn(<NotesProbe onFailure={onFailure} />, { persisted: true });

      expect(await screen.findByText('Баримт шалгасан')).toBeTruthy();
      expect(screen.getByTestId('offline-cue')).toBeTruthy();
      expect(onFailure).not.toHaveBeenCalled();
      // Knowing it is offline, the phone tries nothing.
      if (!handler) expect(service.requests).toHaveLength(0);
    },
  );

  // Needs a store without a copy for this user at the start.
  test('without a copy, no reply is the screen’s failure', async () => {
    fakeService({ 'GET /notes': () => 'offline' });
    const onFailure = jest.fn();
    renderSignedIn(<NotesProbe onFailure={onFailure} />, { persisted: true });
    expect(await screen.findByText('no list')).toBeTruthy();
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('offline-cue')).toBeNull();
  });

  // A 500 is the service's own answer and counts as a failure, unlike the gateway's 504 above,
  // which counts as no reply and lets the copy show.
  test('a refusal with a status never shows the copy', async () => {
    await readOnceAndLeave('Баримт шалгасан');
    fakeService({ 'GET /notes': () => ({ status: 500, body: { message: 'Алдаа' } }) });
    const onFailure = jest.fn();
    renderSignedIn(<NotesProbe onFailure={onFailure} />, { persisted: true });
    expect(await screen.findByText('no list')).toBeTruthy();
    expect(screen.queryByText('Баримт шалгасан')).toBeNull();
    expect(screen.queryByTestId('offline-cue')).toBeNull();
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  test('online, the copy is not shown while the service is asked, only its answer', async () => {
    await readOnceAndLeave('хуучин');
    // The promise's executor runs at once, so `release` is set before anything can call it.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    fakeService({
      'GET /notes': async () => {
        await gate;
        return { body: { notes: ['шинэ'] } };
      },
    });
    renderSignedIn(<NotesProbe />, { persisted: true });
    // The handler is still held at the gate here, so these checks see the screen while its request
    // is open.
    expect(await screen.findByText('busy')).toBeTruthy();
    expect(screen.queryByText('хуучин')).toBeNull();
    expect(screen.queryByText('no list')).toBeNull();
    await act(async () => release());
    expect(await screen.findByText('шинэ')).toBeTruthy();
    expect(screen.queryByTestId('offline-cue')).toBeNull();
  });
});

describe('a copy and this showing', () => {
  test('a copy read while the clock ran ahead is still a copy, with its cue', async () => {
    // The copy is stamped three hours ahead. After the clock is restored, its age in `boundClient`
    // is about minus three hours, which is below the seven-day limit, so it is kept. Its stamp is
    // also later than the second showing, so comparing times alone would take it for a fresh
    // answer.
    const ahead = Date.now() + 3 * 60 * 60 * 1000;
    const clock = jest.spyOn(Date, 'now').mockReturnValue(ahead);
    await readOnceAndLeave('Баримт шалгасан');
    clock.mockRestore();

    fakeService({ 'GET /notes': () => 'offline' });
    const onFailure = jest.fn();
    renderSignedIn(<NotesProbe onFailure={onFailure} />, { persisted: true });
    expect(await screen.findByTestId('offline-cue')).toHaveTextContent(
      `copy of ${new Date(ahead).toISOString()}`,
    );
    expect(screen.getByText('Баримт шалгасан')).toBeTruthy();
    expect(onFailure).not.toHaveBeenCalled();
  });

  test('when the network returns, the screen asks again and the fresh answer takes the cue away', async () => {
    await readOnceAndLeave('хуучин');
    // Set before rendering, so that the first ask is never sent and the one request counted at the
    // end is the one made on return.
    setOffline(true);
    const service = fakeService({ 'GET /notes': answer('шинэ') });
    renderSignedIn(<NotesProbe />, { persisted: true });
    expect(await screen.findByTestId('offline-cue')).toBeTruthy();
    expect(service.requests).toHaveLength(0);

    act(() => setOffline(false));
    expect(await screen.findByText('шинэ')).toBeTruthy();
    expect(screen.queryByTestId('offline-cue')).toBeNull();
    expect(screen.queryByText('хуучин')).toBeNull();
    expect(service.requests).toHaveLength(1);
  });

  // Here the phone did not know it was offline; the request went out and got no reply. The copy
  // must still be replaced later.
  test('a copy shown after a lost reply is asked for again when the network returns', async () => {
    await readOnceAndLeave('хуучин');
    let reply: 'offline' | 'notes' = 'offline';
    fakeService({
      'GET /notes': () => (reply === 'offline' ? 'offline' : { body: { notes: ['шинэ'] } }),
    });
    renderSignedIn(<NotesProbe />, { persisted: true });
    expect(await screen.findByTestId('offline-cue')).toBeTruthy();

    // Changed before the network flips, because the return itself triggers the new ask.
    reply = 'notes';
    act(() => {
      setOffline(true);
      setOffline(false);
    });
    expect(await screen.findByText('шинэ')).toBeTruthy();
    expect(screen.queryByTestId('offline-cue')).toBeNull();
  });
});

describe('whose copy', () => {
  test('sign-out leaves nothing of the user readable, in memory or stored', async () => {
    await readOnceAndLeave('Баримт шалгасан');
    await act(() => dropCache());
    expect([...stored.keys()].filter((key) => key.startsWith('readCache:'))).toEqual([]);

    // With no reply from the service, a copy left in memory or in the store would show up here
    // instead of `no list`.
    fakeService({ 'GET /notes': () => 'offline' });
    const onFailure = jest.fn();
    renderSignedIn(<NotesProbe onFailure={onFailure} />, { persisted: true });
    expect(await screen.findByText('no list')).toBeTruthy();
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  test('another inspector never sees the copy', async () => {
    await readOnceAndLeave('Баримт шалгасан');
    fakeService({ 'GET /notes': () => 'offline' });
    // The read's key is the same for both users; what separates them is the stored cache's key,
    // here `readCache:8`.
    const other = signedInAuth({ username: 'bold', userId: 8 });
    renderSignedIn(<NotesProbe />, { persisted: true, auth: other });
    expect(await screen.findByText('no list')).toBeTruthy();
    expect(screen.queryByText('Баримт шалгасан')).toBeNull();
  });
});

describe('a write', () => {
  test('posts once on a double press and asks again for the read it changed', async () => {
    const service = fakeService({
      'GET /notes': answer('Баримт шалгасан'),
      'POST /notes': () => ({ body: {} }),
    });
    renderSignedIn(<NotesProbe />);
    await screen.findByText('Баримт шалгасан');
    fireEvent.press(screen.getByText('send'));
    fireEvent.press(screen.getByText('send'));
    // Paths are counted whatever the method: the first GET, one POST and the GET that follows make
    // three.
    await waitFor(() => expect(service.paths().filter((p) => p === '/notes')).toHaveLength(3));
    expect(service.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(service.requests.map((r) => r.method)).toEqual(['GET', 'POST', 'GET']);
  });

  // A failed read is already stale, so marking it again changes nothing in the cache. The screen
  // hears of the write through the listeners that `markStale` calls.
  test('asks again for a read in sight whose last ask had failed', async () => {
    let reply: 'offline' | 'notes' = 'offline';
    const service = fakeService({
      'GET /notes': () => (reply === 'offline' ? 'offline' : { body: { notes: ['шинэ'] } }),
      'POST /notes': () => {
        // The list becomes readable only once the POST arrives, so seeing it proves the read was
        // asked again after the write.
        reply = 'notes';
        return { body: {} };
      },
    });
    renderSignedIn(<NotesProbe />);
    await screen.findByText('no list');
    fireEvent.press(screen.getByText('send'));
    expect(await screen.findByText('шинэ')).toBeTruthy();
    expect(service.requests.map((r) => r.method)).toEqual(['GET', 'POST', 'GET']);
  });

  test('known offline, nothing is sent', async () => {
    const service = fakeService({ 'GET /notes': answer('Баримт шалгасан') });
    renderSignedIn(<NotesProbe />);
    await screen.findByText('Баримт шалгасан');
    // Goes offline after the list is shown, so that the press is the first thing tried without a
    // network.
    setOffline(true);
    fireEvent.press(screen.getByText('send'));
    // Lets pending promises settle, so that a POST sent late would still be counted.
    await act(async () => {});
    expect(service.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });
});
