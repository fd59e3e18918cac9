/*
 * Drives the app in a browser to check that it can be worked by keys and that its fields take
 * typing. The first test goes from sign-in through a search and a demand notice to signing out
 * with keys alone, and compares the stored notice with the date typed. The second clicks into
 * fields, types, and measures how a long note is laid out. The third answers one request with a
 * 401 and checks the alert and the login that follow. Each test signs in for itself, since the
 * later steps need a session.
 */
import type { Locator, Page } from '@playwright/test';
import dayjs from 'dayjs';

import { NOTICE_TAXPAYER } from '../sandbox/fixtures';
import {
  alertDialog,
  DEMO_NAME,
  DEMO_PASSWORD,
  DEMO_USER,
  drawerItem,
  expect,
  menuButton,
  openFromDrawer,
  query,
  SERVICE,
  signIn,
  test,
  waitForLoaded,
} from './support';

/*
 * The keyboard alone: locators only tell where the focus should land, every action is a key.
 */

const MAX_TABS = 60;

/** Presses Tab until `target` has the focus, as a person tabs through the page. */
async function tabTo(page: Page, target: Locator) {
  // Waiting here first keeps the loop from spending its presses on a screen that has not drawn the
  // target yet.
  await expect(target).toBeVisible();
  for (let presses = 0; presses < MAX_TABS; presses += 1) {
    // The check comes before the press, so a target that already has the focus is left with no Tab
    // pressed.
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`${MAX_TABS} presses of Tab never reached ${target}`);
}

/** Whether the focus lies in a modal layer (a sheet, a picker, an alert). */
function focusInModal(page: Page) {
  // `closest` also tests the focused element itself. The loose `!= null` covers both misses: null
  // when no modal encloses it, undefined when nothing is active.
  return page.evaluate(() => document.activeElement?.closest('[aria-modal="true"]') != null);
}

/**
 * Tabs to `target` before the key goes out, because the key acts on whatever has the focus. Enter
 * suits links and buttons; a checkbox needs 'Space'.
 */
async function press(page: Page, target: Locator, key = 'Enter') {
  await tabTo(page, target);
  await page.keyboard.press(key);
}

