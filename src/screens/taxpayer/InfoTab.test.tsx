/*
 * Tests how the taxpayer information tab draws a merchant record and where its links lead. The tab
 * is rendered on its own with a mock `navigate`, so no service or real navigator is involved. One
 * complete record serves as the base, and other tests replace it with gaps or values of the wrong
 * kind. The last tests press links and compare the calls made to `navigate`.
 */
import { MaterialIcons } from '@/ui/icons';
import { fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { MerchantInfo } from '@/api/records';
import { InfoTab } from './InfoTab';
import type { InfoTabProps } from './tabs';

// Fake timers run the navigation's and sheets' animations inside act while the tests wait.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Differs from the `regNo` inside the record on purpose of the link tests: they can tell which of
 * the two numbers is passed on.
 */
const FILE_REG_NO = 'ЖК98765432';

/**
 * Every count has a different value, so a number found on the screen can belong to one row only.
 */
const full: MerchantInfo = {
  name: 'Номин Трейд ХХК',
  regNo: 'УБ12345678',
  type: 'Хуулийн этгээд',
  officeCode: '0107',
  officeName: 'Сүхбаатар дүүргийн татварын хэлтэс',
  vatpayer: true,
  vatpayerDate: '2019-03-01',
  cityTaxpayer: true,
  address: 'СБД, 1-р хороо, Их сургуулийн гудамж 3',
  lastSendDate: '2026-12-22 18:04:11',
  todayReceiptCount: 14,
  monthReceiptCount: 1203,
  monthBugReceiptCount: 2,
  callComplainCount: 5,
  operatorName: 'Ай Ти Зон ХХК',
};

/**
 * The cast admits malformed records and a missing terminal count. The returned mock shows where a
 * press has led.
 */
function renderTab(info: MerchantInfo | Record<string, unknown>, posCount?: number) {
  const navigate = jest.fn();
  const props = {
    navigation: { navigate },
    route: { key: 'file', name: 'Татвар төлөгчийн мэдээлэл', params: { scannedDate: '' } },
    regNo: FILE_REG_NO,
    info,
    posCount,
  } as unknown as InfoTabProps;
  render(<InfoTab {...props} />);
  return navigate;
}

/** The value drawn beside a row caption. */
function rowValue(caption: string) {
  // Climbs two levels from the caption to its row and takes the last text inside. This relies on
  // the value being drawn after the caption and on that depth of nesting.
  const row = screen.getByText(caption).parent!.parent!;
  return row.findAllByType(Text).at(-1)!.props.children;
}

test('shows the record', () => {
  renderTab(full, 3);
  expect(screen.getByText('Номин Трейд ХХК УБ12345678')).toBeTruthy();
  for (const text of ['14', '1203', '2', '2019-03-01', '2026-12-22 18:04:11'])
    expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByText(full.address!)).toBeTruthy();
  expect(rowValue('Төрөл:')).toBe('Хуулийн этгээд');
  expect(rowValue('Алба:')).toBe('Сүхбаатар дүүргийн татварын хэлтэс');
  expect(rowValue('Албаны код:')).toBe('0107');
  expect(rowValue('Оператор компани:')).toBe('Ай Ти Зон ХХК');
  // The count 5 is expected as the text '5', since the row draws a string.
  expect(rowValue('Энэ сард ирсэн иргэний гомдлын тоо:')).toBe('5');
  // The label carries the yes or no in words, while the icon's name and colour carry it visually;
  // both are checked.
  expect(screen.getByLabelText('НӨАТ төлөгч: тийм').findByType(MaterialIcons).props).toMatchObject({
    name: 'check-box',
    color: 'green',
  });
  expect(screen.getByLabelText('НХАТ төлөгч: тийм')).toBeTruthy();
  expect(screen.getByLabelText('ПОС-ын тоо: 3')).toBeTruthy();
});

