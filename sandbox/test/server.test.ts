import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test, type TestContext } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { api, get, startServer, tempDir } from './support';

const INDEX = '<!doctype html><title>app</title>';

/**
 * Builds a minimal web root in a temporary directory of its own. Tests that need more files add
 * them to the returned path before starting the server.
 */
function webRoot(t: TestContext) {
  const root = tempDir(t);
  writeFileSync(path.join(root, 'index.html'), INDEX);
  writeFileSync(path.join(root, 'bundle.js'), 'console.log(1);');
  return root;
}

describe('web app', () => {
  test('serves its files, and its index for any other page path', async (t) => {
    const { app } = startServer(t, { webRoot: webRoot(t) });
    // /Home and /TaxpayerInfo/deeper have no file behind them, so they must get the index with
    // status 200. The second also shows that a nested path and a query string do not prevent that.
    const cases: [string, string, RegExp][] = [
      ['/', INDEX, /^text\/html/],
      ['/bundle.js', 'console.log(1);', /javascript/],
      ['/Home', INDEX, /^text\/html/],
      ['/TaxpayerInfo/deeper?regNo=1', INDEX, /^text\/html/],
    ];
    for (const [url, body, type] of cases) {
      const reply = await app.inject({ url });
      assert.equal(reply.statusCode, 200, url);
      assert.equal(reply.body, body, url);
      assert.match(String(reply.headers['content-type']), type, url);
    }
  });

  test('service paths and other methods never fall back to the page', async (t) => {
    const { app } = startServer(t, { webRoot: webRoot(t) });
    // The page fallback is limited to GET outside the service prefix. GET on /login is listed
    // because that endpoint is used with POST, and POST on /Home because the same path does answer
    // a GET. Each must give a JSON 404, so a caller expecting JSON never has to parse HTML.
    const cases: [string, string][] = [
      ['GET', api('/noSuchEndpoint')],
      ['GET', api('/login')],
      ['GET', api('')],
      ['POST', api('/getWorkerInfo')],
      ['POST', '/Home'],
    ];
    for (const [method, url] of cases) {
      const reply = await app.inject({ method: method as 'GET' | 'POST', url });
      assert.equal(reply.statusCode, 404, `${method} ${url}`);
      assert.match(String(reply.headers['content-type']), /^application\/json/);
      assert.equal(typeof reply.json().message, 'string');
    }
  });

  test('compresses the files it serves for a browser that takes it', async (t) => {
    const root = webRoot(t);
    // Repeating a 12-character piece 200 times gives a script of about 2.4 kB, long and repetitive
    // enough for compression to be worthwhile.
    const script = `const figures = [${'1234567890, '.repeat(200)}];`;
    writeFileSync(path.join(root, 'large.js'), script);
    const { app } = startServer(t, { webRoot: root });
    const cases: [string, string | undefined, (body: Buffer) => Buffer][] = [
      ['br, gzip', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      ['identity', undefined, (body) => body],
    ];
    // The raw bytes are decoded with the matching function and compared with the source. Reading
    // reply.body would turn the compressed bytes into text and damage them. For identity the
    // header must be missing altogether.
    for (const [accepted, encoding, decode] of cases) {
      const reply = await app.inject({
        url: '/large.js',
        headers: { 'accept-encoding': accepted },
      });
      assert.equal(reply.headers['content-encoding'], encoding, accepted);
      assert.equal(decode(reply.rawPayload).toString(), script, accepted);
    }
    // Compression applies to the web files only: a service reply stays plain even when the request
    // accepts br.
    const service = await app.inject({
      url: api('/getTatvariinAlba'),
      headers: { 'accept-encoding': 'br' },
    });
    assert.equal(service.headers['content-encoding'], undefined);
  });

  test('lets the browser keep hashed files for a year and never the page', async (t) => {
    const root = webRoot(t);
    const hash = '0123456789abcdef0123456789abcdef';
    mkdirSync(path.join(root, 'assets'));
    writeFileSync(path.join(root, `index-${hash}.js`), 'console.log(2);');
    writeFileSync(path.join(root, 'assets', `logo.${hash}.png`), 'png');
    writeFileSync(path.join(root, 'sw.js'), 'self.skipWaiting;');
    const { app } = startServer(t, { webRoot: root });
    const forAYear = 'public, max-age=31536000, immutable';
    const cases: [string, string][] = [
      [`/index-${hash}.js`, forAYear],
      [`/assets/logo.${hash}.png`, forAYear],
      ['/bundle.js', 'no-cache'],
      // The worker is checked for a new build at each start.
      ['/sw.js', 'no-cache'],
      ['/', 'no-store'],
      ['/index.html', 'no-store'],
      ['/TaxpayerInfo', 'no-store'],
    ];
    for (const [url, cacheControl] of cases) {
      const reply = await app.inject({ url });
      assert.equal(reply.statusCode, 200, url);
      assert.equal(reply.headers['cache-control'], cacheControl, url);
    }
  });

  test('without a web build only the service answers', async (t) => {
    // A root that is not set and one that points to a missing directory must act alike: the server
    // starts, has no page to give, and still answers service calls.
    for (const root of [undefined, path.join(tempDir(t), 'missing')]) {
      const { app } = startServer(t, { webRoot: root });
      assert.equal((await app.inject({ url: '/' })).statusCode, 404);
      const worker = await get(app, '/getWorkerInfo', { workerCode: 'enkhjargal' });
      assert.equal(worker.statusCode, 200);
    }
  });
});

/** Starts the sandbox program on a free port and answers its first lines once it has started. */
function runSandbox(t: TestContext, env: Record<string, string>) {
  // Port 0 lets the system pick a free port, so runs do not collide. The caller's env is spread
  // last and can therefore override any of these settings.
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      SANDBOX_DB: path.join(tempDir(t), 'sandbox.sqlite'),
      SANDBOX_WEB_ROOT: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // exitCode stays null while the child runs, so only a program that is still up gets killed when
  // the test ends.
  t.after(() => {
    if (child.exitCode === null) child.kill();
  });
  // Settles on whichever comes first, the 'demo sign-in' text or the exit; a later resolve has no
  // effect. A null code beside that text means the program is up. Both streams feed one string, so
  // an error message is captured as well.
  return new Promise<{ output: string; code: number | null }>((resolve) => {
    let output = '';
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('demo sign-in')) resolve({ output, code: null });
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('exit', (code) => resolve({ output, code }));
  });
}

