/*
 * Follows demand notices and penalties from the form to the database and back to the lists: a
 * notice is sent, a penalty is made from it, and the rows saved are compared with what was chosen.
 * Further tests cover a penalty without a notice, a notice refused for lack of violations and a
 * send that fails and is repeated. The query helpers read the service's tables directly, so they
 * are called after the success alert. The lists are left and reopened before new entries are
 * looked for.
 */
import type { Page } from '@playwright/test';
import dayjs from 'dayjs';

import {
  CITIZEN_TAXPAYER,
  NOTICE_CODES,
  NOTICE_TAXPAYER,
  TAXPAYER_WITH_TERMINALS,
} from '../sandbox/fixtures';
import {
  alertDialog,
  answerAlert,
  expect,
  openFile,
  query,
  serviceRequests,
  signIn,
  test,
  waitForLoaded,
} from './support';

const NOTICES = 'Шаардах хуудас';
const PENALTIES = 'Шийтгэлийн хуудас';
const DATE_FIELD = 'Огноо сонгоно уу';
const AMOUNT_FIELD = 'Мөнгөн дүн тоогоор';

interface ViolationRef {
  id: number;
  violation: string;
}

/**
 * A clause carries two amounts: the tests expect orgAmount to be offered for an organisation and
 * entAmount for a citizen. Either may be null, so a test picks a clause that has the one it needs.
 */
interface PenaltyRef {
  code: string;
  clause: string;
  entAmount: number | null;
  orgAmount: number | null;
}

type Row = Record<string, unknown>;

/**
 * The order by id is fixed, so an index such as library[3] names the same violation from run to
 * run.
 */
const violationLibrary = () =>
  query<ViolationRef>('SELECT id, violation FROM violation_ref ORDER BY id');

const penaltyLibrary = () =>
  query<PenaltyRef>('SELECT code, clause, entAmount, orgAmount FROM penalty_ref ORDER BY id');

/**
 * The highest id is the notice saved last. With no notice for the number the result is undefined,
 * though the type does not say so; the failed send relies on that.
 */
const latestNotice = (regNo: string) =>
  query<Row>('SELECT * FROM demand_notice WHERE regNo = ? ORDER BY id DESC LIMIT 1', regNo)[0];

/**
 * Sorted by position, which holds the order of choosing, so the ids can be compared directly with
 * the chosen list.
 */
const noticeViolations = (noticeId: unknown) =>
  query<{ violationId: number }>(
    'SELECT violationId FROM demand_notice_violation WHERE noticeId = ? ORDER BY position',
    noticeId,
  ).map((link) => link.violationId);

const latestPenalty = (regNo: string) =>
  query<Row>('SELECT * FROM penalty WHERE regNo = ? ORDER BY id DESC LIMIT 1', regNo)[0];

/** A day of next month, whatever today is. */
function dayOfNextMonth(day: number) {
  // Going to the first of the month before adding one avoids the clamping of short months: from 31
  // January, day 9 gives 1 January, 1 February, then 9 February. Keep the day at 28 or below, or
  // it may run into the month after.
  return dayjs().startOf('month').add(1, 'month').date(day);
}

/**
 * The form the amount field and the boxes use: 1250000 becomes "1,250,000".
 */
function grouped(amount: number): string {
  return amount.toLocaleString('en-US', { useGrouping: true });
}

function clauseTitle(entry: PenaltyRef): string {
  return `ЗТХ-ийн ${entry.code} ${entry.clause}`;
}

/** The lists load only when opened: going back to the file and in again shows what was added. */
async function openFromFile(page: Page, link: typeof NOTICES | typeof PENALTIES) {
  await page.getByRole('link', { name: link }).click();
  await expect(page.getByRole('button', { name: 'Нэмэх' })).toBeVisible();
  await waitForLoaded(page);
}

/**
 * Waits for a link of the file, so that openFromFile can follow at once.
 */
async function backToFile(page: Page) {
  await page.getByRole('button', { name: 'Буцах' }).click();
  await expect(page.getByRole('link', { name: NOTICES })).toBeVisible();
}

/**
 * A notice's box is itself a button, found by the code it contains. The code must be specific
 * enough to match one box.
 */
function noticeBox(page: Page, code: string) {
  return page.getByRole('button').filter({ hasText: code });
}

/** The value in bold at the right of a box's line. */
function lineValue(box: ReturnType<Page['locator']>, label: string) {
  // Takes the element right after the label. The label is matched exactly and within the box
  // given, so equal labels in other boxes do not interfere.
  return box.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');
}

async function openNewNotice(page: Page) {
  await page.getByRole('button', { name: 'Нэмэх' }).click();
  await expect(page.getByRole('button', { name: 'Илгээх' })).toBeVisible();
  await waitForLoaded(page);
}

