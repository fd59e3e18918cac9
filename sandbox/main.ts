/*
 * Starts the sandbox service as a process of its own, configured through environment variables.
 * Plain values are read as the module loads; `main` checks them, builds the server, hooks up the
 * stop signals and only then listens. A setting that fails its check throws, and the handler at
 * the end turns that into one line on stderr and exit code 1.
 */
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_SIGN_IN_LIMITS } from './attempts';
import { DEMO_USERNAME } from './seed';
import { buildServer, DEFAULT_DEMO_PASSWORD } from './server';

const env = process.env;
/**
 * An empty PORT falls back to 8080, but "0" is a non-empty text and stays 0, which lets the system
 * pick a free port. "abc" becomes NaN, which `main` refuses.
 */
const port = Number(env.PORT || 8080);
// Only this machine, unless told otherwise: the service checks tokens but is not hardened.
const host = env.HOST || '127.0.0.1';
const dbFile = path.resolve(env.SANDBOX_DB || 'sandbox/data/sandbox.sqlite');
const demoPassword = env.SANDBOX_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
// An empty SANDBOX_WEB_ROOT serves the service alone (the development server serves the app).
const webRoot = env.SANDBOX_WEB_ROOT ?? 'dist';

/** A number of milliseconds from 0 up; unset or empty is `fallback`. */
function delaySetting(name: string, fallback: number): number {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  const ms = Number(value);
  // "250" gives 250; "1.5", "-1" and "abc" (NaN) throw instead of falling back.
  if (!Number.isInteger(ms) || ms < 0) {
    throw new Error(`${name} must be a whole number of milliseconds, not "${value}"`);
  }
  return ms;
}

function countSetting(name: string, fallback: number): number {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  const count = Number(value);
  // Unlike a delay, "0" is refused here.
  if (!Number.isInteger(count) || count < 1) {
    throw new Error(`${name} must be a whole number of at least 1, not "${value}"`);
  }
  return count;
}

async function main() {
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  }
  // The spread comes first, so the two settings override their defaults and any other limit keeps
  // its own.
  const signInLimits = {
    ...DEFAULT_SIGN_IN_LIMITS,
    perUser: countSetting('SANDBOX_SIGN_IN_FAILURES_PER_USER', DEFAULT_SIGN_IN_LIMITS.perUser),
    perAddress: countSetting(
      'SANDBOX_SIGN_IN_FAILURES_PER_ADDRESS',
      DEFAULT_SIGN_IN_LIMITS.perAddress,
    ),
  };
  const testHooks = env.SANDBOX_TEST_HOOKS === '1';
  if (!testHooks && env.SANDBOX_DELAY_MS) {
    console.warn('SANDBOX_DELAY_MS is ignored without SANDBOX_TEST_HOOKS=1');
  }
  mkdirSync(path.dirname(dbFile), { recursive: true });
  const app = buildServer({
    dbFile,
    webRoot: webRoot || undefined,
    logger: { level: 'warn' },
    demoPassword,
    signInLimits,
    testHooks,
    replyDelayMs: testHooks ? delaySetting('SANDBOX_DELAY_MS', 0) : 0,
  });

  // A second signal during shutdown is ignored, so `app.close()` runs once and its outcome decides
  // the exit code.
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  await app.listen({ port, host });
  const address = app.server.address();
  // With port 0 the real number exists only after `listen`, so it is read from the socket.
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const bound = typeof address === 'object' && address ? address.address : host;
  console.log(`Sandbox service on http://localhost:${actualPort} (listening on ${bound})`);
  console.log(`  database: ${dbFile}`);
  if (webRoot) {
    const web = path.resolve(webRoot);
    // This changes only the printed line; the server is already listening.
    const built = existsSync(path.join(web, 'index.html'));
    console.log(`  web app:  ${built ? web : `not built in ${web} (npm run build:web)`}`);
  }
  if (testHooks) console.log('  test hooks: on (held replies)');
  console.log(`  demo sign-in: user ${DEMO_USERNAME}, password ${demoPassword}`);
}

main().catch((error: unknown) => {
  console.error(
    `The sandbox could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
