/*
 * Tests the questionnaire screen through its rendered text and the requests it sends to a fake
 * service. A test first calls `service` to install replies, then `openSurvey` to render and wait,
 * and then presses radios or buttons by their visible labels. Results are read from the next alert
 * and from the recorded request bodies. Replies must be installed before rendering, since the
 * screen reads its questions and address as it opens. `recordAnswer` is also tested alone, as
 * plain data in and out.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pressAlertButton } from '@test/alerts';
import { deferred, fakeService, type FakeHandler } from '@test/fakeService';
import { shownAlerts } from '@test/mocks/alert';
import { signedInUser } from '@test/render';
import type { SurveyAnswerOption } from '@/api/covid';
import { nextAlert, renderCovid, withCovidTimers, waitUntilIdle } from '@test/covid';
import {
  ADDRESS_CHANGED,
  ADDRESS_LABEL,
  INCOMPLETE,
  NAME_LABEL,
  recordAnswer,
  WARNING,
} from './CovidSurveyScreen';

jest.mock('@/platform/photoLibrary', () => ({ pickPhoto: jest.fn(), appendPhoto: jest.fn() }));

/**
 * The number is the id of the question, not of the option, so the options of one question share
 * it. The answer sent is `name`; `label` is only what the radio shows.
 */
const option = (tasQuestionId: number, label: string, name: string): SurveyAnswerOption => ({
  label,
  tasQuestionId,
  name,
});

/**
 * The first two questions carry the same two labels and the third has its own, which is why
 * `answer` below needs an index as well as a label.
 */
const QUESTIONS = [
  {
    name: 'Халуурсан уу?',
    tasQuestionAnswers: [option(11, 'Тийм', 'YES'), option(11, 'Үгүй', 'NO')],
  },
  {
    name: 'Ханиалгаж байна уу?',
    tasQuestionAnswers: [option(12, 'Тийм', 'YES'), option(12, 'Үгүй', 'NO')],
  },
  {
    name: 'Биеийн температур:',
    tasQuestionAnswers: [
      option(13, '37-оос доош', 'BELOW_37'),
      option(13, '38-аас дээш', 'FROM_38'),
    ],
  },
];

/**
 * Handler keys join the method and the path, while a recorded request has the path alone. That is
 * why the lookups below pass the path without "GET" or "POST".
 */
const QUESTIONS_PATH = 'GET /inspectorTas/getQuestionListByCodeTaxTub';
const ADDRESS_PATH = 'GET /inspectorTas/getVHrmWorkerAdrLocation';
const COMPLETE = 'POST /inspectorTas/completeSurveyCovid';
const CHANGE = 'POST /inspectorTas/tasSurveyAdrLocation';

/**
 * The outer `body` belongs to the fake's reply and the inner one to the JSON the service sends, so
 * the entries sit one level deeper than they seem to.
 */
const addressReply = (entries: unknown[]) => ({
  body: { body: { _embedded: { vHrmWorkerAdrLocations: entries } } },
});

/**
 * Builds a service where every call succeeds. The given handlers are spread last, so a test
 * replaces just the path it is about.
 */
function service(handlers: Record<string, FakeHandler> = {}) {
  return fakeService({
    'GET /inspectorTas/getCovidSurveyListFilter': () => ({ body: { data: [] } }),
    [QUESTIONS_PATH]: () => ({ body: { questionModelList: QUESTIONS } }),
    [ADDRESS_PATH]: () =>
      addressReply([{ fullAddress: 'Баянзүрх, 26-р хороо', fullChangeAddress: null }]),
    [COMPLETE]: () => ({ body: '' }),
    [CHANGE]: () => ({ body: '' }),
    ...handlers,
  });
}

const bodiesOf = (requests: ReturnType<typeof service>, path: string) =>
  requests.requests.filter((request) => request.path === path).map((request) => request.body);

/**
 * Waits for the warning first, so that the form is on screen before the wait for idle begins.
 * Being idle does not depend on the questions: the last test reaches it while they are still held
 * back.
 */
async function openSurvey() {
  renderCovid('CovidSurvey', undefined, ['COVID19']);
  await screen.findByText(WARNING);
  await waitUntilIdle();
}

