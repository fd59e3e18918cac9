/*
 * Opens the terminal's edit screen by its route against a fake service, then checks the request
 * bodies, the alerts and the state of the switch. The listing is answered from the shared variable
 * `listed`, which therefore has to be set before the screen is rendered. Tests that need a reply
 * to be late hold it with `deferred` or a gate and release it themselves. The closing group places
 * the list of terminals beneath the screen and moves between the two, to see that a saved setting
 * reaches the list. Timers are faked, so pending work is run by hand before a check that something
 * did not happen.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { lastAlert, pressAlertButton } from '@test/alerts';
import { deferred, fakeService, type FakeHandler } from '@test/fakeService';
import { shownAlerts } from '@test/mocks/alert';
import { storedItems } from '@test/mocks/outboxStorage';
import type { BankTerminal } from '@/api/bankTerminals';
import type { RootStackParamList } from '@/app/navigation/types';
import { BankTerminalsTab } from './BankTerminalsTab';
import type { TaxpayerTabProps } from './tabs';
import { renderRoute } from '@test/routes';

const REG_NO = '5490163';
const RECEIPT = 'Төлбөрийн баримт үүсгэх эсэх';

/**
 * The stored setting is true and the bank's id is 5, which `banks` contains; tests needing another
 * state spread this object and change a field.
 */
const terminal: BankTerminal = {
  id: 11,
  terminalId: '72004581',
  bank: { id: 5, name: 'Хаан банк' },
  districtCode: '25',
  isReceipt: true,
};

/**
 * The numbers are 4, 5 and 15, so a terminal whose bank has id 19 finds no match here.
 */
const banks = [
  { bankNumber: 4, bankName: 'Худалдаа хөгжлийн банк' },
  { bankNumber: 5, bankName: 'Хаан банк' },
  { bankNumber: 15, bankName: 'Голомт банк' },
];

/** The terminal the file's list holds, as the service answers it. */
let listed: BankTerminal[] = [terminal];

/** The screen opened on the terminal, once its stored record is shown. */
async function renderScreen(item: BankTerminal = terminal) {
  // Set before rendering, because the screen's first listing request reads it.
  listed = [item];
  renderRoute('BankTerminalScreen', { regNo: REG_NO, terminalId: item.terminalId });
  // The switch is enabled once a stored record is found, so this wait stands for its arrival.
  // Pressing save any earlier would send nothing.
  await waitFor(() => expect(receiptSwitch()).toBeEnabled());
}

/**
 * Both handlers default to success. Passing undefined for `save` keeps that default while the bank
 * reply is replaced.
 */
function service(
  save: FakeHandler = () => ({ body: { body: {} } }),
  bank: FakeHandler = () => ({ body: { body: banks } }),
) {
  return fakeService({
    'GET /getBank': bank,
    'GET /getBankTerminals': () => ({ body: { body: listed } }),
    'POST /setBankTerminals': save,
  });
}

/**
 * Looks from the end, so after several saves this is the body of the latest, and undefined when
 * none was sent.
 */
const saved = (fake: ReturnType<typeof service>) =>
  fake.requests.findLast((request) => request.path === '/setBankTerminals')?.body;
/**
 * A function rather than a stored element, so each assertion looks at the switch as currently
 * rendered.
 */
const receiptSwitch = () => screen.getByRole('switch', { name: RECEIPT });
const bankSelect = () => screen.getByLabelText('Банк:');

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('shows the terminal and its bank; saving untouched sends the setting as it came', async () => {
  const fake = service();
  await renderScreen();
  expect(screen.getByText('Банкны терминал засах')).toBeTruthy();
  expect(screen.getByText(`ТТД: ${REG_NO}`)).toBeTruthy();
  const number = screen.getByLabelText('Терминалын дугаар:');
  expect(number.props.value).toBe('72004581');
  expect(number.props.editable).toBe(false);
  // `renderScreen` waits for the terminal alone; the banks come from a request of their own, so
  // the name has to be awaited.
  await waitFor(() => expect(bankSelect()).toHaveAccessibilityValue({ text: 'Хаан банк' }));
  expect(bankSelect()).toBeDisabled();
  expect(receiptSwitch()).toHaveProp('value', true);
  // The screen asks for no tax offices, and shows no overlay.
  expect(fake.paths().sort()).toEqual(['/getBank', '/getBankTerminals']);
  expect(screen.queryByTestId('loading-overlay')).toBeNull();

  fireEvent.press(screen.getByText('Хадгалах'));
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  // The screen hands over the id and the setting; the other two fields are added on the way to the
  // service. `toEqual` also fails if a further field, such as the register number, were sent.
  expect(saved(fake)).toEqual({
    id: 11,
    isReceipt: true,
    classificationCode: '0000001',
    taxType: 'VAT_ABLE',
  });
  expect(lastAlert()).toMatchObject({ title: 'Амжилттай', message: undefined });
  expect(lastAlert().buttons.map((button) => button.text)).toEqual(['OK']);
  // Answering the success alert does not leave the screen: the heading is still there afterwards.
  pressAlertButton();
  expect(screen.getByText(`ТТД: ${REG_NO}`)).toBeTruthy();
});

