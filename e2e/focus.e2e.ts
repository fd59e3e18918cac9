/*
 * Checks where the keyboard focus lands when the screen changes and while the drawer is open. Both
 * tests sign in first, then read the focus from the page after clicks and key presses, so a focus
 * that gets lost or leaves the drawer shows as a failed expectation.
 */
import { NOTICE_TAXPAYER } from '../sandbox/fixtures';
import { DEMO_NAME, drawerItem, expect, menuButton, openFile, signIn, test } from './support';

test('after a change of screen the keyboard’s focus is on the new screen’s title', async ({
  page,
}) => {
  await signIn(page);
  await openFile(page, NOTICE_TAXPAYER);
  const fileTitle = page.getByRole('heading', { name: 'Татвар төлөгчийн мэдээлэл', level: 1 });
  await expect(fileTitle).toBeFocused();

  await page.getByRole('link', { name: 'Шаардах хуудас' }).click();
  await expect(page.getByRole('button', { name: 'Нэмэх' })).toBeVisible();
  await expect(
    page.getByRole('heading', { name: 'Шаардах хуудас', level: 1 }).filter({ visible: true }),
  ).toBeFocused();

  // Back, the file's own title takes the focus again; the next Tab goes on from there.
  await page.getByRole('button', { name: 'Буцах' }).filter({ visible: true }).click();
  await expect(fileTitle).toBeFocused();
  // This Tab must land on a real control: neither `body`, which stands for no focus at all, nor
  // the title again.
  await page.keyboard.press('Tab');
  await expect(page.locator('body')).not.toBeFocused();
  await expect(fileTitle).not.toBeFocused();
});

test('while the drawer is open, Tab goes round its entries only', async ({ page }) => {
  await signIn(page);
  await menuButton(page).click();
  const drawer = page.getByRole('navigation', { name: 'Үндсэн цэс' });
  await expect(drawerItem(page, 'Гарах')).toBeVisible();
  const seen = new Set<string>();
  for (let i = 0; i < 15; i++) {
    // Every fifth press goes back. Four forward and one back net three, so the fourteenth press
    // stands ten steps on, enough to pass eight entries and wrap.
    await page.keyboard.press(i % 5 === 4 ? 'Shift+Tab' : 'Tab');
    const focused = page.locator(':focus');
    await expect(drawer.locator(':focus')).toHaveCount(1);
    seen.add((await focused.textContent()) ?? '');
  }
  // All eight entries, Tab past the last going round to the first.
  expect(seen.size).toBe(8);
  expect([...seen].some((entry) => entry.endsWith('Гарах'))).toBe(true);

  await page.keyboard.press('Escape');
  await expect(drawerItem(page, 'Гарах')).toBeHidden();
  await page.keyboard.press('Tab');
  await expect(drawer.locator(':focus')).toHaveCount(0);
  await expect(page).toHaveTitle(DEMO_NAME);
});