/** The radio of `label` in the card of question `index`. */
function answer(index: number, label: string) {
  // "Тийм" matches the radios of questions 0 and 1, so the index picks between them. "38-аас дээш"
  // matches one radio only; there `options[2]` would be undefined, so the single match is taken
  // whatever the index.
  const options = screen.getAllByRole('radio', { name: label });
  fireEvent.press(options.length === 1 ? options[0] : options[index]);
}

/**
 * The press runs inside `nextAlert`, so the alert returned is the one this press caused and not an
 * earlier one.
 */
const notify = () => nextAlert(() => fireEvent.press(screen.getByText('Мэдэгдэх')));
const changeAddress = () => nextAlert(() => fireEvent.press(screen.getByText('Хаяг өөрчлөх')));

withCovidTimers();

describe('recording an answer', () => {
  // Each row gives the answers before, the option chosen and the expected answers as [question id,
  // name] pairs. The label "x" in the second row shows that labels leave no trace in the result.
  test.each([
    ['a first answer is appended', [], option(11, 'Тийм', 'YES'), [[11, 'YES']]],
    [
      'an answer of another question goes after the first',
      [{ questionId: 11, answer: 'YES' }],
      option(13, 'x', 'FROM_38'),
      [
        [11, 'YES'],
        [13, 'FROM_38'],
      ],
    ],
    [
      'a changed answer is replaced where it stands',
      [
        { questionId: 11, answer: 'YES' },
        { questionId: 13, answer: 'FROM_38' },
      ],
      option(11, 'Үгүй', 'NO'),
      [
        [11, 'NO'],
        [13, 'FROM_38'],
      ],
    ],
  ])('%s', (_name, before, chosen, after) => {
    expect(recordAnswer(before, chosen)).toEqual(
      after.map(([questionId, value]) => ({ questionId, answer: value })),
    );
  });
});

test('the screen shows the warning, the name read-only and the questions in order', async () => {
  service();
  await openSurvey();
  expect(screen.getByLabelText(NAME_LABEL).props.value).toBe(signedInUser.fullName);
  expect(screen.getByLabelText(NAME_LABEL).props.editable).toBe(false);
  // The pattern picks the texts ending in "?" or ":", which are the two field labels and the three
  // question names. The warning ends in ")" and stays out. Matches come in render order, so this
  // also checks the order.
  expect(screen.getAllByText(/\?$|:$/).map((node) => node.props.children)).toEqual([
    NAME_LABEL,
    ADDRESS_LABEL,
    ...QUESTIONS.map((question) => question.name),
  ]);
  expect(screen.getAllByRole('radio').some((radio) => radio.props.accessibilityState.checked)).toBe(
    false,
  );
});

test('answers go by name, in the order first answered, a change replacing in place', async () => {
  const requests = service();
  await openSurvey();
  // Questions are answered in the order 13, 11, 12, and then 11 is changed from YES to NO. The
  // change keeps second place, so the body below lists 13, 11, 12 and not 13, 12, 11.
  answer(2, '38-аас дээш');
  answer(0, 'Тийм');
  answer(1, 'Үгүй');
  answer(0, 'Үгүй');
  expect(screen.getAllByRole('radio', { name: 'Үгүй' })[0]).toBeChecked();
  expect(screen.getAllByRole('radio', { name: 'Тийм' })[0]).not.toBeChecked();

  expect(await notify()).toMatchObject({ title: 'Амжилттай', message: undefined });
  // The `workerId` of this body is the number 7, whereas the address change sends "W-1" under the
  // same field name. The two must not be swapped.
  expect(bodiesOf(requests, '/inspectorTas/completeSurveyCovid')).toEqual([
    {
      workerId: 7,
      responses: [
        { questionId: 13, answer: 'FROM_38' },
        { questionId: 11, answer: 'NO' },
        { questionId: 12, answer: 'NO' },
      ],
    },
  ]);
  // The reply has arrived, but the overlay stays until the alert is answered. Only "OK" lifts it
  // and leads back to the landing.
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  pressAlertButton('OK');
  expect(await screen.findByText('Мэдэгдэл бөглөх')).toBeTruthy();
});

