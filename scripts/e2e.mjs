/*
 * Exports the web app to dist/, has the service worker written for it, then runs the Playwright
 * tests, ending at the first command that fails.
 */
import { spawnSync } from 'node:child_process';

import { findChromium } from './chromium.mjs';
import { writeServiceWorker } from './service-worker.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(
    'The browser tests need Chromium, and none was found on PATH or in CHROMIUM_PATH.\n' +
      "Install Debian's: sudo apt-get update && sudo apt-get install -y chromium\n" +
      'or point CHROMIUM_PATH at a Chromium binary.',
  );
  process.exit(1);
}

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  // The status is null when a signal ended the command or it never started; that exits with 1.
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist']);
await writeServiceWorker('dist');
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
