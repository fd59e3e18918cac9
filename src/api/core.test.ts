/*
 * Checks how requests are built and sent, how replies and failures are read, and when a refused
 * token ends the session. `fakeService` answers by "METHOD /path" and records what was sent, while
 * `deferred` holds a reply back until the test releases it. The token and the unauthorized
 * listeners live in the core module and outlast a single call. Tests that send with a token
 * therefore set it themselves, and those that add a listener remove it at the end.
 */
import { deferred, fakeService } from '../../test/fakeService';
import { API_ADDRESS } from './config';
import {
  buildUrl,
  failureMessage,
  getJson,
  onUnauthorized,
  postJson,
  postMultipart,
  replyText,
  retryAfterSeconds,
  REQUEST_TIMEOUT_MS,
  serviceReason,
  ServiceError,
  setAuthToken,
} from './core';
import { readBody, readBodyStatus, readKey, readPaged, readPagedBody } from './envelopes';

describe('buildUrl', () => {
  // Cyrillic goes out as UTF-8, two bytes a letter: У becomes %D0%A3 and Б becomes %D0%91, while
  // the digits stay as they are. A bare "+" would be read as a space by a query parser, so it must
  // be encoded too.
  test.each([
    ['&', 'a&b', 'a%26b'],
    ['=', 'a=b', 'a%3Db'],
    ['+', 'a+b', 'a%2Bb'],
    ['#', 'a#b', 'a%23b'],
    ['space', 'a b', 'a%20b'],
    ['Cyrillic', 'УБ12345678', '%D0%A3%D0%9112345678'],
  ])('encodes %s as a URI component', (_name, value, encoded) => {
    expect(buildUrl('/getMerchantInfo', { regNo: value }, 'https://tax.example/rest')).toBe(
      `https://tax.example/rest/getMerchantInfo?regNo=${encoded}`,
    );
  });

  test('keeps the order of the keys, joins lists with commas and sends nothing for absent values', () => {
    // The list is joined first and encoded after, so [1, 'c'] becomes "1,c" and then "1%2Cc". A
    // null value keeps its key with nothing behind it, `n=`, instead of dropping out.
    expect(buildUrl('/x', { b: 2, a: [1, 'c'], n: null }, 'https://h')).toBe(
      'https://h/x?b=2&a=1%2Cc&n=',
    );
    expect(buildUrl('/x', undefined, 'https://h')).toBe('https://h/x');
  });

  test('a long code with "+" and "/" survives a round trip through the query', () => {
    // Sixty repeats of six characters and "end" make 363 characters. `searchParams.get` turns an
    // unencoded "+" into a space, so the comparison fails if the encoding is ever lost.
    const code = `${'AbC+/='.repeat(60)}end`;
    const url = new URL(buildUrl('/getQrcode', { qrCode: code }, 'https://h'));
    expect(url.searchParams.get('qrCode')).toBe(code);
  });
});

