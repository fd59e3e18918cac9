/*
 * Runs the look-up keeper against a fake service and checks what stays in the lookups:v1 entry of
 * the mocked storage. Each test renders through renderApp, so keepLookups starts with a sign-in
 * mark, and later renders find what earlier ones stored. That entry has to be awaited before
 * unmounting, because the cleanup ends the subscription that writes it. The offline tests go on
 * into the job-note form, its alerts and the outbox.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { lastAlert } from '@test/alerts';
import { fakeService } from '@test/fakeService';
import { shownAlerts } from '@test/mocks/alert';
import { setOffline } from '@test/mocks/network';
import { storedItems } from '@test/mocks/outboxStorage';
import { renderRoute } from '@test/routes';
import { chooseOption, optionsOf } from '@test/select';
import { OFFLINE_CUE } from '@test/offlineCue';
import { dropCache } from './cache';
import { LIST_MISSING, noteSignIn, useKeptLookups } from './lookups';

const KINDS = { _embedded: { refWorkPerformanceTypes: [{ id: 1, name: 'Хяналт шалгалт' }] } };
/**
 * Keys are method, space, path. The first test compares them with the paths asked and expects
 * exactly 4 requests, so a look-up added to LOOKUPS needs a route here and a higher count there.
 */
const LOOKUP_REPLIES = {
  'GET /getRefWorkPerformanceTypes': () => ({ body: KINDS }),
  'GET /getQrScannerGoals': () => ({ body: [{ id: 1, name: 'Зөвлөгөө' }] }),
  'GET /getViolationRefs': () => ({ body: { body: [{ id: 11, violation: 'Баримт олгоогүй' }] } }),
  'GET /getPenaltiesRef': () => ({ body: { body: [] } }),
};

const NO_REPLY = Object.fromEntries(
  Object.keys(LOOKUP_REPLIES).map((route) => [route, () => 'offline' as const]),
);

/**
 * The hook needs a component to run in; rendering null adds nothing that the screen queries could
 * find.
 */
function Keeper() {
  useKeptLookups();
  return null;
}

function Opener() {
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigation.navigate('AddDailyNote', { screen: 'Шинээр бүртгэх' })}>
      <Text>жагсаалт</Text>
    </Pressable>
  );
}

/** The signed-in app as far as the job-note form, with its own stored cache. */
function renderApp() {
  // Must come before the render: keepLookups takes the mark once, when its effect runs. Without it
  // the session counts as restored and nothing is read at once.
  noteSignIn();
  return renderRoute('Main', undefined, {
    standIns: { Main: Opener },
    also: ['AddDailyNote'],
    beside: <Keeper />,
    persisted: true,
  });
}

async function openNoteForm() {
  fireEvent.press(await screen.findByText('жагсаалт'));
  await screen.findByText('Хийх ажил:');
  // The query returns null instead of throwing, so waitFor can wait for the overlay to go.
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
}

test('the look-ups read at sign-in outlive the sign-out and fill the form without signal', async () => {
  const online = fakeService(LOOKUP_REPLIES);
  const first = renderApp();
  await waitFor(() => expect(online.requests).toHaveLength(4));
  // Dropping four characters turns 'GET /getPenaltiesRef' into '/getPenaltiesRef'. Both sides are
  // sorted, so the order of the reads does not matter.
  expect(online.requests.map((request) => request.path).sort()).toEqual(
    Object.keys(LOOKUP_REPLIES)
      .map((route) => route.slice(4))
      .sort(),
  );
  // Written once each has its reply.
  await waitFor(() =>
    expect(require('@test/mocks/cacheStorage').stored.get('lookups:v1')).toContain('Хяналт'),
  );
  await dropCache();
  first.unmount();

  // Both are set before the second render. The app counts as online until the platform has
  // answered, so a request may still be tried, and NO_REPLY leaves it without an answer.
  setOffline(true);
  fakeService(NO_REPLY);
  renderApp();
  await openNoteForm();
  expect(optionsOf('Хийх ажил')).toContain('Хяналт шалгалт');
  expect(screen.getByText(OFFLINE_CUE)).toBeTruthy();
  chooseOption('Хийх ажил', 'Хяналт шалгалт');
  fireEvent.changeText(screen.getByLabelText('Ажлын гүйцэтгэл'), 'Шалгасан');
  fireEvent.press(screen.getByText('Илгээх'));
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  expect(lastAlert()).toMatchObject({ title: 'Хадгалагдлаа' });
  // The form shows the name but queues the id: 'Хяналт шалгалт' has id 1 in KINDS, so the kept
  // copy must carry both.
  expect(storedItems).toEqual([
    expect.objectContaining({
      kind: 'note',
      body: expect.objectContaining({ refWorkPerformanceTypeId: 1 }),
    }),
  ]);
});

test('a job note whose kinds were never read says so offline and queues nothing', async () => {
  setOffline(true);
  fakeService(NO_REPLY);
  renderApp();
  await openNoteForm();
  // In useLookupRead, undefined data with a no-reply error sets missing, and the same kind of
  // error is held back from onFailure, so no alert is expected below.
  expect(screen.getByText(LIST_MISSING)).toBeTruthy();
  expect(screen.queryByLabelText('Хийх ажил')).toBeNull();
  fireEvent.changeText(screen.getByLabelText('Ажлын гүйцэтгэл'), 'Шалгасан');
  fireEvent.press(screen.getByText('Илгээх'));
  expect(shownAlerts).toEqual([]);
  expect(storedItems).toEqual([]);
  // What was typed stays for when the list is there.
  expect(screen.getByLabelText('Ажлын гүйцэтгэл').props.value).toBe('Шалгасан');
});

test('a newer read replaces the kept copy; a refusal keeps it', async () => {
  // The handler reads this variable at each call, so assigning it between renders changes the next
  // reply of the same service.
  let name = 'Хуучин';
  const service = fakeService({
    ...LOOKUP_REPLIES,
    'GET /getRefWorkPerformanceTypes': () => ({
      body: { _embedded: { refWorkPerformanceTypes: [{ id: 1, name }] } },
    }),
  });
  const first = renderApp();
  await waitFor(() =>
    expect(require('@test/mocks/cacheStorage').stored.get('lookups:v1')).toContain('Хуучин'),
  );
  first.unmount();
  name = 'Шинэ';
  const second = renderApp();
  await waitFor(() =>
    expect(require('@test/mocks/cacheStorage').stored.get('lookups:v1')).toContain('Шинэ'),
  );
  second.unmount();
  service.requests.length = 0;
  // A failed read raises no success event in the query cache, so keep is not called and the entry
  // with 'Шинэ' stays.
  fakeService({
    ...LOOKUP_REPLIES,
    'GET /getRefWorkPerformanceTypes': () => ({ status: 500, body: {} }),
  });
  const third = renderApp();
  await waitFor(() => expect(shownAlerts).toEqual([]));
  third.unmount();
  expect(require('@test/mocks/cacheStorage').stored.get('lookups:v1')).toContain('Шинэ');
});
