/*
 * Drives the app's COVID section in a real browser, then reads the database to see what was
 * stored. Both tests start from the landing screen as the same inspector: one sends a notice with
 * pictures attached, the other fills in the daily questionnaire. The pictures are PNG bytes built
 * in memory, and the stored files are measured by reading their JPEG headers, so no image library
 * takes part. The tests need fresh data: no stored files, no earlier questionnaire of this
 * inspector, and the home address as first set up.
 */
import type { Page } from '@playwright/test';
import { crc32, deflateSync } from 'node:zlib';

import {
  alertDialog,
  answerAlert,
  DEMO_PASSWORD,
  expect,
  fillLogin,
  query,
  serviceRequests,
  test,
  menuButton,
} from './support';

// The questionnaire can be sent once a day: an inspector whom no other browser test signs in as.
const INSPECTOR = { username: 'bolormaa', fullName: 'Цэрэндоржийн Болормаа' };
/**
 * Has to equal the address already stored for the inspector, because the questionnaire is expected
 * to open with it filled in. The questionnaire test then replaces it in the database.
 */
const HOME_ADDRESS = 'Сонгинохайрхан дүүрэг, 20-р хороо, Баруун салааны 12-р гудамж, 3 тоот';

const ONCE_A_DAY = 'Түргэвчилсэн асуултыг өдөрт 1 удаа бөгөлөх боломжтой';
const DONE_TODAY = 'Та өнөөдрийн асуумжаа бөглөсөн байна';
const ATTACH = 'Шинжилгээний хариу хавсаргах';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A grey PNG of the given size, which a browser can draw. */
function largePng(width: number, height: number): Buffer {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // CRC covers type and data together; mixing these up makes the picture undecodable. The empty
  // IEND chunk thus has length 0 but a CRC over its four type letters, 12 bytes in all.
  const chunk = (type: string, data: Buffer) => {
    const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(typed));
    return Buffer.concat([length, typed, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // The three zeros stand for the standard compression, the standard filter method and no
  // interlacing, which is why the rows below can simply follow one another.
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB
  // Each row starts with a filter byte, 0 for unfiltered, then three bytes a pixel: 12,001 bytes
  // for a width of 4000. The rows are all alike, so even 3000 of them deflate to little.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0x80)]);
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Width and height from a JPEG's frame header; undefined when the bytes are no JPEG. */
function jpegSize(bytes: Buffer): { width: number; height: number } | undefined {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  // Starts behind the two-byte start marker. The bound keeps both size reads inside the buffer, so
  // a file cut short ends in undefined and not in a range error.
  for (let at = 2; at + 9 < bytes.length;) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1];
    // These are frame headers, which hold the height before the width. The range stops at 0xc3
    // because 0xc4 marks a Huffman table, whose bytes would be misread as a size.
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // The stored length counts its own two bytes but not the two of the marker. A segment at 2
    // with length 16 therefore puts the next one at 20.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return undefined;
}

/**
 * The two numbers are not interchangeable: notices and questionnaires store `id` in their workerId
 * column, while worker_address is keyed by `workerId`.
 */
function inspectorIds() {
  return query<{ id: number; workerId: number }>(
    'SELECT id, workerId FROM worker WHERE username = ?',
    INSPECTOR.username,
  )[0];
}

async function openLanding(page: Page) {
  await page.goto('/');
  await fillLogin(page, INSPECTOR.username, DEMO_PASSWORD);
  await expect(page.getByText(INSPECTOR.fullName).first()).toBeVisible();
  await menuButton(page).click();
  await page.getByText('Асуумж', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Мэдэгдэл бөглөх' })).toBeVisible();
}

const surveyButton = (page: Page) => page.getByRole('button', { name: 'Асуумж бөглөх' });

async function attach(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // Waiting has to begin before the click, or the chooser could open before anyone listens. The
  // promise is awaited only after the click that fulfils it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: ATTACH }).click();
  await (await chooser).setFiles(file);
}

test('a notice with a photo of the test result is kept with its file', async ({ page }) => {
  // Listening starts before the first page load, and the same list is read twice below: after the
  // refused file and at the end.
  const requests = serviceRequests(page);
  await openLanding(page);
  await page.getByRole('button', { name: 'Мэдэгдэл бөглөх' }).click();

  await page.getByLabel('Ажилтны нэр:').fill(INSPECTOR.fullName);
  await page.getByRole('radio', { name: 'Ажилтны гэр бүл' }).click();
  await expect(
    page.getByText('Гэр бүлийн гишүүн баталгаажсан шинжилгээний хариутай эсэх:'),
  ).toBeVisible();
  await page.getByRole('radio', { name: 'Тийм' }).first().click();
  await page
    .getByLabel('Хэрэв ажилтанд хорио цээр тогтоосон бол түүнийг эхлүүлсэн огноо:')
    .fill('2021-11-05');
  await page.getByLabel('Ажилтны одоогийн байдал:').fill('Бага зэрэг халуурч байна');

  // Something that is no JPEG or PNG is refused before it is sent, and nothing shows as attached.
  await attach(page, {
    name: 'hariu.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.7'),
  });
  await answerAlert(page, 'Файл хуулхад алдаа гарлаа');
  await expect(page.getByText('hariu.pdf')).toHaveCount(0);
  expect(requests.filter((path) => path === '/upload')).toHaveLength(0);

  // A camera-sized picture goes as a JPEG of at most 1600 px a side; the last one chosen stays.
  await attach(page, { name: 'tom.png', mimeType: 'image/png', buffer: largePng(4000, 3000) });
  // Seeing the first name before choosing the second file keeps the uploads in order, which the
  // comparison by id below relies on.
  await expect(page.getByText('tom.jpg')).toBeVisible();
  await attach(page, { name: 'hariu.png', mimeType: 'image/png', buffer: largePng(800, 600) });
  await expect(page.getByText('hariu.jpg')).toBeVisible();

  await page.getByRole('button', { name: 'Мэдэгдэх' }).click();
  await answerAlert(page, 'Амжилттай');
  await expect(page.getByRole('button', { name: 'Мэдэгдэл бөглөх' })).toBeVisible();

  const files = query<{ id: number; fileName: string; mediaType: string; content: Buffer }>(
    'SELECT id, fileName, mediaType, content FROM covid_file ORDER BY id',
  );
  // The 4000x3000 picture shrinks by 0.4 to 1600x1200; the 800x600 one is within the limit and
  // keeps its size. The query has no filter, so a file left by another test would fail this.
  expect(files.map((file) => [file.fileName, file.mediaType, jpegSize(file.content)])).toEqual([
    ['tom.jpg', 'image/jpeg', { width: 1600, height: 1200 }],
    ['hariu.jpg', 'image/jpeg', { width: 800, height: 600 }],
  ]);

  const [notice] = query('SELECT * FROM covid_statement ORDER BY id DESC LIMIT 1');
  // Both uploads stay in covid_file, but the notice points to the second one, the last chosen.
  expect(notice).toMatchObject({
    workerName: INSPECTOR.fullName,
    workerUsername: INSPECTOR.username,
    workerId: inspectorIds().id,
    sickPerson: 0,
    hasConfirmedResult: 1,
    doctorConfirmed: 0,
    lastWorkedDate: '',
    quarantineStartDate: '2021-11-05',
    description: 'Бага зэрэг халуурч байна',
    fileGroupId: files[1].id,
  });
  // One upload for each picture; the refused PDF still adds none after the notice has been sent.
  expect(requests.filter((path) => path === '/upload')).toHaveLength(2);
});

test('the questionnaire is answered once, and the landing then says so', async ({ page }) => {
  await openLanding(page);
  await expect(page.getByText(ONCE_A_DAY)).toBeVisible();
  // Holds only while this inspector has no questionnaire for today, so the test cannot pass twice
  // in a day on the same database.
  await expect(surveyButton(page)).toBeEnabled();
  await surveyButton(page).click();

  const address = page.getByLabel('Ажилтны оршин суугаа хаяг:');
  await expect(address).toHaveValue(HOME_ADDRESS);
  await expect(page.getByLabel('Ажилтны нэр:')).toHaveValue(INSPECTOR.fullName);

  const questions = page.getByRole('radiogroup');
  await expect(questions).toHaveCount(6);
  await questions.nth(0).getByRole('radio', { name: 'Тийм' }).click();
  // One answer of six is given here, so sending must be refused and the form must stay open for
  // the rest.
  await page.getByRole('button', { name: 'Мэдэгдэх' }).click();
  await answerAlert(page, 'Та бүх асуултыг заавал бөглөнө үү!');

  // The first answer changed, then the rest answered by their last option.
  await questions.nth(0).getByRole('radio', { name: 'Үгүй' }).click();
  await expect(questions.nth(0).getByRole('radio', { name: 'Тийм' })).not.toBeChecked();
  for (let index = 1; index < 6; index += 1) {
    await questions.nth(index).getByRole('radio').last().click();
  }

  await address.fill('Хан-Уул дүүрэг, 11-р хороо, 5-р байр');
  await page.getByRole('button', { name: 'Хаяг өөрчлөх' }).click();
  await answerAlert(page, 'Хаяг амжилттай солигдлоо');
  // The address is looked up by `workerId`, the questionnaire further down by `id`.
  const { id, workerId } = inspectorIds();
  expect(
    query('SELECT fullChangeAddress FROM worker_address WHERE workerId = ?', workerId),
  ).toEqual([{ fullChangeAddress: 'Хан-Уул дүүрэг, 11-р хороо, 5-р байр' }]);

  await page.getByRole('button', { name: 'Мэдэгдэх' }).click();
  await answerAlert(page, 'Амжилттай');

  await expect(page.getByText(DONE_TODAY)).toBeVisible();
  await expect(surveyButton(page)).toBeDisabled();
  await expect(alertDialog(page, 'Амжилттай')).toHaveCount(0);

  const surveys = query<{ id: number }>('SELECT id FROM covid_survey WHERE workerId = ?', id);
  expect(surveys).toHaveLength(1);
  const answers = query<{ answer: string }>(
    'SELECT answer FROM covid_survey_response WHERE surveyId = ? ORDER BY position',
    surveys[0].id,
  ).map((row) => row.answer);
  // The first NO is the changed answer; the other five are the last options of their questions.
  // Ordering by position makes the list follow the questions on screen.
  expect(answers).toEqual(['NO', 'NO', 'NO', 'NO', 'UNKNOWN', 'FROM_38']);

  // Back home the drawer is closed; opened anew from it, the landing still knows.
  await page.getByRole('button', { name: 'Буцах' }).click();
  // Tests the viewport and not visibility, since a drawer slid off the screen would still count as
  // visible.
  await expect(page.getByText('Асуумж', { exact: true })).not.toBeInViewport();
  await menuButton(page).click();
  await page.getByText('Асуумж', { exact: true }).click();
  await expect(page.getByText(DONE_TODAY)).toBeVisible();
  await expect(surveyButton(page)).toBeDisabled();
});