test('the switch shows the stored setting and waits for it; the title says the terminal is edited', async () => {
  const list = deferred({ body: { body: [{ ...terminal, isReceipt: false }] } });
  fakeService({
    'GET /getBank': () => ({ body: { body: banks } }),
    'GET /getBankTerminals': list.handler,
  });
  renderRoute('BankTerminalScreen', { regNo: REG_NO, terminalId: terminal.terminalId });
  expect(await screen.findByText('Банкны терминал засах')).toBeTruthy();
  // The screen never shows an overlay: the switch waits for the stored setting.
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(receiptSwitch()).toBeDisabled();
  // This press falls before the listing has answered, when there is no stored record to save; the
  // empty list of alerts at the end shows that nothing came of it.
  fireEvent.press(screen.getByText('Хадгалах'));
  list.release();
  await waitFor(() => expect(receiptSwitch()).toBeEnabled());
  // The switch reads false before the reply as well, so it is the wait for it to be enabled that
  // ties this value to the stored record.
  expect(receiptSwitch()).toHaveProp('value', false);
  expect(shownAlerts).toEqual([]);
});

test('a terminal the file does not hold says so and sends nothing', async () => {
  const fake = service();
  // The listing succeeds but holds another number, so the screen ends with no match rather than
  // with a failed read.
  listed = [{ ...terminal, terminalId: '99999999' }];
  renderRoute('BankTerminalScreen', { regNo: REG_NO, terminalId: terminal.terminalId });
  expect(await screen.findByText('Терминал олдсонгүй')).toBeTruthy();
  fireEvent.press(screen.getByText('Хадгалах'));
  // Gives a request that starts late the chance to be recorded before its absence is checked.
  await act(() => jest.runOnlyPendingTimersAsync());
  expect(fake.paths()).not.toContain('/setBankTerminals');
  expect(receiptSwitch()).toBeDisabled();
});

test('each toggle sets the setting that is sent', async () => {
  const fake = service();
  await renderScreen({ ...terminal, isReceipt: false });
  expect(receiptSwitch()).toHaveProp('value', false);
  // From a stored false the switch goes to true, false and true, so sending the stored value
  // instead of the last choice would fail the check below.
  fireEvent(receiptSwitch(), 'valueChange', true);
  fireEvent(receiptSwitch(), 'valueChange', false);
  fireEvent(receiptSwitch(), 'valueChange', true);
  expect(receiptSwitch()).toHaveProp('value', true);
  fireEvent.press(screen.getByText('Хадгалах'));
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  expect(saved(fake)).toMatchObject({ id: 11, isReceipt: true });
});

// Each row leaves the bank without a match in its own way: id 19 is not offered, a missing id
// never matches, two bank lists fail, and the last puts the list at the top level instead of under
// `body`.
test.each<[string, BankTerminal, FakeHandler]>([
  [
    'a bank that is not offered',
    { ...terminal, bank: { id: 19, name: 'Капитал банк' } },
    () => ({ body: { body: banks } }),
  ],
  [
    'a terminal without a bank',
    { ...terminal, bank: { name: '' } },
    () => ({ body: { body: banks } }),
  ],
  ['a failed bank list', terminal, () => ({ status: 500, body: { message: 'Алдаа' } })],
  ['no connection', terminal, () => 'offline'],
  ['a bank list without body', terminal, () => ({ body: banks })],
])('%s shows "Сонгох" without an alert and saves normally', async (_, item, bank) => {
  const fake = service(undefined, bank);
  await renderScreen(item);
  await waitFor(() => expect(fake.paths()).toContain('/getBank'));
  // "Сонгох" also shows before the bank reply is in, so without running the pending work the next
  // check could pass too early.
  await act(() => jest.runOnlyPendingTimersAsync());
  expect(bankSelect()).toHaveAccessibilityValue({ text: 'Сонгох' });
  expect(shownAlerts).toEqual([]);
  fireEvent.press(screen.getByText('Хадгалах'));
  await waitFor(() => expect(lastAlert().title).toBe('Амжилттай'));
});