test('signs in, files a demand notice for a taxpayer and signs out, by the keyboard alone', async ({
  page,
}) => {
  // The ninth of next month: a run in December gives 9 January of the following year. Going to the
  // first of the month before adding one keeps a 31st from mattering.
  const deadline = dayjs().startOf('month').add(1, 'month').date(9);
  // The label is read from the sandbox database, so the checkbox sought below follows the data.
  const [violation] = query<{ id: number; violation: string }>(
    'SELECT id, violation FROM violation_ref ORDER BY id LIMIT 1',
  );

  await page.goto('/');
  // No unnamed container takes a stop of its own: the first Tab lands in the user name.
  await expect(page.getByPlaceholder('Нэвтрэх нэр')).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(page.getByPlaceholder('Нэвтрэх нэр')).toBeFocused();
  await page.keyboard.type(DEMO_USER);
  await page.keyboard.press('Tab');
  await page.keyboard.type('not-the-password');
  await page.keyboard.press('Enter');
  // Escape answers the refusal, and the focus is back in the password, to be typed again.
  const refused = alertDialog(page, 'Нэвтрэх нэр эсвэл нууц үг буруу байна');
  await expect(refused).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(refused).toBeHidden();
  await expect(page.getByPlaceholder('Нууц үг')).toBeFocused();
  // Selects whatever the field still holds, so that the right password replaces the refused one
  // instead of being added to it.
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type(DEMO_PASSWORD);
  await page.keyboard.press('Enter');
  await expect(page.getByText(DEMO_NAME).first()).toBeVisible();

  const searchTile = page.getByRole('button', { name: 'Хайх' });
  await tabTo(page, searchTile);
  // Where the focus is shows: a ring around the control.
  expect(
    await searchTile.evaluate((element) => {
      // The computed style is read while the control still has the focus; the Enter below may move
      // it.
      const style = getComputedStyle(element);
      return [style.outlineStyle, style.outlineColor];
    }),
  ).toEqual(['solid', 'rgb(26, 115, 232)']);
  await page.keyboard.press('Enter');
  const search = page.getByPlaceholder('Татвар төлөгчийн регистр');
  await tabTo(page, search);
  // While the search sheet is open, Tab goes round inside it.
  for (let presses = 0; presses < 8; presses += 1) {
    await page.keyboard.press('Tab');
    expect(await focusInModal(page)).toBe(true);
  }
  // The eight presses can leave the focus on any control of the sheet, so it is brought back to
  // the search field before typing.
  await tabTo(page, search);
  await page.keyboard.type(NOTICE_TAXPAYER);
  await page.keyboard.press('Enter');
  const notices = page.getByRole('link', { name: 'Шаардах хуудас' });
  await expect(notices).toBeVisible();
  await waitForLoaded(page);

  await press(page, notices);
  await press(page, page.getByRole('button', { name: 'Нэмэх' }));
  await expect(page.getByRole('button', { name: 'Илгээх' })).toBeVisible();
  await waitForLoaded(page);

  await press(page, page.getByRole('button', { name: 'Сонгох' }));
  const box = page.getByRole('checkbox', { name: violation.violation, exact: true });
  // Space toggles a checkbox; Enter does not.
  await press(page, box, 'Space');
  await expect(box).toBeChecked();
  // While the choice is open, Tab goes round inside it.
  for (let presses = 0; presses < 12; presses += 1) {
    await page.keyboard.press('Tab');
    expect(await focusInModal(page)).toBe(true);
  }
  // Its "Хаах" gives the way back to the form at once.
  await press(page, page.getByRole('button', { name: 'Хаах' }));
  // One Tab after closing must already be outside a modal, and the checkbox count below shows that
  // the choice has gone from the page and not merely lost the focus.
  await page.keyboard.press('Tab');
  expect(await focusInModal(page)).toBe(false);
  await expect(page.getByRole('checkbox')).toHaveCount(0);
  await expect(page.getByText(`1. ${violation.violation}`, { exact: true })).toBeVisible();

  // The date is typed year first, as the app writes dates; what is no date is said to be so, and
  // kept to be mended.
  const date = page.getByLabel('Огноо сонгоно уу');
  await tabTo(page, date);
  await page.keyboard.press('ControlOrMeta+a');
  // Day first, such as 09-01-2027, is the wrong order on purpose. The Tab that follows leaves the
  // field, after which the message must show and the typed text must still be there.
  await page.keyboard.type(deadline.format('DD-MM-YYYY'));
  await page.keyboard.press('Tab');
  await expect(page.getByText('Огноо буруу байна', { exact: true })).toBeVisible();
  await expect(date).toHaveValue(deadline.format('DD-MM-YYYY'));
  await page.keyboard.press('Shift+Tab');
  await expect(date).toBeFocused();
  await page.keyboard.press('ControlOrMeta+a');
  // Digits alone are accepted: 20270109 must read 2027-01-09 once the field is left, and the
  // message must go.
  await page.keyboard.type(deadline.format('YYYYMMDD'));
  await page.keyboard.press('Tab');
  await expect(date).toHaveValue(deadline.format('YYYY-MM-DD'));
  await expect(page.getByText('Огноо буруу байна', { exact: true })).toBeHidden();
  // The preview sentence must carry the new date. `month()` counts from zero, hence the `+ 1`, and
  // `\S+` stands for the ending after the month's number, which changes with the number.
  await expect(
    page.getByText(
      new RegExp(
        `Зөрчлийг ${deadline.year()} оны ${deadline.month() + 1} \\S+ сарын ${deadline.date()}-ний`,
      ),
    ),
  ).toBeVisible();

  await press(page, page.getByRole('button', { name: 'Илгээх' }));
  const sent = alertDialog(page, 'Амжилттай');
  await expect(sent).toBeVisible();
  // The alert takes the focus: Enter answers it.
  await page.keyboard.press('Enter');
  await expect(sent).toBeHidden();
  await expect(page.getByRole('button', { name: 'Нэмэх' })).toBeVisible();
  // The highest id is the taxpayer's newest notice, the one just sent, even when earlier runs left
  // others.
  const [notice] = query<{ noticeDate: string }>(
    'SELECT noticeDate FROM demand_notice WHERE regNo = ? ORDER BY id DESC LIMIT 1',
    NOTICE_TAXPAYER,
  );
  // The date is stored as local text at midnight, so 2027-01-09 is expected as "2027-01-09
  // 00:00:00".
  expect(notice.noticeDate).toBe(`${deadline.format('YYYY-MM-DD')} 00:00:00`);

  // The visible filter matters because `tabTo` evaluates on the locator, which throws when more
  // than one element matches.
  await press(page, page.getByRole('button', { name: 'Буцах' }).filter({ visible: true }));
  await expect(notices).toBeVisible();
  await press(page, page.getByRole('button', { name: 'Буцах' }).filter({ visible: true }));
  await expect(page.getByRole('button', { name: 'Байршил бүртгүүлэх' })).toBeVisible();

  await press(page, menuButton(page));
  await press(page, drawerItem(page, 'Гарах'));
  await expect(page.getByRole('button', { name: 'Нэвтрэх' })).toBeVisible();
});

