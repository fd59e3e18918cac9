import { expect, test } from './support';

/**
 * Bytes of JavaScript the page may fetch before the login screen shows. A blank Expo web app of the
 * same SDK fetches 331,919; this allows about five times that. Screens, maps, charts and the camera
 * load as chunks of their own when their route opens, so a new screen should not move this figure.
 */
const START_UP_JS_BUDGET = 1_600_000;

test('the login screen shows after at most the start-up budget of JavaScript', async ({ page }) => {
  const pending: Promise<number>[] = [];
  const scripts: string[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    scripts.push(new URL(response.url()).pathname);
    pending.push(response.body().then((body) => body.length));
  });

  await page.goto('/');
  await expect(page.getByPlaceholder('Нэвтрэх нэр')).toBeVisible();
  const loaded = pending.length;
  const bytes = (await Promise.all(pending.slice(0, loaded))).reduce((sum, size) => sum + size, 0);

  console.log(`start-up JavaScript: ${bytes} bytes in ${loaded} files`);
  expect(
    scripts.every((script) => !/Stack-/.test(script)),
    scripts.join('\n'),
  ).toBe(true);
  expect(bytes).toBeGreaterThan(0);
  expect(bytes).toBeLessThanOrEqual(START_UP_JS_BUDGET);
});
