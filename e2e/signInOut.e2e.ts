import type { Page } from '@playwright/test';

import {
  answerAlert,
  DEMO_NAME,
  DEMO_PASSWORD,
  DEMO_USER,
  SERVICE,
  expect,
  serviceRequests,
  test,
} from './support';

const OTHER_USER = 'temuulen';
const OTHER_NAME = 'Ганбатын Тэмүүлэн';

/** Signs in as a person does, key by key in each field. */
async function typeSignIn(page: Page, username: string, password: string) {
  for (const [placeholder, text] of [
    ['Нэвтрэх нэр', username],
    ['Нууц үг', password],
  ]) {
    const field = page.getByPlaceholder(placeholder);
    await field.pressSequentially(text);
    await expect(field).toHaveValue(text);
  }
  await page.getByRole('button', { name: 'Нэвтрэх' }).click();
}

async function signInAs(page: Page, username: string, name: string) {
  await page.goto('/');
  await typeSignIn(page, username, DEMO_PASSWORD);
  await expect(page.getByText(name).first()).toBeVisible();
}

test('a sign-out in one tab shows the login in the other, with nothing of the inspector', async ({
  page,
  context,
}) => {
  await signInAs(page, DEMO_USER, DEMO_NAME);
  const other = await context.newPage();
  await other.goto('/');
  await expect(other.getByText(DEMO_NAME).first()).toBeVisible();

  await page.getByText('Системээс гарах').click();
  await expect(page.getByRole('button', { name: 'Нэвтрэх' })).toBeVisible();
  await expect(other.getByRole('button', { name: 'Нэвтрэх' })).toBeVisible({ timeout: 1_000 });
  await expect(other.getByText(DEMO_NAME)).toHaveCount(0);
  await expect(other.getByText('Байршил бүртгүүлэх')).toHaveCount(0);

  // The tab left behind asks nothing more as that inspector.
  const sent: (string | undefined)[] = [];
  other.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith(SERVICE)) {
      sent.push(request.headers().authorization);
    }
  });
  await typeSignIn(other, OTHER_USER, DEMO_PASSWORD);
  await expect(other.getByText(OTHER_NAME).first()).toBeVisible();
  expect(sent[0]).toBeUndefined();
});

test('after a sign-out without signal, another inspector signs in once the network is back', async ({
  page,
  context,
}) => {
  await signInAs(page, DEMO_USER, DEMO_NAME);
  await context.setOffline(true);
  await page.getByText('Системээс гарах').click();
  await expect(page.getByRole('button', { name: 'Нэвтрэх' })).toBeVisible();

  await context.setOffline(false);
  const requests = serviceRequests(page);
  await typeSignIn(page, OTHER_USER, DEMO_PASSWORD);
  await expect(page.getByText(OTHER_NAME).first()).toBeVisible();
  expect(requests.slice(0, 2)).toEqual(['/login', '/getWorkerInfo']);
  await expect(page.getByText(DEMO_NAME)).toHaveCount(0);
});

test.describe('a sign-in that fails says why', () => {
  test('without signal: to check the connection, not that the password is wrong', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(page.getByPlaceholder('Нэвтрэх нэр')).toBeVisible();
    await context.setOffline(true);
    await typeSignIn(page, DEMO_USER, DEMO_PASSWORD);
    await answerAlert(page, 'Интернет холболтоо шалгана уу');
    await expect(page.getByPlaceholder('Нууц үг')).toHaveValue(DEMO_PASSWORD);
  });

  test('too many tries: how many minutes to wait, from the reply', async ({ page }) => {
    await page.route(`**${SERVICE}/login`, (route) =>
      route.fulfill({
        status: 429,
        headers: { 'Retry-After': '540' },
        contentType: 'application/json',
        body: JSON.stringify({ message: 'x' }),
      }),
    );
    await page.goto('/');
    await typeSignIn(page, DEMO_USER, DEMO_PASSWORD);
    await answerAlert(page, 'Нэвтрэх оролдлого хэт олон байна. 9 минутын дараа дахин оролдоно уу');
  });
});
