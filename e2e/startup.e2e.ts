import { devices, type Browser, type Page } from '@playwright/test';

import { DEMO_NAME, DEMO_PASSWORD, DEMO_USER, expect, seedPins, test } from './support';

/**
 * Bytes the page may fetch before the login screen shows. A blank Expo web app of the same SDK
 * fetches 331,919 bytes of JavaScript; the first budget allows 3.5 times that, the second adds
 * 40 KB for everything else (the page itself, the logo, fonts). Screens, maps, charts and the
 * camera load as chunks of their own when their route opens, so a new screen should not move
 * these figures. Bytes are counted as the browser holds them, before any compression.
 */
const START_UP_JS_BUDGET = 1_160_000;
const START_UP_BUDGET = 1_200_000;

/**
 * Milliseconds from pressing "Нэвтрэх" to the home screen's title, in a fresh page whose login has
 * waited for the user. About 110-170 on the machine that set it, where a home screen that still
 * had to arrive, or showed its waiting view first, took 400 or more.
 */
const SIGN_IN_BUDGET_MS = 350;

const LOGIN_PLACEHOLDER = 'Нэвтрэх нэр';

/**
 * Text that only the libraries of one capability carry, none of which the login screen draws: a
 * static import that pulls one into the start shows up here even while the bytes stay in budget.
 */
const LIBRARY_MARKERS: [string, string][] = [
  ['gesture-handler', 'ForceTouchGestureHandler'],
  ['expo-location', 'Geocoder service is not available'],
  ['expo-camera', 'onBarcodeScanned'],
  ['react-native-chart-kit', 'withVerticalLabels'],
  ['expo-image-picker', 'launchImageLibraryAsync'],
];

interface Fetched {
  path: string;
  bytes: number;
  wire: number;
}

/** Notes the moment the login form is first in the page, before React runs any effect of it. */
function watchForLogin(placeholder: string) {
  new MutationObserver((_changes, observer) => {
    if (!document.querySelector(`input[placeholder="${placeholder}"]`)) return;
    (window as unknown as { loginShownAt: number }).loginShownAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

/** Everything the page asked for before the login showed, the page itself first. */
async function fetchedBeforeLogin(page: Page): Promise<Fetched[]> {
  return page.evaluate(() => {
    const shownAt = (window as unknown as { loginShownAt: number }).loginShownAt;
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    return entries
      .filter((entry) => entry.startTime < shownAt)
      .map((entry) => ({
        path: new URL(entry.name).pathname,
        bytes: entry.decodedBodySize,
        wire: entry.encodedBodySize,
      }));
  });
}

const sum = (files: Fetched[], size: (file: Fetched) => number) =>
  files.reduce((total, file) => total + size(file), 0);

test('the login screen shows after at most the start-up budgets, with no library it does not draw', async ({
  page,
}) => {
  const scriptText = new Map<string, Promise<string>>();
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script')
      scriptText.set(new URL(response.url()).pathname, response.text());
  });
  await page.addInitScript(watchForLogin, LOGIN_PLACEHOLDER);

  await page.goto('/');
  await expect(page.getByPlaceholder(LOGIN_PLACEHOLDER)).toBeVisible();
  await page.waitForLoadState('networkidle');
  const fetched = await fetchedBeforeLogin(page);
  const scripts = fetched.filter((file) => file.path.endsWith('.js'));
  const fonts = fetched.filter((file) => /\.(ttf|otf|woff2?)$/.test(file.path));

  const jsBytes = sum(scripts, (file) => file.bytes);
  const allBytes = sum(fetched, (file) => file.bytes);
  console.log(
    `before the login: ${jsBytes} bytes of JavaScript in ${scripts.length} files, ` +
      `${allBytes} bytes in all in ${fetched.length} files, ${sum(fetched, (file) => file.wire)} on the wire`,
  );
  expect(jsBytes).toBeGreaterThan(0);
  expect(jsBytes).toBeLessThanOrEqual(START_UP_JS_BUDGET);
  expect(allBytes).toBeLessThanOrEqual(START_UP_BUDGET);
  // The login screen draws no icon; every screen is a chunk fetched when its route opens.
  expect(fonts.map((font) => font.path)).toEqual([]);
  expect(scripts.filter((script) => /(Screen|SignedInApp)-/.test(script.path))).toEqual([]);

  const startUpText = (
    await Promise.all(scripts.map((script) => scriptText.get(script.path) ?? ''))
  ).join('\n');
  const carried = LIBRARY_MARKERS.filter(([, marker]) => startUpText.includes(marker));
  expect(carried.map(([library]) => library)).toEqual([]);
});

/** One sign-in in a page of its own: the milliseconds to the title, and what it fetched. */
async function timeSignIn(browser: Browser, baseURL: string) {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL, locale: 'mn-MN' });
  try {
    await seedPins(context);
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await page.addInitScript(() => {
      const pressed = (event: Event) => {
        const target = event.target as Element | null;
        if (target?.closest('[role="button"]')?.textContent === 'Нэвтрэх')
          (window as unknown as { pressedAt: number }).pressedAt = performance.now();
      };
      document.addEventListener('click', pressed, true);
    });
    await page.goto('/');
    await page.getByPlaceholder(LOGIN_PLACEHOLDER).fill(DEMO_USER);
    await page.getByPlaceholder('Нууц үг').fill(DEMO_PASSWORD);
    // While the user types, the idle page fetches the signed-in shell and the home screen.
    await expect
      .poll(() =>
        page.evaluate(() =>
          ['SignedInApp', 'HomeScreen'].every((chunk) =>
            (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).some(
              (entry) =>
                new RegExp(`/${chunk}-\\w+\\.js$`).test(entry.name) && entry.responseEnd > 0,
            ),
          ),
        ),
      )
      .toBe(true);
    await page.waitForLoadState('networkidle');

    const fetchedAfter: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') fetchedAfter.push(new URL(request.url()).pathname);
    });
    const titleShown = page.waitForFunction(
      (name) =>
        [...document.querySelectorAll('[role="heading"]')].some(
          (heading) => heading.textContent === name && heading.getClientRects().length > 0,
        ) && performance.now(),
      DEMO_NAME,
      { polling: 'raf' },
    );
    await page.getByRole('button', { name: 'Нэвтрэх' }).click();
    const shownAt = (await (await titleShown).jsonValue()) as number;
    const pressedAt = await page.evaluate(
      () => (window as unknown as { pressedAt: number }).pressedAt,
    );
    expect(errors, 'the page threw').toEqual([]);
    return { ms: Math.round(shownAt - pressedAt), fetchedAfter };
  } finally {
    await context.close();
  }
}

test('signing in shows the home title within its budget, fetching no script', async ({
  browser,
  baseURL,
}) => {
  const runs = [];
  for (let run = 0; run < 3; run++) runs.push(await timeSignIn(browser, baseURL!));
  const times = runs.map((run) => run.ms).sort((a, b) => a - b);
  console.log(`sign-in to the home title: ${times.join(', ')} ms`);
  expect(runs.flatMap((run) => run.fetchedAfter)).toEqual([]);
  expect(times[1]).toBeLessThanOrEqual(SIGN_IN_BUDGET_MS);
});
