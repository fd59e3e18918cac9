/*
 * Checks the endpoints for bank terminals: the list of a taxpayer, the names of tax offices, the
 * banks on offer and the receipt setting of a terminal. The tests read through the same list
 * helper before and after a change, so a setting counts as kept only when the service shows it
 * again. What the list doesn't return is read from the database file. Expected values come mostly
 * from the shared fixtures, whose order matters where terminals are compared by position.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  BANK_TERMINALS,
  NOTICE_TAXPAYER,
  PRE_INVOICE_TAXPAYER,
  TAXPAYER_WITH_ONE_TERMINAL,
  TAXPAYER_WITH_TERMINALS,
} from '../fixtures';
import { assertRefused, get, MALFORMED_BODIES, openFile, post, startServer } from './support';

/**
 * Only the fields these tests read. The bank can be null or absent, hence the optional chaining
 * wherever it is used.
 */
type Terminal = {
  id: number;
  terminalId: string;
  bank?: { id: number; name: string } | null;
  districtCode?: string;
  isReceipt: boolean;
};

/**
 * The status is asserted here with the body as message, so a failed read shows the service's
 * answer instead of a parsing error.
 */
async function terminalsOf(app: ReturnType<typeof startServer>['app'], regNo: string) {
  const reply = await get(app, '/getBankTerminals', { regNo });
  assert.equal(reply.statusCode, 200, reply.body);
  return reply.json().body as Terminal[];
}

/**
 * Both parameters are unknown so that the refusal test can put in null or text; the other two
 * fields are valid by default.
 */
const setting = (id: unknown, isReceipt: unknown) => ({
  id,
  isReceipt,
  classificationCode: '0000001',
  taxType: 'VAT_ABLE',
});

describe('/getBankTerminals', () => {
  test('lists a taxpayer’s terminals under body, with bank, office code and receipt flag', async (t) => {
    const { app } = startServer(t);
    const listed = await terminalsOf(app, PRE_INVOICE_TAXPAYER);
    // Compared as rows in list order, so the service must return the terminals in the order of the
    // fixtures.
    assert.deepEqual(
      listed.map(({ terminalId, bank, districtCode, isReceipt }) => [
        terminalId,
        bank?.name,
        districtCode,
        isReceipt,
      ]),
      [
        [BANK_TERMINALS[0].terminalId, BANK_TERMINALS[0].bank, '25', true],
        [BANK_TERMINALS[1].terminalId, BANK_TERMINALS[1].bank, '23', false],
      ],
    );
    // The ids are handed out by the database, so only their type is checked.
    for (const terminal of listed) {
      assert.ok(Number.isInteger(terminal.id) && Number.isInteger(terminal.bank?.id));
    }
    assert.equal((await terminalsOf(app, TAXPAYER_WITH_TERMINALS)).length, 3);
  });

  test('answers an empty body list for a taxpayer without terminals or no register number', async (t) => {
    const { app } = startServer(t);
    assert.deepEqual(await terminalsOf(app, NOTICE_TAXPAYER), []);
    assert.deepEqual((await get(app, '/getBankTerminals')).json(), { body: [] });
  });
});

describe('/getHrmBranchByCode', () => {
  test('names the tax offices and sub-offices of the codes asked, never a sub-district', async (t) => {
    const { app } = startServer(t);
    // Code 99 has no office and is left out of the reply without an error, so three of the four
    // codes come back.
    const reply = await get(app, '/getHrmBranchByCode', { list: '25,23,2501,99' });
    assert.equal(reply.statusCode, 200, reply.body);
    const branches = reply.json() as { code: string; name: string }[];
    assert.ok(Array.isArray(branches));
    // Turned into an object by code, so the order of the reply doesn't matter.
    assert.deepEqual(Object.fromEntries(branches.map(({ code, name }) => [code, name])), {
      '25': BANK_TERMINALS[0].office,
      '23': BANK_TERMINALS[1].office,
      '2501': 'Хувь хүний татварын тасаг',
    });
    assert.deepEqual((await get(app, '/getHrmBranchByCode', { list: '' })).json(), []);
  });
});