// The terminal holds the number 5 and the bank the text '5'; compared as text they are equal,
// while a strict comparison would leave the bank unchosen.
test('a bank number sent as text still matches the terminal’s bank', async () => {
  service(undefined, () => ({ body: { body: [{ bankNumber: '5', bankName: 'Хаан банк' }] } }));
  await renderScreen();
  await waitFor(() => expect(bankSelect()).toHaveAccessibilityValue({ text: 'Хаан банк' }));
});

// A message from the service is shown as it came. Without one, or with one made of a single space,
// the general text takes its place.
test.each<[string, ReturnType<FakeHandler>, string]>([
  [
    'a refusal with a message',
    { status: 400, body: { message: 'Терминал олдсонгүй' } },
    'Терминал олдсонгүй',
  ],
  ['a failure without a message', { status: 500, body: { error: 'x' } }, 'Серверт алдаа гарлаа'],
  [
    'a failure with an empty message',
    { status: 400, body: { message: ' ' } },
    'Серверт алдаа гарлаа',
  ],
])('%s is shown under "Алдаа гарлаа"; the switch stays as set', async (_, reply, message) => {
  service(() => reply);
  await renderScreen();
  // Moved away from the stored true, so the last check can tell a kept choice from a return to the
  // stored setting.
  fireEvent(receiptSwitch(), 'valueChange', false);
  fireEvent.press(screen.getByText('Хадгалах'));
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  expect(lastAlert()).toMatchObject({ title: 'Алдаа гарлаа', message });
  pressAlertButton();
  expect(receiptSwitch()).toHaveProp('value', false);
  expect(screen.getByText(`ТТД: ${REG_NO}`)).toBeTruthy();
});

// A 502 with a blank message is handled like a lost connection and queued, whereas the 400 and 500
// replies above count as answers and are shown as errors.
test.each<[string, ReturnType<FakeHandler>]>([
  ['no connection', 'offline'],
  ['a gateway without reply', { status: 502, body: { message: ' ' } }],
])('%s keeps the setting in the outbox: "Хадгалагдлаа"', async (_, reply) => {
  service(() => reply);
  await renderScreen();
  fireEvent(receiptSwitch(), 'valueChange', false);
  fireEvent.press(screen.getByText('Хадгалах'));
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  expect(lastAlert()).toMatchObject({ title: 'Хадгалагдлаа' });
  // The outer match is partial, but `body` has to be equal as a whole: the queue holds the
  // screen's two fields without the classification code and tax type seen in the sent request.
  expect(storedItems).toEqual([
    expect.objectContaining({
      kind: 'receiptSetting',
      state: 'waiting',
      regNo: REG_NO,
      body: { id: terminal.id, isReceipt: false },
    }),
  ]);
  pressAlertButton();
  expect(receiptSwitch()).toHaveProp('value', false);
});

test('a second press while the save is under way sends nothing; the switch waits for it', async () => {
  // Keeps the save open until `release`, so both presses and the check of the switch fall while it
  // is under way.
  const save = deferred({ body: {} });
  const fake = service(save.handler);
  await renderScreen();
  fireEvent.press(screen.getByText('Хадгалах'));
  fireEvent.press(screen.getByText('Хадгалах'));
  await waitFor(() => expect(fake.paths()).toContain('/setBankTerminals'));
  expect(receiptSwitch()).toBeDisabled();
  save.release();
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  expect(fake.paths().filter((path) => path === '/setBankTerminals')).toHaveLength(1);
  // Waited for separately from the alert, because the next press would do nothing while the button
  // is still disabled.
  await waitFor(() => expect(receiptSwitch()).toBeEnabled());

  // Once answered, pressing again is a new save.
  pressAlertButton();
  fireEvent.press(screen.getByText('Хадгалах'));
  await waitFor(() => expect(shownAlerts).toHaveLength(2));
  expect(fake.paths().filter((path) => path === '/setBankTerminals')).toHaveLength(2);
});