describe('the sandbox program', () => {
  test('listens on this machine only, unless HOST names another address', async (t) => {
    // The dots are escaped to match literally, and the closing bracket right after the address
    // stops a longer one from matching by its beginning.
    for (const [env, address] of [
      [{}, '127.0.0.1'],
      [{ HOST: '0.0.0.0' }, '0.0.0.0'],
    ] as const) {
      const { output } = await runSandbox(t, env);
      assert.match(output, new RegExp(`listening on ${address.replaceAll('.', '\\.')}\\)`), output);
    }
  });

  test('holds replies only when started for tests', async (t) => {
    const cases: [Record<string, string>, RegExp, RegExp][] = [
      [{ SANDBOX_DELAY_MS: '5000' }, /SANDBOX_DELAY_MS is ignored/, /test hooks: on/],
      [{ SANDBOX_DELAY_MS: '5000', SANDBOX_TEST_HOOKS: '1' }, /test hooks: on/, /is ignored/],
      [{ SANDBOX_TEST_HOOKS: 'yes' }, /demo sign-in/, /test hooks: on/],
    ];
    for (const [env, shown, hidden] of cases) {
      const { output } = await runSandbox(t, env);
      assert.match(output, shown, JSON.stringify(env));
      assert.doesNotMatch(output, hidden, JSON.stringify(env));
    }
  });

  test('stops at a sign-in limit that is no count', async (t) => {
    const { output, code } = await runSandbox(t, { SANDBOX_SIGN_IN_FAILURES_PER_USER: 'many' });
    assert.equal(code, 1);
    assert.match(output, /SANDBOX_SIGN_IN_FAILURES_PER_USER/);
  });
});
