import Database from 'better-sqlite3';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TestContext } from 'node:test';

import { API_PREFIX } from '../http';
import { buildServer, type ServerOptions } from '../server';

export const DEMO = { username: 'enkhjargal', password: 'demo2026' };

const cleanups = new WeakMap<TestContext, (() => unknown)[]>();

/** Runs `fn` when the test ends, last registered first, as `t.after` does not. */
function defer(t: TestContext, fn: () => unknown) {
  let stack = cleanups.get(t);
  if (!stack) {
    const fns: (() => unknown)[] = [];
    cleanups.set(t, fns);
    t.after(async () => {
      for (const cleanup of fns.reverse()) await cleanup();
    });
    stack = fns;
  }
  stack.push(fn);
}

/** A folder removed when the test ends. */
export function tempDir(t: TestContext): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'sandbox-test-'));
  defer(t, () => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** A server on a database file of its own, closed when the test ends. */
export function startServer(t: TestContext, options: Partial<ServerOptions> = {}) {
  const dbFile = options.dbFile ?? path.join(tempDir(t), 'sandbox.sqlite');
  const app = buildServer({ ...options, dbFile });
  defer(t, () => app.close());
  return { app, dbFile };
}

/** A second connection to the file, for looking behind the service's back. */
export function openFile(t: TestContext, dbFile: string) {
  const db = new Database(dbFile);
  defer(t, () => db.close());
  return db;
}

export function api(pathAndQuery: string) {
  return API_PREFIX + pathAndQuery;
}

const tokens = new WeakMap<FastifyInstance, Map<string, Promise<string>>>();

/** The token of a seeded inspector (all have the demo password), signed in once per server. */
export function tokenOf(app: FastifyInstance, username = DEMO.username): Promise<string> {
  let byUser = tokens.get(app);
  if (!byUser) {
    byUser = new Map();
    tokens.set(app, byUser);
  }
  let token = byUser.get(username);
  if (!token) {
    token = app
      .inject({
        method: 'POST',
        url: api('/login'),
        payload: { username, password: DEMO.password },
      })
      .then((reply) => {
        assert.equal(reply.statusCode, 200, `${username} signs in: ${reply.body}`);
        return reply.body;
      });
    byUser.set(username, token);
  }
  return token;
}

/** Whose request it is: a seeded inspector's (the demo one by default), a token's, or nobody's. */
export interface Sender {
  as?: string;
  /** `null` sends no Authorization header. */
  token?: string | null;
}

async function headersOf(app: FastifyInstance, { as, token }: Sender) {
  if (token === null) return {};
  return { authorization: `Bearer ${token ?? (await tokenOf(app, as))}` };
}

/** A request with the sender's token. */
export async function send(app: FastifyInstance, options: InjectOptions, sender: Sender = {}) {
  const headers = { ...(await headersOf(app, sender)), ...options.headers };
  return app.inject({ ...options, headers });
}

/** A GET with each query value percent-encoded, as the app sends it. */
export function get(
  app: FastifyInstance,
  path: string,
  query: Record<string, string> = {},
  sender: Sender = {},
) {
  const pairs = Object.entries(query).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`,
  );
  return send(app, { url: api(path + (pairs.length ? `?${pairs.join('&')}` : '')) }, sender);
}

/** A POST of a JSON value, or of raw text with its own content type. */
export function post(
  app: FastifyInstance,
  path: string,
  body: unknown,
  contentType?: string,
  sender: Sender = {},
) {
  return send(
    app,
    {
      method: 'POST',
      url: api(path),
      ...(contentType
        ? { payload: body as string, headers: { 'content-type': contentType } }
        : { payload: body as object }),
    },
    sender,
  );
}

/** Bodies that no POST endpoint can take, whatever its keys. */
export const MALFORMED_BODIES: [string, unknown, string?][] = [
  ['a list', [{}]],
  ['plain text', 'hello', 'text/plain'],
  ['broken JSON', '{"regNo":', 'application/json'],
  ['JSON null', 'null', 'application/json'],
];

export function assertRefused(reply: LightMyRequestResponse, status: number, name: string) {
  assert.equal(reply.statusCode, status, `${name}: ${reply.body}`);
  const { message } = reply.json();
  assert.ok(typeof message === 'string' && /[а-яөү]/i.test(message), `${name}: ${message}`);
}

export function count(t: TestContext, dbFile: string, table: string): number {
  const row = openFile(t, dbFile).prepare(`SELECT count(*) AS n FROM "${table}"`).get();
  return (row as { n: number }).n;
}