// The record itself was found, so the screen's guard lets the save through; the undefined id
// arrives as null and the service's refusal decides.
test('a terminal record without an id is still sent, with id null, and the refusal shown', async () => {
  const fake = service(() => ({ status: 400, body: { message: 'Терминалын дугаар буруу байна' } }));
  await renderScreen({ ...terminal, id: undefined });
  fireEvent.press(screen.getByText('Хадгалах'));
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  expect(saved(fake)).toMatchObject({ id: null });
  expect(lastAlert().message).toBe('Терминалын дугаар буруу байна');
});

describe('from the file’s list of terminals', () => {
  // Stands in for the taxpayer's screen and shows the tab alone, passing on the real navigation so
  // that a press opens the edit screen.
  const File = ({ navigation, route }: StackScreenProps<RootStackParamList, 'TaxpayerInfo'>) => {
    const props = { navigation, route, regNo: REG_NO, name: '' } as unknown as TaxpayerTabProps;
    return <BankTerminalsTab {...props} />;
  };

  /** The service keeps the setting a save sends, once `release` lets the save through. */
  function fileService() {
    // Plays the service's stored record: each listing reads it afresh, and a save changes it only
    // after the gate has opened.
    let kept = terminal.isReceipt;
    let release = () => {};
    // The executor runs at once, so `release` already holds the resolver when it is returned. A
    // promise resolves once, so after `release` later saves pass without waiting.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const fake = fakeService({
      'GET /getBankTerminals': () => ({ body: { body: [{ ...terminal, isReceipt: kept }] } }),
      'GET /getHrmBranchByCode': () => ({ body: [] }),
      'GET /getBank': () => ({ body: { body: banks } }),
      'POST /setBankTerminals': async ({ body }) => {
        await gate;
        kept = (body as { isReceipt: boolean }).isReceipt;
        return { body: {} };
      },
    });
    const listings = () => fake.paths().filter((path) => path === '/getBankTerminals');
    return { release, listings };
  }

  async function openTerminal() {
    fireEvent.press(await screen.findByText('72004581'));
    await screen.findByText(`ТТД: ${REG_NO}`);
    await waitFor(() => expect(receiptSwitch()).toBeEnabled());
  }

  async function goBack() {
    fireEvent.press(screen.getByLabelText('Буцах'));
    // The stack's animation, well within the time-out of a save still under way.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await waitFor(() => expect(screen.queryByText(`ТТД: ${REG_NO}`)).toBeNull());
  }

  function renderFile() {
    renderRoute('TaxpayerInfo', undefined, {
      standIns: { TaxpayerInfo: File },
      also: ['BankTerminalScreen'],
    });
  }

  test('back from a save the list is asked again, and the terminal reopens as saved', async () => {
    const { release, listings } = fileService();
    // Opened before anything is rendered, so the save in this test is answered without delay.
    release();
    renderFile();
    await openTerminal();
    // Counted with the terminal already open, so the listings asked on the way there do not pass
    // for the one that follows the save.
    const asked = listings().length;
    fireEvent(receiptSwitch(), 'valueChange', false);
    fireEvent.press(screen.getByText('Хадгалах'));
    await waitFor(() => expect(lastAlert().title).toBe('Амжилттай'));
    pressAlertButton();
    await goBack();
    await waitFor(() => expect(listings().length).toBeGreaterThan(asked));
    // Lets the new listing settle before the terminal is opened again.
    await act(() => jest.runOnlyPendingTimersAsync());
    await openTerminal();
    expect(receiptSwitch()).toHaveProp('value', false);
  });

  test('a reply after the screen was left says nothing; the list in sight is asked again', async () => {
    const { release, listings } = fileService();
    renderFile();
    await openTerminal();
    fireEvent(receiptSwitch(), 'valueChange', false);
    fireEvent.press(screen.getByText('Хадгалах'));
    await goBack();
    // Taken after the return but before the release, so the wait below asks for a further listing
    // once the save gets its answer.
    const asked = listings().length;

    await act(async () => release());
    await waitFor(() => expect(listings().length).toBeGreaterThan(asked));
    await act(() => jest.runOnlyPendingTimersAsync());
    // The save succeeded, yet its success alert must not appear over the list, as the screen that
    // sent it is gone.
    expect(shownAlerts).toEqual([]);
    await openTerminal();
    expect(receiptSwitch()).toHaveProp('value', false);
  });
});