/**
 * Ticks the violations in the order given, which is the order they are later listed and saved in.
 * Each tick is confirmed before the next.
 */
async function chooseViolations(page: Page, chosen: ViolationRef[]) {
  await page.getByRole('button', { name: 'Сонгох' }).click();
  for (const entry of chosen) {
    const box = page.getByRole('checkbox', { name: entry.violation, exact: true });
    await box.click();
    await expect(box).toBeChecked();
  }
  await page.getByRole('button', { name: 'Хаах' }).click();
  // No checkbox left means the choice has closed and the form is in reach again.
  await expect(page.getByRole('checkbox')).toHaveCount(0);
}

/**
 * The form numbers the violations from 1 in the order of choosing, so the first one chosen must
 * read "1." whatever its id.
 */
async function expectChosenListed(page: Page, chosen: ViolationRef[]) {
  for (const [index, entry] of chosen.entries()) {
    await expect(page.getByText(`${index + 1}. ${entry.violation}`, { exact: true })).toBeVisible();
  }
}

/**
 * A penalty takes one clause, hence radio buttons where the violations have checkboxes. The title
 * must show on the form after closing, which proves the choice was carried over.
 */
async function chooseClause(page: Page, entry: PenaltyRef) {
  await page.getByRole('button', { name: 'Сонгох' }).click();
  const mark = page.getByRole('radio', { name: clauseTitle(entry) });
  await mark.click();
  await expect(mark).toBeChecked();
  await page.getByRole('button', { name: 'Хаах' }).click();
  await expect(page.getByRole('radio')).toHaveCount(0);
  await expect(page.getByText(clauseTitle(entry), { exact: true })).toBeVisible();
}

/**
 * The ending follows Mongolian vowel harmony: 1, 4, 9 and 11 take "дүгээр", the other months
 * "дугаар", so 9 gives "9 дүгээр" and 10 "10 дугаар". It expects months from 1 to 12, while dayjs
 * counts from 0, so callers add 1.
 */
function ordinal(month: number) {
  return `${month} ${[1, 4, 9, 11].includes(month) ? 'дүгээр' : 'дугаар'}`;
}