test('with a question unanswered nothing is sent and the screen stays usable', async () => {
  const requests = service();
  await openSurvey();
  answer(0, 'Тийм');
  answer(2, '37-оос доош');
  expect(await notify()).toMatchObject({ title: INCOMPLETE, message: undefined });
  // The check for completeness comes before the overlay is raised, so a refused send leaves
  // nothing to clear.
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(bodiesOf(requests, '/inspectorTas/completeSurveyCovid')).toEqual([]);
  pressAlertButton('OK');

  // The third answer brings the count to 3 of 3, and the same screen can now send.
  answer(1, 'Тийм');
  expect((await notify()).title).toBe('Амжилттай');
});

// With no questions, zero answers equal zero questions, so comparing the counts alone would let an
// empty questionnaire through. Both rows must end in the refusal instead.
test.each<[string, FakeHandler]>([
  ['no connection', () => 'offline'],
  ['no list in the reply', () => ({ body: {} })],
])(
  'questions not loaded (%s): "Хоосон", and no empty questionnaire goes out',
  async (_n, reply) => {
    const requests = service({ [QUESTIONS_PATH]: reply });
    await openSurvey();
    expect(await screen.findByText('Хоосон')).toBeTruthy();
    expect(await notify()).toMatchObject({ title: INCOMPLETE });
    expect(bodiesOf(requests, '/inspectorTas/completeSurveyCovid')).toEqual([]);
  },
);

test('a double press sends the questionnaire once', async () => {
  // The reply is held back so that both presses fall while the first request is still under way.
  // With an immediate reply, the test could pass without any guard against a second send.
  const reply = deferred({ body: '' });
  const requests = service({ [COMPLETE]: reply.handler });
  await openSurvey();
  QUESTIONS.forEach((_question, index) => answer(index, index === 2 ? '37-оос доош' : 'Тийм'));
  fireEvent.press(screen.getByText('Мэдэгдэх'));
  fireEvent.press(screen.getByText('Мэдэгдэх'));
  reply.release();
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  expect(bodiesOf(requests, '/inspectorTas/completeSurveyCovid')).toHaveLength(1);
});

test('a failed send shows the message, clears the overlay on "OK" and keeps the answers', async () => {
  const requests = service({
    [COMPLETE]: () => ({ status: 500, body: { message: 'Түр саатал' } }),
  });
  await openSurvey();
  QUESTIONS.forEach((_question, index) => answer(index, index === 2 ? '37-оос доош' : 'Тийм'));
  expect(await notify()).toMatchObject({ title: 'Алдаа', message: 'Түр саатал' });
  pressAlertButton('OK');
  await waitUntilIdle();
  // Index 1 is the "Тийм" of the second question, still checked after the failure, so the user can
  // send again without answering anew.
  expect(screen.getAllByRole('radio', { name: 'Тийм' })[1]).toBeChecked();
  expect(bodiesOf(requests, '/inspectorTas/completeSurveyCovid')).toHaveLength(1);
});

