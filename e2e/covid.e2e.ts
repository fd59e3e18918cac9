import type { Page } from '@playwright/test';

import {
  alertDialog,
  answerAlert,
  DEMO_PASSWORD,
  expect,
  fillLogin,
  query,
  serviceRequests,
  test,
} from './support';

// The questionnaire can be sent once a day: an inspector whom no other browser test signs in as.
const INSPECTOR = { username: 'bolormaa', fullName: 'Цэрэндоржийн Болормаа' };
const HOME_ADDRESS = 'Сонгинохайрхан дүүрэг, 20-р хороо, Баруун салааны 12-р гудамж, 3 тоот';

const ONCE_A_DAY = 'Түргэвчилсэн асуултыг өдөрт 1 удаа бөгөлөх боломжтой';
const DONE_TODAY = 'Та өнөөдрийн асуумжаа бөглөсөн байна';
const ATTACH = 'Шинжилгээний хариу хавсаргах';

// A one-pixel PNG.
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360f8cf00000301010018dd8db00000000049454e44ae426082',
  'hex',
);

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
  await page.getByLabel('Цэс').click();
  await page.getByText('Асуумж', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Мэдэгдэл бөглөх' })).toBeVisible();
}

const surveyButton = (page: Page) => page.getByRole('button', { name: 'Асуумж бөглөх' });

async function attach(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: ATTACH }).click();
  await (await chooser).setFiles(file);
}

test('a notice with a photo of the test result is kept with its file', async ({ page }) => {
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

  // Something that is no picture is refused, and nothing shows as attached.
  await attach(page, {
    name: 'hariu.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.7'),
  });
  await answerAlert(page, 'Файл хуулхад алдаа гарлаа');
  await expect(page.getByText('hariu.pdf')).toHaveCount(0);

  await attach(page, { name: 'hariu.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByText('hariu.png')).toBeVisible();

  await page.getByRole('button', { name: 'Мэдэгдэх' }).click();
  await answerAlert(page, 'Амжилттай');
  await expect(page.getByRole('button', { name: 'Мэдэгдэл бөглөх' })).toBeVisible();

  const files = query<{ id: number; fileName: string; mediaType: string; content: Buffer }>(
    'SELECT id, fileName, mediaType, content FROM covid_file ORDER BY id',
  );
  expect(files.map((file) => [file.fileName, file.mediaType])).toEqual([
    ['hariu.png', 'image/png'],
  ]);
  expect(PNG.equals(files[0].content)).toBe(true);

  const [notice] = query('SELECT * FROM covid_statement ORDER BY id DESC LIMIT 1');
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
    fileGroupId: files[0].id,
  });
  expect(requests.filter((path) => path === '/upload')).toHaveLength(2);
});

test('the questionnaire is answered once, and the landing then says so', async ({ page }) => {
  await openLanding(page);
  await expect(page.getByText(ONCE_A_DAY)).toBeVisible();
  await expect(surveyButton(page)).toBeEnabled();
  await surveyButton(page).click();

  const address = page.getByLabel('Ажилтны оршин суугаа хаяг:');
  await expect(address).toHaveValue(HOME_ADDRESS);
  await expect(page.getByLabel('Ажилтны нэр:')).toHaveValue(INSPECTOR.fullName);

  const questions = page.getByRole('radiogroup');
  await expect(questions).toHaveCount(6);
  await questions.nth(0).getByRole('radio', { name: 'Тийм' }).click();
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
  expect(answers).toEqual(['NO', 'NO', 'NO', 'NO', 'UNKNOWN', 'FROM_38']);

  // Back home the drawer is closed; opened anew from it, the landing still knows.
  await page.getByRole('button', { name: 'Буцах' }).click();
  await expect(page.getByText('Асуумж', { exact: true })).not.toBeInViewport();
  await page.getByLabel('Цэс').click();
  await page.getByText('Асуумж', { exact: true }).click();
  await expect(page.getByText(DONE_TODAY)).toBeVisible();
  await expect(surveyButton(page)).toBeDisabled();
});
