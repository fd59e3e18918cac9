/*
 * Serves the web app from the sandbox server, after rebuilding `dist/` when a source is newer than
 * its index page. The export and then the service worker finish before the server is spawned on
 * that directory. Stop signals are handed on to the server, and its exit code becomes this
 * process's own.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { writeServiceWorker } from './service-worker.mjs';

const BUILD_INDEX = 'dist/index.html';
const SOURCES = ['src', 'index.ts', 'app.config.ts', 'package.json'];
const isWindows = process.platform === 'win32';

/**
 * A missing entry gives 0, so it never makes the build look stale.
 */
function newestChange(entry) {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const name of readdirSync(entry))
    newest = Math.max(newest, newestChange(path.join(entry, name)));
  return newest;
}

function buildIsStale() {
  if (!existsSync(BUILD_INDEX)) return true;
  const built = statSync(BUILD_INDEX).mtimeMs;
  return SOURCES.some((source) => newestChange(source) > built);
}

if (buildIsStale()) {
  console.log('Building the web app into dist/ ...');
  const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    stdio: 'inherit',
    shell: isWindows,
  });
  // `status` is null when the command was killed or could not start; that exits with 1.
  if (build.status !== 0) process.exit(build.status ?? 1);
  await writeServiceWorker('dist');
}

const sandbox = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, SANDBOX_WEB_ROOT: 'dist' },
});

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => sandbox.kill(signal));
}

sandbox.on('exit', (code) => process.exit(code ?? 1));
