import type { Page } from '@playwright/test';

import {
  alertDialog,
  answerAlert,
  DEMO_NAME,
  expect,
  SERVICE,
  signIn,
  test,
  waitForLoaded,
} from './support';

const EXPIRED = 'Нэвтрэх хугацаа дууссан';

/** The Authorization header of every service request, by path, in the order sent. */
function authorizations(page: Page): [string, string | undefined][] {
  const sent: [string, string | undefined][] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith(SERVICE)) {
      sent.push([pathname.slice(SERVICE.length), request.headers().authorization]);
    }
  });
  return sent;
}

const storedToken = (page: Page) =>
  page.evaluate(() => JSON.parse(window.localStorage.getItem('userToken') ?? '{}').token);

async function expectSignedOutWithAlert(page: Page) {
  const dialog = alertDialog(page, EXPIRED);
  await expect(dialog).toContainText('Дахин нэвтэрнэ үү');
  await answerAlert(page, EXPIRED);
  await expect(page.getByPlaceholder('Нэвтрэх нэр')).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('userToken'))).toBeNull();
}

test('after the sign-in every request carries the token, the sign-in itself none', async ({
  page,
}) => {
  const sent = authorizations(page);
  await signIn(page);
  const token = await storedToken(page);
  expect(token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);

  await page.getByRole('button', { name: 'Ажлын тэмдэглэл' }).click();
  await expect(page.getByTestId('job-note').first()).toBeVisible();
  // A restored session sends the token it stored.
  await page.goto('/');
  await page.getByRole('button', { name: 'Ажлын түүх' }).click();
  await waitForLoaded(page);
  await expect(page.getByRole('heading', { name: 'Ажлын түүх' })).toBeVisible();

  const paths = sent.map(([path]) => path);
  expect(paths.slice(0, 2)).toEqual(['/login', '/getWorkerInfo']);
  expect(paths).toEqual(
    expect.arrayContaining(['/getQrHistoriesByWorkerId', '/getWorkPerformances']),
  );
  expect(sent[0]).toEqual(['/login', undefined]);
  for (const [path, authorization] of sent.slice(1)) {
    expect(authorization, path).toBe(`Bearer ${token}`);
  }
});

for (const [name, tile, path] of [
  ['the work history', 'Ажлын түүх', '/getQrHistoriesByWorkerId'],
  // A screen that alerts on its own failure: only the login screen's alert shows.
  ['the position tile', 'Байршил бүртгүүлэх', '/registerLocation'],
]) {
  test(`a 401 to ${name} ends the session and shows the login with the alert`, async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 47.918873, longitude: 106.917614 });
    await signIn(page);
    await page.route(`**${SERVICE}${path}*`, (route) =>
      route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'Нэвтрээгүй байна' }),
      }),
    );
    await page.getByRole('button', { name: tile }).click();
    await expectSignedOutWithAlert(page);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await page.unroute(`**${SERVICE}${path}*`);
    await signIn(page);
    await expect(page.getByText(DEMO_NAME).first()).toBeVisible();
  });
}

test('a stored token the service no longer takes leads to the login with the alert', async ({
  page,
}) => {
  const forged = {
    token: 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VySWQiOjEsInN1YiI6ImVua2hqYXJnYWwifQ.c2lnbmF0dXJl',
    expiryDate: '2099-01-01T00:00:00.000Z',
    loggedUser: { username: 'enkhjargal', userId: 1, fullName: DEMO_NAME, workerId: 40217 },
  };
  await page.addInitScript((text) => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      window.localStorage.setItem('userToken', text);
    }
  }, JSON.stringify(forged));
  await page.goto('/');
  await expect(page.getByText(DEMO_NAME).first()).toBeVisible();
  await page.getByRole('button', { name: 'Ажлын түүх' }).click();
  await expectSignedOutWithAlert(page);
});
