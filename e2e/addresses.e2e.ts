/*
 * Checks that the browser's address and title follow the app's screens: through Back and Forward,
 * a reload on a tab, an unknown path, and a path opened without a session. The last test turns to
 * the drawer, which must stay out of the Tab order while closed. Each test signs in for itself,
 * except the one that needs to be signed out.
 */
import { NOTICE_TAXPAYER } from '../sandbox/fixtures';
import {
  DEMO_NAME,
  drawerItem,
  expect,
  menuButton,
  openFile,
  signIn,
  test,
  waitForLoaded,
} from './support';

const FILE_TITLE = 'Татвар төлөгчийн мэдээлэл';
const NOTICES = 'Шаардах хуудас';

test('Back and Forward move between the home screen, a file and its notices', async ({ page }) => {
  await signIn(page);
  await expect(page).toHaveTitle(DEMO_NAME);

  await openFile(page, NOTICE_TAXPAYER);
  // The file's address may carry a query, such as tab=vendor, after the number; the pattern still
  // refuses a longer path such as the one to the notices.
  await expect(page).toHaveURL(new RegExp(`/taxpayer/${NOTICE_TAXPAYER}(\\?|$)`));
  await expect(page).toHaveTitle(FILE_TITLE);

  await page.getByRole('link', { name: NOTICES }).click();
  await expect(page).toHaveURL(new RegExp(`/taxpayer/${NOTICE_TAXPAYER}/notices$`));
  await expect(page).toHaveTitle(NOTICES);
  await waitForLoaded(page);

  await page.goBack();
  await expect(page).toHaveTitle(FILE_TITLE);
  // The title alone could change ahead of the screen, so something from the file itself is looked
  // for too.
  await expect(page.getByText('Баримтын тоо')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveTitle(DEMO_NAME);
  await expect(page.getByRole('button', { name: 'Байршил бүртгүүлэх' })).toBeVisible();
  await page.goForward();
  await expect(page).toHaveTitle(FILE_TITLE);
  await page.goForward();
  await expect(page).toHaveTitle(NOTICES);
});

test('a reload on a file’s tab opens that tab; an unknown address opens the home screen', async ({
  page,
}) => {
  await signIn(page);
  await openFile(page, NOTICE_TAXPAYER);
  await page.getByRole('tab', { name: 'Лангуу', exact: true }).click();
  // The tab is kept in the address, which survives the reload below while the page's memory does
  // not.
  await expect(page).toHaveURL(/tab=vendor/);
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Лангуу', selected: true })).toBeVisible();
  await expect(page).toHaveTitle(FILE_TITLE);

  await page.goto('/no/such/screen');
  await expect(page.getByRole('button', { name: 'Байршил бүртгүүлэх' })).toBeVisible();
});

test('signed out, an address behind the login opens the login', async ({ page }) => {
  await page.goto(`/taxpayer/${NOTICE_TAXPAYER}`);
  await expect(page.getByRole('button', { name: 'Нэвтрэх' })).toBeVisible();
  await expect(page).toHaveTitle('Нэвтрэх');
  // Checked after the login is visible: on a page not yet drawn, a count of zero would pass at
  // once.
  await expect(page.getByText(FILE_TITLE)).toHaveCount(0);
});

test('the closed drawer is out of the keyboard’s reach; Escape closes it', async ({ page }) => {
  await signIn(page);
  // Closed, the drawer is hidden from the accessibility tree: found by its attribute.
  const drawer = page.locator('[aria-label="Үндсэн цэс"]');
  // Focus is checked after each press, because a single check at the end would miss focus that
  // went into the drawer and out again.
  for (let press = 0; press < 12; press += 1) {
    await page.keyboard.press('Tab');
    const inDrawer = await page.evaluate(
      () => document.activeElement?.closest('[aria-label="Үндсэн цэс"]') !== null,
    );
    expect(inDrawer, `Tab ${press + 1} reached the closed drawer`).toBe(false);
  }
  await menuButton(page).click();
  await expect(drawerItem(page, 'Гарах')).toBeVisible();
  await page.keyboard.press('Escape');
  // An attribute that is present without a value reads as the empty string, so this asserts that
  // the drawer is out of reach again, not merely out of sight.
  await expect(drawer).toHaveAttribute('inert', '');
  await expect(page.getByRole('button', { name: 'Байршил бүртгүүлэх' })).toBeVisible();
});
