/*
 * Runs the browser tests against a sandbox server started for the run, which serves both the web
 * build and the service. One worker takes the tests in turn, because they share that server's
 * database file.
 */
import { defineConfig, devices } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findChromium } from './scripts/chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 8091);
const dataDir = process.env.E2E_DATA_DIR ?? mkdtempSync(path.join(tmpdir(), 'tax-inspector-e2e-'));
// Written back because worker processes load this file again: they inherit the variable and open
// the same directory instead of making another.
process.env.E2E_DATA_DIR = dataDir;
/**
 * The server gets this path as `SANDBOX_DB`, so both sides use one file.
 */
export const e2eDatabase = path.join(dataDir, 'sandbox.sqlite');

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: `http://localhost:${port}`,
    locale: 'mn-MN',
    timezoneId: 'Asia/Ulaanbaatar',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: {
    command: 'node --import tsx sandbox/main.ts',
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      TZ: 'Asia/Ulaanbaatar',
      SANDBOX_DB: e2eDatabase,
      SANDBOX_WEB_ROOT: process.env.E2E_WEB_ROOT ?? 'dist',
      SANDBOX_TEST_HOOKS: '1',
    },
  },
});