describe('fallbacks', () => {
  // Three kinds of bad record must all give the same screen. Note that the text 'true' does not
  // count as a VAT payer: only a real boolean does.
  test.each<[string, Record<string, unknown>]>([
    ['an empty record', {}],
    [
      'null, empty, zero and false values',
      {
        name: '',
        regNo: null,
        type: '',
        officeCode: null,
        officeName: '',
        vatpayer: false,
        vatpayerDate: '',
        cityTaxpayer: null,
        address: '',
        lastSendDate: null,
        todayReceiptCount: 0,
        monthReceiptCount: null,
        monthBugReceiptCount: 0,
        callComplainCount: null,
        operatorName: '',
      },
    ],
    [
      'values of the wrong kind',
      { name: { first: 'x' }, regNo: ['x'], vatpayer: 'true', type: {} },
    ],
  ])('%s', (_name, info) => {
    renderTab(info);
    // The top line joins name and register number with a space, so a missing number leaves 'Хоосон
    // ' with a trailing space. The default normalizer would trim it, hence this one. The count
    // further down uses the default, so the top line is matched there too.
    const untrimmed = getDefaultNormalizer({ trim: false, collapseWhitespace: false });
    expect(screen.getByText('Хоосон ', { normalizer: untrimmed })).toBeTruthy();
    for (const caption of ['Төрөл:', 'Алба:', 'Албаны код:', 'Оператор компани:'])
      expect(rowValue(caption)).toBe('Хоосон');
    // A missing count falls back to '0', unlike missing texts, which fall back to the placeholder.
    expect(rowValue('Энэ сард ирсэн иргэний гомдлын тоо:')).toBe('0');
    // The four rows, the two dates, the address and the top line.
    expect(screen.getAllByText('Хоосон')).toHaveLength(8);
    // The three receipt counts, the complaints and the terminals.
    expect(screen.getAllByText('0')).toHaveLength(5);
    expect(screen.getByLabelText('НӨАТ төлөгч: үгүй')).toBeTruthy();
    expect(screen.getByLabelText('НХАТ төлөгч: үгүй')).toBeTruthy();
  });

  test('a missing vatpayer shows the red "cancel" icon', () => {
    // Only this field is taken away, so the city tax row must still say yes.
    renderTab({ ...full, vatpayer: undefined });
    const icon = screen.getByLabelText('НӨАТ төлөгч: үгүй').findByType(MaterialIcons);
    expect(icon.props).toMatchObject({ name: 'cancel', color: 'red' });
    expect(screen.getByLabelText('НХАТ төлөгч: тийм')).toBeTruthy();
  });
});

// Each link's text is also the name of the nested screen, so `link` serves for both the press and
// the expected call.
test.each([
  ['Шаардах хуудас', 'Violations'],
  ['Шийтгэлийн хуудас', 'Penalties'],
])('"%s" opens %s with the file\'s register number', (link, route) => {
  const navigate = renderTab(full);
  fireEvent.press(screen.getByText(link));
  expect(navigate).toHaveBeenCalledWith(route, { screen: link, params: { regNo: FILE_REG_NO } });
});

// Only a count of exactly one opens the location. With two the row shows '2' and a press does
// nothing, and an undefined count is shown as '0'.
test.each<[number | undefined, string, boolean]>([
  [1, '1', true],
  [2, '2', false],
  [0, '0', false],
  [undefined, '0', false],
])('with %s terminals the POS row shows %s and opens the location: %s', (count, shown, opens) => {
  const navigate = renderTab(full, count);
  fireEvent.press(screen.getByLabelText(`ПОС-ын тоо: ${shown}`));
  // Comparing the full list of calls covers both outcomes: one call with these exact arguments, or
  // none at all.
  expect(navigate.mock.calls).toEqual(
    opens
      ? [['AddressLocation', { screen: 'Хаяг, байршлын мэдээлэл', params: { regNo: FILE_REG_NO } }]]
      : [],
  );
});
