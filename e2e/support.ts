import { expect, test as base, type BrowserContext, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import path from 'node:path';

import { pinRecordFor, TEST_PIN } from '../test/lock';

export const DEMO_USER = 'enkhjargal';
export const DEMO_NAME = 'Батбаярын Энхжаргал';
export const DEMO_PASSWORD = process.env.SANDBOX_DEMO_PASSWORD ?? 'demo2026';
export const SERVICE = '/rest/tax-inspector-service';

export function database() {
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir) throw new Error('E2E_DATA_DIR is not set');
  return new Database(path.join(dataDir, 'sandbox.sqlite'), {
    readonly: true,
    fileMustExist: true,
  });
}

/** The rows a query of the sandbox's database answers. */
export function query<T = Record<string, unknown>>(sql: string, ...params: unknown[]): T[] {
  const db = database();
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

/** The query values of every service request, by path, in the order sent. */
export function serviceQueries(page: Page): [string, URLSearchParams][] {
  const sent: [string, URLSearchParams][] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith(SERVICE)) {
      sent.push([url.pathname.slice(SERVICE.length), url.searchParams]);
    }
  });
  return sent;
}

/** Every request the page sends to the service, by path. */
export function serviceRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith(SERVICE)) paths.push(pathname.slice(SERVICE.length));
  });
  return paths;
}

export function alertDialog(page: Page, title: string) {
  return page.getByRole('alertdialog', { name: title });
}

export async function answerAlert(page: Page, title: string, button = 'OK') {
  const dialog = alertDialog(page, title);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toBeHidden();
}

export const SEARCH_INPUT = 'Татвар төлөгчийн регистр';

export function searchSheet(page: Page) {
  return page.getByRole('dialog').filter({ has: page.getByPlaceholder(SEARCH_INPUT) });
}

/** Searches for a register number from the home screen's search tile. */
export async function searchFor(page: Page, typed: string) {
  await page.getByRole('button', { name: 'Хайх' }).click();
  await searchSheet(page).getByPlaceholder(SEARCH_INPUT).fill(typed);
  await searchSheet(page).getByRole('button', { name: 'Хайх' }).click();
}

export function waitForLoaded(page: Page) {
  return expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}

/** Opens a taxpayer's file from the home screen and waits until it has loaded. */
export async function openFile(page: Page, regNo: string) {
  await searchFor(page, regNo);
  await expect(page.getByRole('link', { name: 'Шаардах хуудас' })).toBeVisible();
  await waitForLoaded(page);
}

/** An entry of the open drawer. */
export function drawerItem(page: Page, name: string) {
  return page
    .getByRole('navigation', { name: 'Үндсэн цэс' })
    .getByRole('button', { name: new RegExp(`^${name}( \\d+)?$`) });
}

/** The header's menu button of the screen in sight (screens below keep theirs). */
export function menuButton(page: Page) {
  return page.getByRole('button', { name: 'Цэс', exact: true }).filter({ visible: true });
}

/** Opens the drawer from the header and presses one of its entries. */
export async function openFromDrawer(page: Page, name: string) {
  await menuButton(page).click();
  await drawerItem(page, name).click();
}

export async function fillLogin(page: Page, username: string, password: string) {
  await page.getByPlaceholder('Нэвтрэх нэр').fill(username);
  await page.getByPlaceholder('Нууц үг').fill(password);
  await page.getByRole('button', { name: 'Нэвтрэх' }).click();
}

export async function signIn(page: Page) {
  await seedPins(page.context());
  await page.goto('/');
  await fillLogin(page, DEMO_USER, DEMO_PASSWORD);
  await expect(page.getByText(DEMO_NAME).first()).toBeVisible();
}

/** The PIN every sandbox inspector has in the browser tests, unless a test sets its own. */
export const SEEDED_PIN = TEST_PIN;

/**
 * Gives every sandbox inspector the PIN SEEDED_PIN in the pages of `context` before they load, as
 * an earlier sign-in on this browser would have, and a last touch of a moment ago where none is
 * stored, so that a sign-in or a session record put in storage opens the app without the PIN
 * screens. The app itself offers no such way.
 */
const seeded = new WeakSet<BrowserContext>();

export async function seedPins(context: BrowserContext) {
  if (seeded.has(context)) return;
  seeded.add(context);
  const record = JSON.stringify(pinRecordFor(SEEDED_PIN));
  const keys = query<{ id: number }>('SELECT id FROM worker').map(({ id }) => `pin.${id}`);
  await context.addInitScript(
    ({ keys, record }) => {
      try {
        for (const key of keys) if (!localStorage.getItem(key)) localStorage.setItem(key, record);
        if (!localStorage.getItem('lastActive'))
          localStorage.setItem('lastActive', String(Date.now()));
      } catch {
        // A frame of no origin has no storage.
      }
    },
    { keys, record },
  );
}

export const test = base.extend<{ pageErrors: Error[]; seedPin: boolean; pinSeeded: void }>({
  seedPin: [true, { option: true }],
  pinSeeded: [
    async ({ context, seedPin }, use) => {
      if (seedPin) await seedPins(context);
      await use();
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await use(errors);
      expect(errors, 'the page threw').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