test('a demand notice with two violations, then a penalty that follows it', async ({ page }) => {
  const library = violationLibrary();
  // Chosen against the library's order, so that the order of choosing shows.
  const chosen = [library[3], library[1]];
  // The test on truth passes over clauses whose amount for organisations is null or 0, so the form
  // has an amount to offer.
  const clause = penaltyLibrary().find((entry) => entry.orgAmount)!;
  const deadline = dayOfNextMonth(9);
  const dueDate = dayOfNextMonth(24);

  await signIn(page);
  await openFile(page, NOTICE_TAXPAYER);
  await openFromFile(page, NOTICES);

  for (const [code, state] of [
    [NOTICE_CODES.created, 'Үүссэн'],
    [NOTICE_CODES.cancelled, 'Цуцалсан'],
    [NOTICE_CODES.penalised, 'Шийтгэл үүссэн'],
    [NOTICE_CODES.unknownState, 'Хоосон'],
  ]) {
    await expect(lineValue(noticeBox(page, code), 'Төлөв:')).toHaveText(state);
  }

  // Taken before the form opens. Together with the time read afterwards it gives two possible
  // days, so a run that crosses midnight still matches one of them.
  const before = dayjs();
  await openNewNotice(page);
  await expect(page.getByPlaceholder('Татвар төлөгчийн дугаар')).toHaveValue(NOTICE_TAXPAYER);
  // Until a date is picked, the sentence names the day the field shows: the day it opened.
  const days = [before, dayjs()].map(
    (day) => `Зөрчлийг ${day.year()} оны ${ordinal(day.month() + 1)} сарын ${day.date()}-ний`,
  );
  await expect(page.getByText(new RegExp(days.join('|')))).toBeVisible();
  await chooseViolations(page, chosen);
  await expectChosenListed(page, chosen);

  await page.getByLabel(DATE_FIELD).fill(deadline.format('YYYY-MM-DD'));
  await expect(
    page.getByText(
      `Зөрчлийг ${deadline.year()} оны ${ordinal(deadline.month() + 1)} сарын ${deadline.date()}-ний өдрийн дотор арилгаж, хариу ирүүлэхийг мэдэгдье.`,
    ),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Илгээх' }).click();
  await answerAlert(page, 'Амжилттай');
  await expect(page.getByRole('button', { name: 'Нэмэх' })).toBeVisible();

  const notice = latestNotice(NOTICE_TAXPAYER);
  // The code is not entered on the form, so it is read from the saved row; it must differ from
  // those of the sample notices, or an old row was picked up.
  const code = String(notice.code);
  expect(Object.values(NOTICE_CODES)).not.toContain(code);
  // The deadline is stored at midnight, and eliminateDay as text with the whole days from the
  // notice's date to it. A notice made on 10 March at 15:00 for 9 April has 29 days and 9 hours,
  // so "29". Both dates come from the row, so the clock of the test plays no part.
  expect(notice).toMatchObject({
    tavStatus: 1,
    noticeDate: `${deadline.format('YYYY-MM-DD')} 00:00:00`,
    eliminateDay: String(dayjs(String(notice.noticeDate)).diff(String(notice.date), 'day')),
  });
  expect(noticeViolations(notice.id)).toEqual(chosen.map((entry) => entry.id));

  await backToFile(page);
  await openFromFile(page, NOTICES);
  const box = noticeBox(page, code);
  await expect(lineValue(box, 'Төлөв:')).toHaveText('Үүссэн');
  await expect(lineValue(box, 'Зөрчлүүд:')).toHaveText('2');
  await expect(lineValue(box, 'Мэдэгдэх огноо:')).toHaveText(deadline.format('YYYY-MM-DD'));

  await box.click();
  const menu = alertDialog(page, `Шаардлага ${code}`);
  // Given an array, toHaveText checks the number and order of the buttons too, so an added or
  // moved choice fails here.
  await expect(menu.getByRole('button')).toHaveText(['Зөрчлүүд', 'Шийтгэл нэмэх', 'Хаах']);
  await answerAlert(page, `Шаардлага ${code}`, 'Зөрчлүүд');
  await expectChosenListed(page, chosen);
  await page.getByRole('button', { name: 'Хаах' }).click();
  await expect(page.getByText(`1. ${chosen[0].violation}`)).toBeHidden();

  // The same box is opened again, because choosing "Зөрчлүүд" closed the menu.
  await box.click();
  await answerAlert(page, `Шаардлага ${code}`, 'Шийтгэл нэмэх');
  // The notice's code and the taxpayer's number come along from the menu, and the code is what
  // ties the penalty to the notice.
  await expect(page.getByPlaceholder('Шаардах хуудасны дугаар')).toHaveValue(code);
  await expect(page.getByPlaceholder('Татвар төлөгчийн дугаар')).toHaveValue(NOTICE_TAXPAYER);
  await waitForLoaded(page);

  // A register number of seven characters is an organisation's.
  await chooseClause(page, clause);
  const amount = page.getByPlaceholder(AMOUNT_FIELD);
  await expect(amount).toHaveValue(grouped(clause.orgAmount!));
  // The amount offered is selected whole and typed over key by key, so the grouping is tested as
  // it happens while typing.
  await amount.click();
  await amount.press('ControlOrMeta+a');
  await amount.pressSequentially('1250000');
  await expect(amount).toHaveValue('1,250,000');

  await page.getByLabel(DATE_FIELD).fill(dueDate.format('YYYY-MM-DD'));
  await expect(page.getByText('Төлбөрийн эцсийн хугацаа:')).toContainText(
    dueDate.format('YYYY-MM-DD'),
  );
  await page.getByRole('button', { name: 'Илгээх' }).click();
  await answerAlert(page, 'Амжилттай');
  await expect(page.getByRole('button', { name: 'Нэмэх' })).toBeVisible();

  const penalty = latestPenalty(NOTICE_TAXPAYER);
  // The amount typed replaces the clause's own and is stored as a plain number without commas. The
  // penalty points to its notice twice: by code in relatedViolationCode and by row id in
  // violationId.
  expect(penalty).toMatchObject({
    penaltyAmount: 1250000,
    penaltyCode: clause.code,
    clause: clause.clause,
    relatedViolationCode: code,
    violationId: notice.id,
    dueDate: `${dueDate.format('YYYY-MM-DD')} 00:00:00`,
  });
  // Saving the penalty also moves the notice from status 1 to 3, which the list shows as "Шийтгэл
  // үүссэн" at the end of this test.
  expect(latestNotice(NOTICE_TAXPAYER)).toMatchObject({ code, tavStatus: 3 });

  await backToFile(page);
  await openFromFile(page, PENALTIES);
  const penaltyBox = page.getByTestId('penalty-box').filter({ hasText: String(penalty.code) });
  await expect(lineValue(penaltyBox, 'Шаардлагын дугаар:')).toHaveText(code);
  await expect(lineValue(penaltyBox, 'Шийтгэлийн заалт:')).toHaveText(clause.code);
  await expect(lineValue(penaltyBox, 'Шийтгэлийн дүн:')).toHaveText('1,250,000');

  await backToFile(page);
  await openFromFile(page, NOTICES);
  await expect(lineValue(noticeBox(page, code), 'Төлөв:')).toHaveText('Шийтгэл үүссэн');
});

test('a stand-alone penalty from the penalty list follows no notice', async ({ page }) => {
  // A register number of ten characters is a citizen's.
  const clause = penaltyLibrary().find((entry) => entry.entAmount)!;
  await signIn(page);
  await openFile(page, CITIZEN_TAXPAYER);
  await openFromFile(page, PENALTIES);
  // count reads at once without waiting; that is enough here because openFromFile has already
  // waited for the list to load.
  const before = await page.getByTestId('penalty-box').count();

  await page.getByRole('button', { name: 'Нэмэх' }).click();
  await expect(page.getByRole('button', { name: 'Илгээх' })).toBeVisible();
  await waitForLoaded(page);
  await expect(page.getByPlaceholder('Татвар төлөгчийн дугаар')).toHaveValue(CITIZEN_TAXPAYER);
  // Opened from the penalty list there is no notice to name, so the field for its number must be
  // absent, not just blank.
  await expect(page.getByPlaceholder('Шаардах хуудасны дугаар')).toHaveCount(0);
  await chooseClause(page, clause);
  await expect(page.getByPlaceholder(AMOUNT_FIELD)).toHaveValue(grouped(clause.entAmount!));
  await page.getByRole('button', { name: 'Илгээх' }).click();
  await answerAlert(page, 'Амжилттай');

  const penalty = latestPenalty(CITIZEN_TAXPAYER);
  // With no notice behind it, both references are stored as null, and the box in the list shows
  // "Хоосон" for the notice's number.
  expect(penalty).toMatchObject({
    penaltyAmount: clause.entAmount,
    penaltyCode: clause.code,
    relatedViolationCode: null,
    violationId: null,
  });

  await backToFile(page);
  await openFromFile(page, PENALTIES);
  await expect(page.getByTestId('penalty-box')).toHaveCount(before + 1);
  const box = page.getByTestId('penalty-box').filter({ hasText: String(penalty.code) });
  await expect(lineValue(box, 'Шаардлагын дугаар:')).toHaveText('Хоосон');
  await expect(lineValue(box, 'Шийтгэлийн дүн:')).toHaveText(grouped(clause.entAmount!));
});

test('a notice without violations is not sent', async ({ page }) => {
  const requests = serviceRequests(page);
  await signIn(page);
  await openFile(page, NOTICE_TAXPAYER);
  await openFromFile(page, NOTICES);
  await openNewNotice(page);
  // A date is filled in so that the missing violations are the one reason left for the refusal.
  await page.getByLabel(DATE_FIELD).fill(dayOfNextMonth(3).format('YYYY-MM-DD'));
  await page.getByRole('button', { name: 'Илгээх' }).click();
  await expect(alertDialog(page, 'Анхааруулга')).toContainText('Зөрчил сонгоно уу!');
  await answerAlert(page, 'Анхааруулга');
  // Checked after the alert is answered: the refusal comes from the form itself, before any
  // request to save.
  expect(requests).not.toContain('/saveTaxAuditViolation');
});

test('a failed send keeps the notice as filled, and it can be sent again', async ({ page }) => {
  const library = violationLibrary();
  const chosen = [library[2], library[0]];
  const deadline = dayOfNextMonth(17);
  const sendFails = '**/rest/tax-inspector-service/saveTaxAuditViolation';
  // The route answers in the service's place, so the request does not reach it and no row can be
  // written. The app shows its message about the connection for this 500 as well.
  await page.route(sendFails, (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }),
  );

  await signIn(page);
  await openFile(page, TAXPAYER_WITH_TERMINALS);
  await openFromFile(page, NOTICES);
  await openNewNotice(page);
  await chooseViolations(page, chosen);
  await page.getByLabel(DATE_FIELD).fill(deadline.format('YYYY-MM-DD'));
  await page.getByRole('button', { name: 'Илгээх' }).click();
  await expect(alertDialog(page, 'Алдаа')).toContainText('Интернет холболтоо шалгана уу');
  await answerAlert(page, 'Алдаа');

  await waitForLoaded(page);
  await expectChosenListed(page, chosen);
  await expect(page.getByLabel(DATE_FIELD)).toHaveValue(deadline.format('YYYY-MM-DD'));
  // This holds only while the sandbox has no notice for this taxpayer and no other test saves one,
  // which is why a different number is used here.
  expect(latestNotice(TAXPAYER_WITH_TERMINALS)).toBeUndefined();

  // The route is lifted by the same pattern it was set with; the second press then sends the form
  // as it stands, with nothing entered again.
  await page.unroute(sendFails);
  await page.getByRole('button', { name: 'Илгээх' }).click();
  await answerAlert(page, 'Амжилттай');
  const notice = latestNotice(TAXPAYER_WITH_TERMINALS);
  expect(notice.noticeDate).toBe(`${deadline.format('YYYY-MM-DD')} 00:00:00`);
  // The saved order equals the order chosen before the failure, so the form kept the choice and
  // not just its text.
  expect(noticeViolations(notice.id)).toEqual(chosen.map((entry) => entry.id));
});
