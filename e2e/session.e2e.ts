import {
  alertDialog,
  answerAlert,
  DEMO_NAME,
  DEMO_PASSWORD,
  DEMO_USER,
  expect,
  fillLogin,
  serviceRequests,
  signIn,
  test,
  menuButton,
} from './support';

const LOOKUPS = [
  '/getQrScannerGoals',
  '/getViolationRefs',
  '/getPenaltiesRef',
  '/getRefWorkPerformanceTypes',
];

test('signs in with two requests, keeps the session over a reload, and logs no secret', async ({
  page,
}) => {
  const printed: string[] = [];
  page.on('console', (message) => printed.push(message.text()));
  const requests = serviceRequests(page);

  await page.goto('/');
  await expect(page.getByPlaceholder('Нэвтрэх нэр')).toBeVisible();
  expect(requests).toEqual([]);

  await fillLogin(page, DEMO_USER, DEMO_PASSWORD);
  await expect(page.getByText(DEMO_NAME).first()).toBeVisible();
  await expect(page.getByText('Байршил бүртгүүлэх')).toBeVisible();
  // The look-ups every form needs without signal follow the sign-in.
  const signedIn = ['/login', '/getWorkerInfo', ...LOOKUPS];
  await expect.poll(() => requests).toEqual(signedIn);

  const stored = await page.evaluate(() => window.localStorage.getItem('userToken'));
  const record = JSON.parse(stored ?? '{}');
  expect(record.loggedUser).toMatchObject({ username: DEMO_USER, fullName: DEMO_NAME });
  expect(stored).not.toContain(DEMO_PASSWORD);

  await page.reload();
  await expect(page.getByText(DEMO_NAME).first()).toBeVisible();
  expect(requests).toEqual(signedIn);

  const log = printed.join('\n');
  expect(log).not.toContain(DEMO_PASSWORD);
  expect(log).not.toContain(record.token);
});

test.describe('a stored record that does not hold leads to the login screen', () => {
  for (const [name, value] of [
    [
      'expired',
      JSON.stringify({
        token: 'a.b.c',
        expiryDate: '2020-01-01T00:00:00.000Z',
        loggedUser: { username: 'x', userId: 1 },
      }),
    ],
    ['unreadable', '{not json'],
  ]) {
    test(name, async ({ page }) => {
      // An init script runs before the page's own scripts, so the app finds the record at its very
      // first start.
      await page.addInitScript((text) => window.localStorage.setItem('userToken', text), value);
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Нэвтрэх' })).toBeVisible();
      // The record is passed over, not erased: it is still there, unchanged, while the login
      // screen shows.
      expect(await page.evaluate(() => window.localStorage.getItem('userToken'))).toBe(value);
    });
  }
});

test('signs out from the drawer and from the tile', async ({ page }) => {
  await signIn(page);
  await menuButton(page).click();
  await page.getByText('Гарах', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Нэвтрэх' })).toBeVisible();
  // Signing out removes the record itself, so getItem gives null.
  expect(await page.evaluate(() => window.localStorage.getItem('userToken'))).toBeNull();

  await fillLogin(page, DEMO_USER, DEMO_PASSWORD);
  await page.getByText('Системээс гарах').click();
  await expect(page.getByRole('button', { name: 'Нэвтрэх' })).toBeVisible();
  // The reload shows that the session does not come back from storage after the tile was used.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Нэвтрэх' })).toBeVisible();
});

test.describe('failed sign-ins keep the typed texts', () => {
  const WRONG = 'Нэвтрэх нэр эсвэл нууц үг буруу байна';

  async function expectTextsKept(page: import('@playwright/test').Page, password: string) {
    await expect(page.getByPlaceholder('Нэвтрэх нэр')).toHaveValue(DEMO_USER);
    await expect(page.getByPlaceholder('Нууц үг')).toHaveValue(password);
    expect(await page.evaluate(() => window.localStorage.getItem('userToken'))).toBeNull();
  }

  test('a wrong password (401)', async ({ page }) => {
    await page.goto('/');
    await fillLogin(page, DEMO_USER, 'not-the-password');
    await answerAlert(page, WRONG);
    await expectTextsKept(page, 'not-the-password');
  });

  test('an empty reply from "/login"', async ({ page }) => {
    await page.route('**/rest/tax-inspector-service/login', (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain', body: '' }),
    );
    await page.goto('/');
    await fillLogin(page, DEMO_USER, DEMO_PASSWORD);
    const dialog = alertDialog(page, 'Алдаа');
    await expect(dialog).toContainText(WRONG);
    await answerAlert(page, 'Алдаа');
    await expectTextsKept(page, DEMO_PASSWORD);
  });

  // A refusal: a gateway's 503 is no reply, which says to check the connection instead.
  test('a failing "/getWorkerInfo"', async ({ page }) => {
    await page.route('**/rest/tax-inspector-service/getWorkerInfo*', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }),
    );
    await page.goto('/');
    await fillLogin(page, DEMO_USER, DEMO_PASSWORD);
    await answerAlert(page, WRONG);
    await expectTextsKept(page, DEMO_PASSWORD);
  });
});
