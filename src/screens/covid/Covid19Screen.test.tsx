/*
 * Checks the COVID landing against a fake service: the reply about today's questionnaires decides
 * the note shown and whether the questionnaire button is enabled, while the notice button stays
 * usable. The first group renders the landing once per reply and looks at the request it makes.
 * The second group leaves the landing, through a sent questionnaire or a closed notice, and
 * expects a second request on the way back. Requests are counted by path, so a missing or an extra
 * check fails the test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { pressAlertButton } from '@test/alerts';
import { deferred, fakeService, type FakeHandler } from '@test/fakeService';
import { signedInUser } from '@test/render';
import { covidSurveysOfKey } from '@/data/covid';
import { DONE_TODAY, ONCE_A_DAY } from './Covid19Screen';
import { nextAlert, renderCovid, withCovidTimers, waitUntilIdle } from '@test/covid';

jest.mock('@/platform/photoLibrary', () => ({ pickPhoto: jest.fn(), appendPhoto: jest.fn() }));

const CHECK = 'GET /inspectorTas/getCovidSurveyListFilter';
/**
 * Getters rather than stored elements, so each use finds the button as it is rendered at that
 * moment.
 */
const surveyButton = () => screen.getByRole('button', { name: 'Асуумж бөглөх' });
const noticeButton = () => screen.getByRole('button', { name: 'Мэдэгдэл бөглөх' });

withCovidTimers();

describe('the once-a-day check', () => {
  // Each row gives the service's reply and whether the questionnaire then counts as done. Only a
  // list with entries does; failures and malformed bodies leave it offered.
  test.each<[string, FakeHandler, boolean]>([
    ['none today', () => ({ body: { data: [] } }), false],
    ['one today', () => ({ body: { data: [{ id: 1 }] } }), true],
    ['two today', () => ({ body: { data: [{ id: 1 }, { id: 2 }] } }), true],
    ['no connection', () => 'offline', false],
    ['a failure reply', () => ({ status: 500, body: { message: 'алдаа' } }), false],
    ['no data list', () => ({ body: { data: { id: 1 } } }), false],
    ['an empty body', () => ({ body: '' }), false],
  ])('%s', async (_name, reply, done) => {
    const service = fakeService({ [CHECK]: reply });
    renderCovid('COVID19');
    await waitFor(() =>
      expect(service.paths()).toEqual(['/inspectorTas/getCovidSurveyListFilter']),
    );
    await screen.findByText(done ? DONE_TODAY : ONCE_A_DAY);
    if (done) expect(surveyButton()).toBeDisabled();
    else expect(surveyButton()).toBeEnabled();
    expect(noticeButton()).toBeEnabled();
    // The check runs without covering the landing with the overlay.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  test('asks for the user id with today as both bounds, in that order', async () => {
    const service = fakeService({ [CHECK]: () => ({ body: { data: [] } }) });
    // The space and the ampersand in the id prove the escaping: 'u 7&8' must travel as
    // 'u%207%268', or the ampersand would split the id into a second parameter.
    renderCovid('COVID19', { ...signedInUser, userId: 'u 7&8' });
    await waitFor(() => expect(service.requests).toHaveLength(1));
    const today = dayjs().format('YYYY-MM-DD');
    const { query, url } = service.requests[0];
    // Comparing the entries as a list checks the order of the parameters as well as their values.
    expect([...query.entries()]).toEqual([
      ['workerId', 'u 7&8'],
      ['beginDate', today],
      ['endDate', today],
    ]);
    expect(url).toContain('workerId=u%207%268&');
  });

  test('until the reply arrives the questionnaire is offered', async () => {
    // The reply is held back until `release`, so the state before any answer can be seen even
    // though the answer will be "done".
    const pending = deferred({ body: { data: [{ id: 1 }] } });
    fakeService({ [CHECK]: pending.handler });
    renderCovid('COVID19');
    expect(await screen.findByText(ONCE_A_DAY)).toBeTruthy();
    expect(surveyButton()).toBeEnabled();
    pending.release();
    expect(await screen.findByText(DONE_TODAY)).toBeTruthy();
  });
});

describe('coming back to the landing asks again', () => {
  const QUESTION = {
    name: 'Халуурсан уу?',
    tasQuestionAnswers: [{ label: 'Үгүй', tasQuestionId: 3, name: 'NO' }],
  };

  test('a questionnaire sent just now disables the button at once', async () => {
    // Stands for the service's own record: with 0 the check answers an empty list, and after one
    // POST it answers `[{ id: 0 }]`, which disables the button.
    let sentToday = 0;
    const service = fakeService({
      [CHECK]: () => ({ body: { data: Array.from({ length: sentToday }, (_, id) => ({ id })) } }),
      'GET /inspectorTas/getQuestionListByCodeTaxTub': () => ({
        body: { questionModelList: [QUESTION] },
      }),
      'GET /inspectorTas/getVHrmWorkerAdrLocation': () => ({ body: {} }),
      'POST /inspectorTas/completeSurveyCovid': () => {
        sentToday += 1;
        return { body: '' };
      },
    });
    const { queryClient } = renderCovid('COVID19');
    await screen.findByText(ONCE_A_DAY);
    fireEvent.press(surveyButton());
    await waitUntilIdle();
    fireEvent.press(await screen.findByRole('radio', { name: 'Үгүй' }));
    const done = await nextAlert(() => fireEvent.press(screen.getByText('Мэдэгдэх')));
    expect(done.title).toBe('Амжилттай');
    const today = covidSurveysOfKey(signedInUser.userId, dayjs().format('YYYY-MM-DD'));
    // The success alert is still open here, so the cached answer for today is already marked stale
    // before the user leaves the form.
    expect(queryClient.getQueryState(today)?.isInvalidated).toBe(true);
    pressAlertButton('OK');

    expect(await screen.findByText(DONE_TODAY)).toBeTruthy();
    expect(surveyButton()).toBeDisabled();
    // One check on first showing the landing and one on coming back to it.
    expect(service.paths().filter((path) => path.endsWith('ListFilter'))).toHaveLength(2);
  });

  test('closing the notice asks again too, and a failed re-check keeps what was shown', async () => {
    // The handler reads this flag at each request, so the first check succeeds and the one after
    // the notice fails.
    let offline = false;
    const service = fakeService({
      [CHECK]: () => (offline ? 'offline' : { body: { data: [{ id: 1 }] } }),
    });
    renderCovid('COVID19');
    await screen.findByText(DONE_TODAY);
    offline = true;
    fireEvent.press(noticeButton());
    fireEvent.press(await screen.findByRole('button', { name: 'Буцах' }));
    // Waiting for the second request matters: the old note is on screen all along and would
    // satisfy the checks below before anything was asked again.
    await waitFor(() =>
      expect(service.paths().filter((path) => path.endsWith('ListFilter'))).toHaveLength(2),
    );
    expect(screen.getByText(DONE_TODAY)).toBeTruthy();
    expect(surveyButton()).toBeDisabled();
  });
});
