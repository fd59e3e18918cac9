/*
 * Signs in once in the browser, gathering the text of the scripts it loads and its console lines,
 * then searches both for the log tags of the notification services.
 */
import { expect, signIn, test } from './support';

// Push messages and local notifications are phone-only; the browser loads and starts none of them.
test('signing in and the home screen load no notification code and log nothing of it', async ({
  page,
}) => {
  // Filled by the listener with unresolved body promises, which are awaited together once the home
  // screen stands.
  const scripts: Promise<string>[] = [];
  const lines: string[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.text());
  });
  page.on('console', (message) => lines.push(message.text()));

  await signIn(page);
  await expect(page.getByText('Байршил бүртгүүлэх')).toBeVisible();

  const bodies = await Promise.all(scripts);
  // With no script caught, the search below would pass on an empty list.
  expect(bodies.length).toBeGreaterThan(0);
  expect(bodies.filter((body) => /\[(FCMService|LocalNotificationService)\]/.test(body))).toEqual(
    [],
  );
  expect(
    lines.filter((line) => /FCMService|LocalNotificationService|Notifications\]/.test(line)),
  ).toEqual([]);
});