describe('/getBank', () => {
  test('offers the open banks under body by bankNumber and bankName, not a closed one', async (t) => {
    const { app } = startServer(t);
    const banks = (await get(app, '/getBank')).json().body as {
      bankNumber: number;
      bankName: string;
    }[];
    assert.ok(banks.length >= 5);
    const names = banks.map((bank) => bank.bankName);
    assert.ok(names.includes('Хаан банк'));
    assert.ok(!names.includes('Капитал банк'));
    // A terminal of the closed bank keeps its bank, which no entry of the list matches.
    const closed = (await terminalsOf(app, TAXPAYER_WITH_TERMINALS)).find(
      (terminal) => terminal.bank?.name === 'Капитал банк',
    );
    // The closed terminal must be found first: with undefined, the search for its bank would match
    // nothing and the check would pass without meaning.
    assert.ok(closed && !banks.some((bank) => bank.bankNumber === closed.bank?.id));
    const open = (await terminalsOf(app, TAXPAYER_WITH_ONE_TERMINAL))[0];
    // Shows that bank.id and bankNumber share one numbering; otherwise the missing match of the
    // closed bank would prove nothing.
    assert.ok(banks.some((bank) => bank.bankNumber === open.bank?.id));
  });
});

describe('/setBankTerminals', () => {
  test('keeps the receipt setting, so the list shows it afterwards', async (t) => {
    const { app, dbFile } = startServer(t);
    const [first, second] = await terminalsOf(app, PRE_INVOICE_TAXPAYER);
    // The second terminal is switched on and off again, the first off and, by the text id below,
    // on again. Both end as they began, true and false, so each switch must have worked in both
    // directions.
    for (const [terminal, isReceipt] of [
      [first, false],
      [second, true],
      [second, false],
    ] as const) {
      const reply = await post(app, '/setBankTerminals', setting(terminal.id, isReceipt));
      assert.equal(reply.statusCode, 200, reply.body);
    }
    // The id may come as its text too.
    await post(app, '/setBankTerminals', setting(String(first.id), true));

    const after = await terminalsOf(app, PRE_INVOICE_TAXPAYER);
    assert.deepEqual(
      after.map((terminal) => terminal.isReceipt),
      [true, false],
    );
    // Apart from the flag, what the list shows of a terminal must be the same as before the
    // writes.
    assert.deepEqual(
      after.map(({ terminalId, bank, districtCode }) => ({ terminalId, bank, districtCode })),
      [first, second].map(({ terminalId, bank, districtCode }) => ({
        terminalId,
        bank,
        districtCode,
      })),
    );
    // The list returns neither of these two columns, so they are read from the file.
    const row = openFile(t, dbFile)
      .prepare('SELECT classificationCode, taxType FROM bank_terminal WHERE id = ?')
      .get(first.id);
    assert.deepEqual(row, { classificationCode: '0000001', taxType: 'VAT_ABLE' });
  });

  test('refuses an unknown terminal with 404 and an unusable body with 400', async (t) => {
    const { app } = startServer(t);
    const [terminal] = await terminalsOf(app, PRE_INVOICE_TAXPAYER);
    // The body is valid apart from its id, so the answer is 404 and not 400.
    assertRefused(await post(app, '/setBankTerminals', setting(999999, false)), 404, 'unknown');
    // The optional third item is a content type, passed on to post. An undefined isReceipt
    // disappears when the body is turned into JSON, so that case sends no such field at all. The
    // id "72004581x" would pass a parser that stops at the first letter.
    const unusable: [string, unknown, string?][] = [
      ...MALFORMED_BODIES,
      ['no id', setting(null, false)],
      ['an id that is no number', setting('72004581x', false)],
      ['a receipt flag in text', setting(terminal.id, 'false')],
      ['no receipt flag', { ...setting(terminal.id, false), isReceipt: undefined }],
      ['no classification code', { ...setting(terminal.id, false), classificationCode: '' }],
      ['no tax type', { ...setting(terminal.id, false), taxType: null }],
    ];
    for (const [name, body, contentType] of unusable) {
      assertRefused(await post(app, '/setBankTerminals', body, contentType), 400, name);
    }
    // The bodies with the real id that set a boolean flag all say false, so a stored one would
    // show here.
    assert.equal((await terminalsOf(app, PRE_INVOICE_TAXPAYER))[0].isReceipt, true);
  });
});