test('every field takes typing after a click: the login, a job note and a visit', async ({
  page,
}) => {
  // The time makes the note unique, so exactly one entry can match it later. The 120 letters
  // without a space test the breaking of a word, and the forty repeats make the text long enough
  // to need cutting.
  const note = `Хан-Уул Маркетын ПОС-уудыг шалгав ${Date.now()} ${'Ө'.repeat(120)} ${'тэмдэглэл '.repeat(40)}`;
  const description = 'Дэлгүүр хаалттай байсан';
  await page.goto('/');
  for (const [placeholder, typed] of [
    ['Нэвтрэх нэр', DEMO_USER],
    ['Нууц үг', DEMO_PASSWORD],
  ]) {
    const field = page.getByPlaceholder(placeholder);
    await field.click();
    await expect(field).toBeFocused();
    await page.keyboard.type(typed);
    // Each field is checked before the next click, so lost letters show here and not as a refused
    // login.
    await expect(field).toHaveValue(typed);
  }
  await page.getByRole('button', { name: 'Нэвтрэх' }).click();
  await expect(page.getByText(DEMO_NAME).first()).toBeVisible();

  await page.getByRole('button', { name: 'Ажлын тэмдэглэл' }).click();
  await page.getByRole('button', { name: 'Нэмэх' }).click();
  // The index counts from zero, so this picks the second option.
  await page.getByLabel('Хийх ажил').selectOption({ index: 1 });
  const noteField = page.getByLabel('Ажлын гүйцэтгэл');
  await noteField.click();
  await page.keyboard.type(note);
  await expect(noteField).toHaveValue(note);
  await page.getByRole('button', { name: 'Илгээх' }).click();
  await expect(alertDialog(page, 'Амжилттай')).toBeVisible();
  await alertDialog(page, 'Амжилттай').getByRole('button', { name: 'OK' }).click();
  const entry = page.getByTestId('job-note').filter({ hasText: note });
  await expect(entry).toHaveCount(1);
  // A long note keeps to its box: six lines at most, its long word broken, the rest a press away.
  const width = page.viewportSize()?.width ?? 0;
  // This function runs in the page. It finds the number of lines by dividing the height of the box
  // by that of a one-line probe: 120 pixels over 20 gives 6.
  const words = await entry.getByText(note).evaluate((element) => {
    // One line of the same text style, beside it.
    const line = document.createElement('div');
    line.style.font = getComputedStyle(element).font;
    // Has to follow `font`, since setting that shorthand resets the line height.
    line.style.lineHeight = getComputedStyle(element).lineHeight;
    line.textContent = 'Ө';
    element.parentElement?.appendChild(line);
    const lineHeight = line.getBoundingClientRect().height;
    // The probe goes before the note's own box is measured, so that it cannot affect the layout
    // being checked.
    line.remove();
    const box = element.getBoundingClientRect();
    return { right: box.right, lines: box.height / lineHeight };
  });
  expect(words.right).toBeLessThanOrEqual(width);
  // Rounding forgives fractions of a pixel: 6.2 lines count as 6, while 6.5 count as 7 and fail.
  expect(Math.round(words.lines)).toBeLessThanOrEqual(6);
  await page.getByRole('button', { name: 'Дэлгэрэнгүй' }).filter({ visible: true }).last().click();
  await expect(page.getByRole('dialog').getByText(note)).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'Хаах' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await openFromDrawer(page, 'Нүүр');
  await page.getByRole('button', { name: 'Хайх' }).click();
  const search = page.getByPlaceholder('Татвар төлөгчийн регистр');
  await search.click();
  await page.keyboard.type(NOTICE_TAXPAYER);
  await expect(search).toHaveValue(NOTICE_TAXPAYER);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('link', { name: 'Шаардах хуудас' })).toBeVisible();
  await waitForLoaded(page);
  await page.getByLabel('Айлчлал дуусгах').click();
  // Looked up inside the dialog, so a field of the same label on the screen beneath cannot match.
  const descriptionField = page.getByRole('dialog').getByLabel('Тайлбар');
  await descriptionField.click();
  await expect(descriptionField).toBeFocused();
  await page.keyboard.type(description);
  await expect(descriptionField).toHaveValue(description);
});

test('after a 401 to the search, one alert says the session ended, and its OK closes it', async ({
  page,
}) => {
  await signIn(page);
  // Set up after signing in, so the session starts normally. Only this path is answered with the
  // 401, whatever its query string, and the request never reaches the server.
  await page.route(
    (url) => url.pathname === `${SERVICE}/getMerchantInfo`,
    (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: '{"message":"x"}' }),
  );
  await page.getByRole('button', { name: 'Хайх' }).click();
  const search = page.getByPlaceholder('Татвар төлөгчийн регистр');
  await search.click();
  await page.keyboard.type(NOTICE_TAXPAYER);
  await page.keyboard.press('Enter');
  const expired = alertDialog(page, 'Нэвтрэх хугацаа дууссан');
  await expect(expired).toBeVisible();
  // Counts alerts of any text, so a second one about the same failure would be noticed.
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  await expired.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // The login takes typing at once: nothing lies over it.
  const user = page.getByPlaceholder('Нэвтрэх нэр');
  await user.click();
  await page.keyboard.type(DEMO_USER);
  await expect(user).toHaveValue(DEMO_USER);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
