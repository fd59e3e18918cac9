import Database from 'better-sqlite3';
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