describe('sending', () => {
  afterEach(() => jest.restoreAllMocks());

  test('GET carries no body and no header of our own', async () => {
    const service = fakeService({
      'GET /getWorkerInfo': () => ({ body: { body: { fullName: 'Болд' } } }),
    });
    // The outer `body` in the fake handler is the HTTP body; the inner one belongs to the
    // service's own envelope. `getJson` returns the envelope whole, and unwrapping is left to the
    // envelope readers.
    await expect(getJson('/getWorkerInfo', { workerCode: 'bold' })).resolves.toEqual({
      body: { fullName: 'Болд' },
    });
    const [request] = service.requests;
    expect(request.url).toBe(`${API_ADDRESS}/getWorkerInfo?workerCode=bold`);
    // No test before this one sets a token, so no authorization header is expected either.
    expect(request.headers).toEqual({});
    expect(request.body).toBeUndefined();
  });

  test('POST sends JSON with only the content type', async () => {
    const service = fakeService({ 'POST /login': () => ({ body: 'token-text' }) });
    await expect(postJson('/login', { username: 'a', password: 'b' })).resolves.toBe('token-text');
    expect(service.requests[0].headers).toEqual({ 'content-type': 'application/json' });
    expect(service.requests[0].body).toEqual({ username: 'a', password: 'b' });
  });

  // The content decides, not the content type: '{"a":2}' sent as text/plain is still parsed. Text
  // that is no JSON, such as a token, comes back unchanged, and a 204 gives the empty string.
  test.each([
    ['JSON', { body: { a: 1 } }, { a: 1 }],
    ['text', { body: 'eyJhbGciOi.x.y' }, 'eyJhbGciOi.x.y'],
    ['empty', { body: '' }, ''],
    ['204', { status: 204 }, ''],
    ['JSON sent as text', { body: '{"a":2}', contentType: 'text/plain' }, { a: 2 }],
  ])('a 2xx %s reply is a success', async (_name, reply, expected) => {
    fakeService({ 'GET /x': () => reply });
    await expect(getJson('/x')).resolves.toEqual(expected);
  });

  // The HTTP status counts, not a status inside the body: the 404 row carries `status: 200` in its
  // JSON and must still be rejected. A 301 lies outside 2xx and fails as well.
  test.each([
    ['404 with a JSON body', { status: 404, body: { status: 200, body: [] } }, 404],
    ['500 with text', { status: 500, body: 'oops' }, 500],
    ['301', { status: 301, body: '' }, 301],
  ])('%s is a failure', async (_name, reply, status) => {
    fakeService({ 'GET /x': () => reply });
    await expect(getJson('/x')).rejects.toMatchObject({ status });
  });

  test('no reply at all is a failure without a status', async () => {
    fakeService({ 'GET /x': () => 'offline' });
    // Turns the rejection into a value, so that both its class and its missing status can be
    // checked.
    const error = await getJson('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServiceError);
    expect((error as ServiceError).status).toBeUndefined();
  });
});

describe('the time-out', () => {
  afterEach(() => {
    // A later test waits on a real `setTimeout`; with fake timers left on, it would never finish.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('a service that never answers fails like no reply, once the time-out has passed', async () => {
    // The fake clock must be in place before the request starts, or its time-out would run on the
    // real one.
    jest.useFakeTimers();
    const service = fakeService({ 'GET /x': deferred().handler });
    // Stays 'pending' until the request rejects, which lets the test look on both sides of the
    // limit: one millisecond before it nothing has happened, at the limit the failure is there.
    let outcome: unknown = 'pending';
    void getJson('/x').catch((error: unknown) => (outcome = error));
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(ServiceError);
    expect((outcome as ServiceError).status).toBeUndefined();
    expect(failureMessage(outcome)).toBe('Серверт алдаа гарлаа');
    // The time-out also aborts the underlying fetch, and the single recorded request shows that
    // nothing was sent again.
    expect(jest.mocked(fetch).mock.calls[0][1]?.signal?.aborted).toBe(true);
    expect(service.requests).toHaveLength(1);
  });

  test('a reply whose body stalls halfway fails too', async () => {
    jest.useFakeTimers();
    // The status arrives but `text()` never settles, so the time-out has to cover reading the body
    // and not only the wait for the response.
    jest.spyOn(globalThis, 'fetch').mockResolvedValue({
      status: 200,
      text: () => new Promise<string>(() => {}),
    } as Response);
    // The expectation is attached before the clock moves. A rejection during the advance would
    // otherwise have no handler yet and be reported as unhandled.
    const failed = expect(postJson('/x', {})).rejects.toBeInstanceOf(ServiceError);
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await failed;
  });

  test('an answered request leaves no timer behind', async () => {
    jest.useFakeTimers();
    fakeService({ 'GET /x': () => ({ body: { a: 1 } }) });
    await expect(getJson('/x')).resolves.toEqual({ a: 1 });
    // Success must clear the time-out; a timer left over would still fire long after the reply.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('failureMessage', () => {
  // Only a non-empty string in `message` is shown to the user. An empty one, the number 42, a
  // plain text body or another kind of error falls back to the general text.
  test.each([
    ['the service message', new ServiceError(400, { message: 'Регистр буруу' }), 'Регистр буруу'],
    ['an empty message', new ServiceError(400, { message: '' }), 'Серверт алдаа гарлаа'],
    ['a body without message', new ServiceError(500, { error: 'x' }), 'Серверт алдаа гарлаа'],
    ['a text body', new ServiceError(500, 'Internal'), 'Серверт алдаа гарлаа'],
    ['no reply', new ServiceError(), 'Серверт алдаа гарлаа'],
    ['a non-text message', new ServiceError(400, { message: 42 }), 'Серверт алдаа гарлаа'],
    ['anything else', new Error('boom'), 'Серверт алдаа гарлаа'],
  ])('%s', (_name, error, text) => {
    expect(failureMessage(error)).toBe(text);
  });
});

describe('the signed-in token', () => {
  afterEach(() => jest.restoreAllMocks());

  // Sends the three ways a request can go out and the sign-in, in a fixed order that the expected
  // list relies on. `allSettled` waits for them all even if one is rejected.
  const sendEach = () =>
    Promise.allSettled([
      getJson('/getWorkerInfo', { workerCode: 'bold' }),
      postJson('/registerLocation', { workerId: 7 }),
      postMultipart('/upload', new FormData()),
      postJson('/login', { username: 'bold', password: 'x' }),
    ]);

  test('goes with every request but the sign-in, which is otherwise as it was', async () => {
    const ok = () => ({ body: {} });
    const service = fakeService({
      'GET /getWorkerInfo': ok,
      'POST /registerLocation': ok,
      'POST /upload': ok,
      'POST /login': ok,
    });
    setAuthToken('h.p.s');
    await sendEach();
    // The upload carries no content type, because fetch has to write the multipart boundary into
    // that header itself. "/login" goes without the token although one is set.
    expect(service.requests.map(({ path, headers }) => [path, headers])).toEqual([
      ['/getWorkerInfo', { authorization: 'Bearer h.p.s' }],
      ['/registerLocation', { authorization: 'Bearer h.p.s', 'content-type': 'application/json' }],
      ['/upload', { authorization: 'Bearer h.p.s' }],
      ['/login', { 'content-type': 'application/json' }],
    ]);
    expect(service.requests[1].body).toEqual({ workerId: 7 });

    setAuthToken(null);
    await getJson('/getWorkerInfo');
    expect(service.requests.at(-1)?.headers).toEqual({});
  });

  test('a 401 to it ends the session once, however many requests were out, and is not sent again', async () => {
    // Both requests wait at the same gate, so they are out with the same token when the 401
    // arrives.
    const gate = deferred({ status: 401, body: { message: 'Нэвтрэх хугацаа дууссан' } });
    const service = fakeService({
      'GET /a': gate.handler,
      'GET /b': gate.handler,
      'GET /c': () => ({ body: {} }),
    });
    const expired = jest.fn();
    const remove = onUnauthorized(expired);
    setAuthToken('old');
    const replies = Promise.allSettled([getJson('/a'), getJson('/b')]);
    gate.release();
    const [a] = await replies;
    expect(a).toMatchObject({ status: 'rejected', reason: { status: 401 } });
    // The first 401 ends the session, and the second finds it already ended, so the listener runs
    // once for two refusals.
    expect(expired).toHaveBeenCalledTimes(1);

    await getJson('/c');
    // The test never clears the token itself; the missing header shows that the refusal did.
    expect(service.requests.at(-1)?.headers).toEqual({});
    remove();
  });

  test('once the session has ended for it, the refused requests settle for no screen', async () => {
    const gate = deferred({ status: 401, body: { message: 'Нэвтрэх хугацаа дууссан' } });
    fakeService({ 'GET /a': gate.handler, 'POST /b': gate.handler });
    // Returning true tells the core that the session has been ended. The refused requests then
    // stay unsettled, while in the test above, where the listener returns nothing, they are
    // rejected.
    const ended = jest.fn(() => true);
    const remove = onUnauthorized(ended);
    setAuthToken('old');
    const outcomes: string[] = [];
    for (const request of [getJson('/a'), postJson('/b', {})]) {
      request.then(
        () => outcomes.push('answered'),
        () => outcomes.push('failed'),
      );
    }
    gate.release();
    // A promise that never settles cannot be awaited, so a short real wait gives any wrong outcome
    // time to be recorded.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(ended).toHaveBeenCalledTimes(1);
    expect(outcomes).toEqual([]);
    remove();
  });

  // Each row takes away one condition for ending a session: the path is the sign-in, no token was
  // sent, or the status is 403 instead of 401. The request itself must still be rejected with its
  // status.
  test.each<[string, () => void, string, number]>([
    ['a wrong password at "/login"', () => setAuthToken('t'), '/login', 401],
    ['a request sent without a token', () => setAuthToken(null), '/x', 401],
    ['another refusal', () => setAuthToken('t'), '/x', 403],
  ])('%s ends no session', async (_name, prepare, path, status) => {
    fakeService({ [`POST ${path}`]: () => ({ status, body: { message: 'Үгүй' } }) });
    const expired = jest.fn();
    const remove = onUnauthorized(expired);
    // Sets or clears the token explicitly, since the row before may have left one behind.
    prepare();
    await expect(postJson(path, {})).rejects.toMatchObject({ status });
    expect(expired).not.toHaveBeenCalled();
    remove();
  });

  test('a late 401 to an older token leaves the newer one alone', async () => {
    const late = deferred({ status: 401, body: '' });
    const service = fakeService({ 'GET /slow': late.handler, 'GET /x': () => ({ body: {} }) });
    const expired = jest.fn();
    const remove = onUnauthorized(expired);
    setAuthToken('first');
    const slow = getJson('/slow').catch(() => undefined);
    // The slow request went out with 'first'. Its 401 must be judged by the token it was sent
    // with, not the one held when it arrives; otherwise a fresh sign-in would be ended by an old
    // reply.
    setAuthToken('second');
    late.release();
    await slow;
    expect(expired).not.toHaveBeenCalled();
    await getJson('/x');
    expect(service.requests.at(-1)?.headers).toEqual({ authorization: 'Bearer second' });
    remove();
  });
});

describe('serviceReason and replyText', () => {
  const page =
    '<!doctype html><html><body><h1>500</h1>java.lang.NullPointerException</body></html>';
  // A plain text body is shown only if it is short and on one line, without markup. The limit is
  // 200 characters inclusive, and white space at the ends is trimmed. Broken JSON is refused
  // although it is short and on one line.
  test.each<[string, unknown, string | undefined]>([
    [
      'the message of a JSON reply',
      new ServiceError(413, { message: 'Файл хэт том' }),
      'Файл хэт том',
    ],
    [
      'a short plain text',
      new ServiceError(409, ' Регистр бүртгэлтэй байна '),
      'Регистр бүртгэлтэй байна',
    ],
    ['text of 200 characters', new ServiceError(400, 'я'.repeat(200)), 'я'.repeat(200)],
    ['text of 201 characters', new ServiceError(400, 'я'.repeat(201)), undefined],
    ['an HTML page', new ServiceError(500, page), undefined],
    ['a text with markup', new ServiceError(400, 'a <b>b</b>'), undefined],
    [
      'a stack trace over lines',
      new ServiceError(500, 'NullPointerException\n  at a.b(C.java:1)'),
      undefined,
    ],
    ['JSON without message', new ServiceError(500, { error: 'x', trace: 'at a.b' }), undefined],
    ['a JSON list', new ServiceError(500, ['x']), undefined],
    ['a broken JSON', new ServiceError(500, '{"message":'), undefined],
    ['a number', new ServiceError(500, 500), undefined],
    ['an empty body', new ServiceError(502, ''), undefined],
    ['no reply', new ServiceError(), undefined],
    ['anything else', new Error('boom'), undefined],
  ])('%s', (_name, error, reason) => {
    expect(serviceReason(error)).toBe(reason);
    // `replyText` gives the same reason but always has something to show: the general text takes
    // over where `serviceReason` is undefined.
    expect(replyText(error)).toBe(reason ?? 'Серверт алдаа гарлаа');
  });
});

describe('envelopes', () => {
  // Single values come back as undefined when missing, lists as an empty array. A list key holding
  // 'x' instead of an array also gives [], so callers can loop without a check.
  test('read the value where the shape keeps it, and empty when it is missing', () => {
    expect(readBody({ body: [1] })).toEqual([1]);
    expect(readBody('text')).toBeUndefined();
    expect(readKey(null, 'data')).toBeUndefined();
    expect(readPaged({ _embedded: { hrmBranches: [{ id: 1 }] } }, 'hrmBranches')).toEqual([
      { id: 1 },
    ]);
    expect(readPaged({ _embedded: {} }, 'hrmBranches')).toEqual([]);
    expect(readPaged({ _embedded: { hrmBranches: 'x' } }, 'hrmBranches')).toEqual([]);
    expect(readPagedBody({ body: { _embedded: { v: [2] } } }, 'v')).toEqual([2]);
    expect(readPagedBody('', 'v')).toEqual([]);
  });

  // The status here is the one inside the envelope, apart from the HTTP status. With 500 the data
  // is still handed over, so the caller has to look at the status; a missing body gives null and
  // an empty list.
  test.each([
    [{ body: { status: 200, data: [{ id: 1 }] } }, { status: 200, data: [{ id: 1 }] }],
    [{ body: { status: 500, data: [{ id: 1 }] } }, { status: 500, data: [{ id: 1 }] }],
    [{ body: null }, { status: null, data: [] }],
    ['', { status: null, data: [] }],
  ])('body + status of %j', (reply, expected) => {
    expect(readBodyStatus(reply)).toEqual(expected);
  });
});

describe('the wait a refusal asks for', () => {
  // A fixed clock makes the date rows exact: 08:02:30 less 08:00:00 is 150 seconds. A date an hour
  // back gives 0, not -3600, and a header that is neither number nor date gives undefined.
  const now = Date.parse('2027-01-05T08:00:00Z');
  test.each<[string, string | null, number | undefined]>([
    ['seconds', '61', 61],
    ['seconds with white space', ' 900 ', 900],
    ['an HTTP date', 'Tue, 05 Jan 2027 08:02:30 GMT', 150],
    ['a date already past', 'Tue, 05 Jan 2027 07:00:00 GMT', 0],
    ['no header', null, undefined],
    ['a header of no meaning', 'soon', undefined],
  ])('%s', (_, header, seconds) => {
    expect(retryAfterSeconds(header, now)).toBe(seconds);
  });

  test('travels with the refusal', async () => {
    fakeService({
      'POST /login': () => ({ status: 429, body: {}, headers: { 'Retry-After': '120' } }),
    });
    // The header's text '120' reaches the caller as the number 120 on the error, next to the
    // status.
    await expect(postJson('/login', {})).rejects.toMatchObject({ status: 429, retryAfter: 120 });
  });
});
