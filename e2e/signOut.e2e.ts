import type { Page } from '@playwright/test';

import { drawerItem, expect, menuButton, openFromDrawer, signIn, test } from './support';

/** Each screen the drawer opens, with something only that screen shows. */
const DRAWER_SCREENS: [string, (page: Page) => ReturnType<Page['getByText']>][] = [
  ['Нүүр', (page) => page.getByText('Байршил бүртгүүлэх')],
  ['Ажлын түүх', (page) => page.getByTestId('work-history-list')],
  ['Ажлын тэмдэглэл', (page) => page.getByText('Ажлын тэмдэглэл').first()],
  ['Алхам', (page) => page.getByText('Алхам').first()],
  ['Асуумж', (page) => page.getByRole('button', { name: 'Мэдэгдэл бөглөх' })],
];

async function expectSignedOut(page: Page) {
  await expect(page.getByRole('button', { name: 'Нэвтрэх' })).toBeVisible();
  const kept = await page.evaluate(() =>
    Object.keys(window.localStorage).filter(
      (key) => key === 'userToken' || key.startsWith('readCache:'),
    ),
  );
  expect(kept).toEqual([]);
}

for (const [item, shown] of DRAWER_SCREENS) {
  test(`signs out from the drawer and from the home tile after "${item}"`, async ({ page }) => {
    await signIn(page);
    await openFromDrawer(page, item);
    await expect(shown(page)).toBeVisible();
    if (item === 'Асуумж') await page.getByLabel('Буцах').filter({ visible: true }).click();
    await menuButton(page).click();
    await drawerItem(page, 'Гарах').click();
    await expectSignedOut(page);

    await signIn(page);
    await openFromDrawer(page, item);
    await expect(shown(page)).toBeVisible();
    if (item === 'Асуумж') await page.getByLabel('Буцах').filter({ visible: true }).click();
    else await openFromDrawer(page, 'Нүүр');
    await page.getByText('Системээс гарах').click();
    await expectSignedOut(page);
  });
}