describe('the address', () => {
  // Only null falls back to `fullAddress`. An empty string counts as a recorded change and is
  // shown as it is, so the choice has to test for null and not for emptiness.
  test.each([
    [
      'no change recorded: the address',
      { fullAddress: 'Хуучин хаяг', fullChangeAddress: null },
      'Хуучин хаяг',
    ],
    [
      'a change: the change',
      { fullAddress: 'Хуучин', fullChangeAddress: 'Шинэ хаяг' },
      'Шинэ хаяг',
    ],
    ['an empty change: empty', { fullAddress: 'Хуучин', fullChangeAddress: '' }, ''],
  ])('%s', async (_name, entry, shown) => {
    const requests = service({ [ADDRESS_PATH]: () => addressReply([entry]) });
    await openSurvey();
    expect(screen.getByLabelText(ADDRESS_LABEL).props.value).toBe(shown);
    // Both address paths end in "AdrLocation". The first match is the read, because the change has
    // not been pressed yet.
    expect(
      requests.requests.find((r) => r.path.endsWith('AdrLocation'))!.query.get('workerId'),
    ).toBe('W-1');
    // The address can be sent without being edited, and the third row shows that even an empty one
    // goes out.
    expect(await changeAddress()).toMatchObject({ title: ADDRESS_CHANGED, message: undefined });
    expect(bodiesOf(requests, '/inspectorTas/tasSurveyAdrLocation')).toEqual([
      { address: shown, workerId: 'W-1', responses: [] },
    ]);
  });

  test('the change sends the edited text, the worker id and the answers given so far', async () => {
    const requests = service();
    await openSurvey();
    answer(1, 'Үгүй');
    fireEvent.changeText(screen.getByLabelText(ADDRESS_LABEL), 'Хан-Уул, 3-р хороо');
    expect((await changeAddress()).title).toBe(ADDRESS_CHANGED);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    pressAlertButton('OK');
    await waitUntilIdle();
    // The recorded address is asked again; what was typed stays in the input.
    expect(
      requests.paths().filter((path) => path.endsWith('getVHrmWorkerAdrLocation')),
    ).toHaveLength(2);
    // The second read returns the fixture's address again, so this would fail if a fresh read
    // replaced the typed text.
    expect(screen.getByLabelText(ADDRESS_LABEL).props.value).toBe('Хан-Уул, 3-р хороо');
    expect(bodiesOf(requests, '/inspectorTas/tasSurveyAdrLocation')).toEqual([
      {
        address: 'Хан-Уул, 3-р хороо',
        workerId: 'W-1',
        responses: [{ questionId: 12, answer: 'NO' }],
      },
    ]);
  });

  test('a double press sends one change', async () => {
    const reply = deferred({ body: '' });
    const requests = service({ [CHANGE]: reply.handler });
    await openSurvey();
    fireEvent.press(screen.getByText('Хаяг өөрчлөх'));
    fireEvent.press(screen.getByText('Хаяг өөрчлөх'));
    reply.release();
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(bodiesOf(requests, '/inspectorTas/tasSurveyAdrLocation')).toHaveLength(1);
  });

  test('a failed change shows the service message, or the common text', async () => {
    const replies: FakeHandler[] = [
      () => ({ status: 404, body: { message: 'Ажилтан олдсонгүй' } }),
      () => 'offline',
    ];
    // Each request takes the next reply from the list: first a 404 with a message of its own, then
    // no connection, where there is no message to show and the common text stands in.
    service({ [CHANGE]: (request) => replies.shift()!(request) });
    await openSurvey();
    expect(await changeAddress()).toMatchObject({ title: 'Алдаа', message: 'Ажилтан олдсонгүй' });
    pressAlertButton('OK');
    expect(await changeAddress()).toMatchObject({
      title: 'Алдаа',
      message: 'Серверт алдаа гарлаа',
    });
  });

  test.each<[string, FakeHandler]>([
    ['no entry', () => addressReply([])],
    ['no connection', () => 'offline'],
    ['a misshapen reply', () => ({ body: { body: [] } })],
  ])('not loaded (%s): the input is empty and the change does nothing', async (_n, reply) => {
    const requests = service({ [ADDRESS_PATH]: reply });
    await openSurvey();
    expect(screen.getByLabelText(ADDRESS_LABEL).props.value).toBe('');
    // Pressed directly and not through `changeAddress`, which would wait for an alert that must
    // not come.
    fireEvent.press(screen.getByText('Хаяг өөрчлөх'));
    // Gives pending work a turn before the checks that nothing happened, and shows that the
    // questions load even when the address does not.
    await screen.findByText(QUESTIONS[0].name);
    expect(shownAlerts).toEqual([]);
    expect(requests.paths()).not.toContain('/inspectorTas/tasSurveyAdrLocation');
  });

  test('the overlay lifts with the address, without waiting for the questions', async () => {
    const questions = deferred({ body: { questionModelList: QUESTIONS } });
    service({ [QUESTIONS_PATH]: questions.handler });
    // Renders without `openSurvey` and without questions, so reaching idle here proves that the
    // overlay depends on the address read alone.
    renderCovid('CovidSurvey');
    await waitUntilIdle();
    expect(screen.queryByText(QUESTIONS[0].name)).toBeNull();
    questions.release();
    expect(await screen.findByText(QUESTIONS[0].name)).toBeTruthy();
  });
});
