/*
 * Swaps the global fetch for a scripted one and keeps a record of what was asked. Each call
 * becomes a RecordedRequest, goes to the handler for its method and path, and the handler's
 * FakeReply is turned into a real Response. The spy stays in place until it is restored.
 */
import { API_ADDRESS } from '../src/api/config';

export interface FakeReply {
  status?: number;
  /** A string is sent as it is; anything else as JSON. */
  body?: unknown;
  contentType?: string;
  /**
   * Spread last into the reply's headers, so a 'Content-Type' given here wins over contentType.
   */
  headers?: Record<string, string>;
}

export type FakeHandler = (
  request: RecordedRequest,
) => FakeReply | 'offline' | Promise<FakeReply | 'offline'>;

export interface RecordedRequest {
  method: string;
  url: string;
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Stubs fetch behind the request core. Handlers are keyed by "METHOD /path"; an unknown request
 * fails the test loudly with a 599 reply.
 */
export function fakeService(handlers: Record<string, FakeHandler>) {
  const requests: RecordedRequest[] = [];
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = String(input);
    const method = init?.method ?? 'GET';
    // Cut by length alone: if '/list?x=1' is left, path is '/list' and search is 'x=1'.
    const rest = url.slice(API_ADDRESS.length);
    const [path, search = ''] = rest.split('?');
    // Names are lower-cased so that the content-type check below works however the caller spelled
    // them.
    const headers = Object.fromEntries(
      Object.entries((init?.headers as Record<string, string>) ?? {}).map(([k, v]) => [
        k.toLowerCase(),
        v,
      ]),
    );
    let body: unknown = init?.body;
    if (typeof body === 'string' && headers['content-type']?.includes('json'))
      body = JSON.parse(body);
    const request: RecordedRequest = {
      method,
      url,
      path,
      query: new URLSearchParams(search),
      headers,
      body,
    };
    // Recorded before the handler runs, so a held or offline request is listed too.
    requests.push(request);
    const handler = handlers[`${method} ${path}`];
    const reply = handler
      ? await handler(request)
      : { status: 599, body: { message: `no fake for ${method} ${path}` } };
    // As with the real fetch, only a network failure rejects; an error status still resolves to a
    // Response.
    if (reply === 'offline') throw new TypeError('Network request failed');
    const text =
      typeof reply.body === 'string'
        ? reply.body
        : reply.body === undefined
          ? ''
          : JSON.stringify(reply.body);
    const status = reply.status ?? 200;
    // Response throws if one of these statuses comes with a body, even an empty string, hence
    // null.
    return new Response([204, 205, 304].includes(status) ? null : text, {
      status,
      headers: {
        'Content-Type':
          reply.contentType ?? (typeof reply.body === 'string' ? 'text/plain' : 'application/json'),
        ...reply.headers,
      },
    });
  });
  return {
    requests,
    paths: () => requests.map((request) => request.path),
    restore: () => spy.mockRestore(),
  };
}

/** A handler whose reply is held until released, for requests still under way. */
export function deferred(reply: FakeReply | 'offline' = { body: {} }) {
  let release!: () => void;
  // The executor runs at once, so release is set before deferred returns; one gate serves every
  // request, and those made after the release are answered without waiting.
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const handler: FakeHandler = async () => {
    await gate;
    return reply;
  };
  return { handler, release };
}
