/*
 * Presses the position tile with geolocation granted and then without it. The first case is
 * followed through to the row in the sandbox database, the second to an alert and the absence of
 * any request to /registerLocation.
 */
import { answerAlert, database, expect, signIn, test } from './support';

const SUKHBAATAR_SQUARE = { latitude: 47.918873, longitude: 106.917614 };

test('the position tile registers the granted position', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(SUKHBAATAR_SQUARE);
  await signIn(page);
  await page.getByText('Байршил бүртгүүлэх').click();
  const dialog = page.getByRole('alertdialog', { name: 'Амжилттай' });
  await expect(dialog).toContainText('Байршил бүртгэгдлээ');
  await answerAlert(page, 'Амжилттай');

  const db = database();
  // The highest rowid is the latest row, so older positions of the same inspector do not matter.
  const row = db
    .prepare('SELECT * FROM location WHERE workerUsername = ? ORDER BY rowid DESC LIMIT 1')
    .get('enkhjargal') as Record<string, unknown>;
  db.close();
  expect(row).toMatchObject({
    latitude: SUKHBAATAR_SQUARE.latitude,
    longitude: SUKHBAATAR_SQUARE.longitude,
  });
  expect(String(row.createdDate)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
});

test('a denied position says the permission is missing and posts nothing', async ({
  page,
  context,
}) => {
  await context.clearPermissions();
  // The list is read only after the alert was answered, when the attempt has already ended, so a
  // request made before the refusal would be in it.
  const posted: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/registerLocation')) posted.push(request.url());
  });
  await signIn(page);
  await page.getByText('Байршил бүртгүүлэх').click();
  await answerAlert(page, 'Байршил тогтоох зөвшөөрөл олгогдоогүй байна');
  expect(posted).toEqual([]);
});
