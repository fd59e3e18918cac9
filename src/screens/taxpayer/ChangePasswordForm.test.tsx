/*
 * Tests the password change through the tab that hosts it, from opening the sheet to the alert
 * after the reply. A fake service stands in for the server and records requests, so each test can
 * check both what was sent and what the user sees. The helpers follow the user's path: render the
 * tab, open the sheet, then type and submit. The cases cover the empty password, success,
 * refusals, a lost connection and closing by the backdrop.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TouchableWithoutFeedback } from 'react-native';
import Modal from 'react-native-modal';

import { lastAlert, pressAlertButton } from '@test/alerts';
import { deferred, fakeService, type FakeHandler } from '@test/fakeService';
import { shownAlerts } from '@test/mocks/alert';
import { renderSignedIn } from '@test/render';
import { InfoTab } from './InfoTab';
import type { InfoTabProps } from './tabs';

const REG_NO = 'УБ12345678';
const REQUIRED = 'Нууц үг заавал оруулна уу!';

afterEach(() => jest.restoreAllMocks());

/**
 * Answers with success unless a test passes its own handler, and returns the service so that its
 * recorded requests can be checked.
 */
function renderTab(changePassword: FakeHandler = () => ({ body: { status: 200 } })) {
  const service = fakeService({ 'POST /changePassword': changePassword });
  // The cast allows a partial set of props. The register number given here must come back as the
  // login name and as the request's `pin`.
  const props = {
    navigation: { navigate: jest.fn() },
    route: { key: 'file', name: 'Татвар төлөгчийн мэдээлэл', params: { scannedDate: '' } },
    regNo: REG_NO,
    info: { name: 'Номин Трейд ХХК', regNo: REG_NO },
    posCount: 1,
  } as unknown as InfoTabProps;
  renderSignedIn(<InfoTab {...props} />);
  return service;
}

/** The sheet's slide-out animation outlasts a test's patience; its visibility is what counts. */
function sheetShown(): boolean {
  return screen.UNSAFE_getByType(Modal).props.isVisible;
}

/**
 * Waits for the password field to appear and returns it, so callers can read its props at once.
 */
async function openSheet() {
  fireEvent.press(screen.getByText('Нууц үг солих'));
  return screen.findByLabelText('Шинэ нууц үг');
}

/**
 * Without an argument the field is left untouched and only the button is pressed; an empty string
 * still fires a change event.
 */
function submit(password?: string) {
  if (password !== undefined) fireEvent.changeText(screen.getByLabelText('Шинэ нууц үг'), password);
  fireEvent.press(screen.getByText('Солих'));
}

test('the sheet shows the register number as a fixed login name and a masked password', async () => {
  renderTab();
  const password = await openSheet();
  const login = screen.getByLabelText('Нэвтрэх нэр');
  expect(login.props).toMatchObject({ value: REG_NO, editable: false });
  expect(password.props).toMatchObject({ secureTextEntry: true, placeholder: 'Энд бичнэ үү...' });

  // The same button toggles both ways. The field is looked up anew each time, to read the props of
  // the latest render.
  fireEvent.press(screen.getByLabelText('Нууц үг харах'));
  expect(screen.getByLabelText('Шинэ нууц үг').props.secureTextEntry).toBe(false);
  fireEvent.press(screen.getByLabelText('Нууц үг харах'));
  expect(screen.getByLabelText('Шинэ нууц үг').props.secureTextEntry).toBe(true);
});

test.each([
  ['nothing typed', undefined],
  ['a text typed and erased', ''],
])('%s: the error under the field, nothing sent', async (_name, typed) => {
  const service = renderTab();
  await openSheet();
  // Typing 'x' first makes the empty text that `submit` enters a real erasure, unlike the case in
  // which the field was never touched.
  if (typed === '') fireEvent.changeText(screen.getByLabelText('Шинэ нууц үг'), 'x');
  submit(typed);
  expect(screen.getByText(REQUIRED)).toBeTruthy();
  expect(service.requests).toEqual([]);
  expect(shownAlerts).toEqual([]);
});

test('a password of spaces is sent as typed; success closes the sheet on OK, and it reopens empty', async () => {
  // The reply is held back until `release`, which leaves time to look at the form while the
  // request is under way.
  const held = deferred({ body: { status: 200 } });
  const service = renderTab(held.handler);
  await openSheet();
  // Raises the required error first, so that the next submit can show that a valid send clears it.
  submit('');
  submit('   ');
  expect(screen.queryByText(REQUIRED)).toBeNull();
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  // A second press while the first request is pending must be ignored; the request count below
  // stays at one.
  submit();
  await act(async () => held.release());

  expect(service.requests).toHaveLength(1);
  expect(service.requests[0].body).toEqual({ pin: REG_NO, newPassword: '   ' });
  // Checks the order of the keys as well, which the comparison of objects above does not.
  expect(Object.keys(service.requests[0].body as object)).toEqual(['pin', 'newPassword']);
  expect(lastAlert()).toMatchObject({
    title: 'Амжилттай',
    message: '5 минутын дараа нууц үг солигдох болно',
  });
  // The reply alone does not lift the overlay; it stays until the alert's OK is pressed.
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();

  pressAlertButton('OK');
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(sheetShown()).toBe(false);

  // The three spaces sent before must be gone when the sheet opens again.
  expect((await openSheet()).props.value).toBe('');
  expect(sheetShown()).toBe(true);
  expect(screen.queryByText(REQUIRED)).toBeNull();
});

// The server's own message is shown when the reply has one; a plain text body or a lost connection
// falls back to the general text.
test.each<[string, FakeHandler, string]>([
  [
    'a refusal with a message',
    () => ({ status: 400, body: { message: 'Хэрэглэгч олдсонгүй' } }),
    'Хэрэглэгч олдсонгүй',
  ],
  [
    'a refusal without a message',
    () => ({ status: 500, body: 'Internal error' }),
    'Серверт алдаа гарлаа',
  ],
  ['no connection', () => 'offline', 'Серверт алдаа гарлаа'],
])(
  '%s: "Алдаа", and OK leaves the sheet open with the typed text',
  async (_name, reply, message) => {
    renderTab(reply);
    await openSheet();
    submit('шинэ нууц 1');
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(lastAlert()).toMatchObject({ title: 'Алдаа', message });

    pressAlertButton('OK');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The typed text survives a failure, so the user can try again without entering it anew.
    expect(screen.getByLabelText('Шинэ нууц үг').props.value).toBe('шинэ нууц 1');
    expect(sheetShown()).toBe(true);
  },
);

test('a sheet closed from its backdrop reopens with a fresh form', async () => {
  renderTab();
  await openSheet();
  submit('');
  expect(screen.getByText(REQUIRED)).toBeTruthy();
  // Leaves both an error and a half-typed text behind, so the reopened form has two things to have
  // forgotten.
  fireEvent.changeText(screen.getByLabelText('Шинэ нууц үг'), 'хагас');
  // The backdrop is the touchable drawn behind the sheet's content.
  fireEvent.press(screen.UNSAFE_getByType(TouchableWithoutFeedback));
  expect(sheetShown()).toBe(false);
  expect((await openSheet()).props.value).toBe('');
  expect(sheetShown()).toBe(true);
  expect(screen.queryByText(REQUIRED)).toBeNull();
});
