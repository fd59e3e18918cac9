import { API_ADDRESS, API_ADDRESS_ALLOWED } from './config';

export type QueryValue =
  string | number | boolean | null | undefined | readonly (string | number)[];
export type Query = Record<string, QueryValue>;

/** A request that got no 2xx reply. `status` is absent when no reply arrived at all. */
export class ServiceError extends Error {
  readonly status?: number;
  readonly body?: unknown;
  /** Seconds the reply asks the client to wait before trying again (`Retry-After`). */
  readonly retryAfter?: number;

  constructor(status?: number, body?: unknown, retryAfter?: number) {
    super(status === undefined ? 'No reply from the service' : `Service replied ${status}`);
    this.name = 'ServiceError';
    this.status = status;
    this.body = body;
    this.retryAfter = retryAfter;
  }
}

/** `Retry-After` as seconds from `now`: a number of seconds, or an HTTP date. */
export function retryAfterSeconds(
  header: string | null,
  now: number = Date.now(),
): number | undefined {
  const text = header?.trim() ?? '';
  if (text === '') return undefined;
  if (/^\d+$/.test(text)) return Number(text);
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, Math.ceil((at - now) / 1000));
}

function queryText(value: QueryValue): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return value.join(',');
  return String(value);
}

/** encodeURIComponent, not form encoding: a space travels as %20 and "+" as %2B. */
export function buildUrl(path: string, query?: Query, base: string = API_ADDRESS): string {
  const pairs = Object.entries(query ?? {}).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(queryText(value))}`,
  );
  return base + path + (pairs.length ? `?${pairs.join('&')}` : '');
}

function parseBody(text: string): unknown {
  if (text.trim() === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * React Native's Android client never gives up on a silent service, and a screen's busy overlay
 * waits for the outcome: every request ends after this long, like a request without a reply.
 */
export const REQUEST_TIMEOUT_MS = 30_000;

const SIGN_IN_PATH = '/login';

let authToken: string | null = null;
/** The last token whose refusal ended the session. */
let endedToken: string | null = null;
const unauthorizedListeners = new Set<() => boolean | void>();

/** The signed-in token, sent as "Authorization: Bearer …" with every request but the sign-in. */
export function setAuthToken(token: string | null): void {
  authToken = token || null;
  // A token given anew is judged anew.
  if (authToken === endedToken) endedToken = null;
}

/** Whether requests go out with a token; none once the session has ended. */
export function hasAuthToken(): boolean {
  return authToken !== null;
}

/**
 * Calls `listener` when the service refuses the token in force with 401; it answers `true` when
 * it ended the session for that. A reply to a request sent with an older token, or with none,
 * calls nothing: it says nothing about the session now. Answers the function that removes it.
 */
export function onUnauthorized(listener: () => boolean | void): () => void {
  unauthorizedListeners.add(listener);
  return () => {
    unauthorizedListeners.delete(listener);
  };
}

/** Whether the refusal of `token` has ended the session. */
function refused(token: string): boolean {
  if (token === endedToken) return true;
  if (token !== authToken) return false;
  // Replies to requests sent side by side with it end the session once.
  authToken = null;
  let ended = false;
  for (const listener of [...unauthorizedListeners]) if (listener() === true) ended = true;
  if (ended) endedToken = token;
  return ended;
}

async function send(path: string, url: string, init: RequestInit): Promise<unknown> {
  if (!API_ADDRESS_ALLOWED) throw new ServiceError();
  const token = path === SIGN_IN_PATH ? null : authToken;
  if (token) init = { ...init, headers: { ...init.headers, Authorization: `Bearer ${token}` } };
  const controller = new AbortController();
  // Also covers a client that ignores the abort signal, and a body that stops halfway.
  const timedOut = new Promise<never>((_resolve, reject) => {
    controller.signal.addEventListener('abort', () => reject(new ServiceError()));
  });
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  let response: Response;
  let text: string;
  try {
    response = await Promise.race([fetch(url, { ...init, signal: controller.signal }), timedOut]);
    text = await Promise.race([response.text(), timedOut]);
  } catch {
    throw new ServiceError();
  } finally {
    clearTimeout(timer);
  }
  const body = parseBody(text);
  if (response.status === 401 && token && refused(token)) {
    // Every screen that asked is closing with the session, and the login screen says why: a
    // failure alert of theirs would only stand over it. The outcome is left to no one.
    return new Promise<never>(() => {});
  }
  if (response.status < 200 || response.status > 299) {
    const wait = retryAfterSeconds(response.headers.get('retry-after'));
    throw new ServiceError(response.status, body, wait);
  }
  return body;
}

export function getJson(path: string, query?: Query): Promise<unknown> {
  return send(path, buildUrl(path, query), { method: 'GET' });
}

export function postJson(path: string, body: unknown): Promise<unknown> {
  return send(path, buildUrl(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** The client sets the multipart content type with its boundary itself. */
export function postMultipart(path: string, form: FormData): Promise<unknown> {
  return send(path, buildUrl(path), { method: 'POST', body: form });
}

export const SERVER_FAILURE = 'Серверт алдаа гарлаа';

export function failureMessage(error: unknown): string {
  return replyMessage(error) ?? SERVER_FAILURE;
}

function replyMessage(error: unknown): string | undefined {
  if (error instanceof ServiceError && isRecord(error.body)) {
    const { message } = error.body;
    if (typeof message === 'string' && message.trim() !== '') return message;
  }
  return undefined;
}

const PLAIN_TEXT_LIMIT = 200;

/**
 * A reply body that reads as the service's own words: one short line that is neither markup nor
 * a broken JSON. A page or a stack trace is the server's inside, not a reason for the user.
 */
function plainReplyText(error: unknown): string | undefined {
  if (!(error instanceof ServiceError) || typeof error.body !== 'string') return undefined;
  const text = error.body.trim();
  if (text === '' || text.length > PLAIN_TEXT_LIMIT || /[<\r\n]/.test(text)) return undefined;
  if (text.startsWith('{') || text.startsWith('[')) return undefined;
  return text;
}

/**
 * The reason the service gives for a failure, when it gives one: the reply's `message`, or a body
 * that is a short plain text. `undefined` when it gives none, or no reply came.
 */
export function serviceReason(error: unknown): string | undefined {
  return replyMessage(error) ?? plainReplyText(error);
}

/** For a screen that shows a reply body without `message`: the reason, else the server text. */
export function replyText(error: unknown): string {
  return serviceReason(error) ?? SERVER_FAILURE;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
