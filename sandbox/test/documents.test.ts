/*
 * Tests demand notices, the libraries of violations and penalty clauses they draw on, and
 * penalties. The tests write through the save routes and read back through the list routes,
 * relying on lists being newest first to pick out what was just created. Notices and penalties are
 * linked: a penalty that names a notice moves that notice to state 3, so penalty tests also
 * compare the notice list before and after. Refusal tests check status and message for a table of
 * bodies and then confirm that nothing was stored or changed.
 */
import type { FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  CITIZEN_TAXPAYER,
  NOTICE_CODES,
  NOTICE_TAXPAYER,
  SPARSE_TAXPAYER,
  TAXPAYER_WITH_ONE_TERMINAL,
  UNKNOWN_REGNO,
} from '../fixtures';
import { assertRefused, count, get, MALFORMED_BODIES, post, startServer } from './support';

/**
 * The shape in which a violation is listed, both in the library and inside a notice, so entries
 * from the two can be compared directly.
 */
interface Ref {
  id: number;
  violation: string;
}

/**
 * Describes the reply for the compiler only; the lists are cast to it without a runtime check, so
 * the assertions have to verify the fields that matter.
 */
interface Notice {
  id: number;
  code: string;
  merchantOfficeCode: string;
  /**
   * Null for a taxpayer without an office.
   */
  office: { name: string } | null;
  date: string;
  noticeDate: string;
  /**
   * A whole number carried as text, possibly negative.
   */
  eliminateDay: string;
  /**
   * In the seeded notices 1 is created, 2 cancelled and 3 penalised; 9 stands for a state that is
   * not known.
   */
  tavStatus: number;
  /**
   * Kept in the order in which the violations were chosen, not by id.
   */
  taxAuditViolationLibs: Ref[];
}

const notices = async (app: FastifyInstance, regNo: string): Promise<Notice[]> =>
  (await get(app, '/getViolationsByRegNo', { regNo })).json().body;

const penalties = async (app: FastifyInstance, regNo: string): Promise<Record<string, unknown>[]> =>
  (await get(app, '/getPenaltiesByRegNo', { regNo })).json().body;

async function violationRefs(app: FastifyInstance): Promise<Ref[]> {
  return (await get(app, '/getViolationRefs')).json().body;
}

/**
 * A body that is accepted as it stands; cases override one field at a time. Ids of violations are
 * sent as text, although the library lists them as numbers.
 */
const NOTICE = {
  regNo: NOTICE_TAXPAYER,
  employeeId: 1,
  date: '2026-12-23 14:05:09',
  noticeDate: '2026-12-30 00:00:00',
  eliminateDay: '6',
  violationIds: ['1'],
};

/**
 * The three null fields are the links to a notice, which makes this penalty stand alone. The
 * amount is sent as text and listed as a number.
 */
const STANDALONE_PENALTY = {
  regNo: NOTICE_TAXPAYER,
  violationCode: null,
  penaltyAmount: '350000',
  dueDate: '2027-01-07 00:00:00',
  date: '2026-12-23 16:20:45',
  employeeId: 1,
  relatedViolationPaperCode: null,
  penaltyCode: '11.19.2',
  clause: 'Татварын улсын байцаагчийн хууль ёсны шаардлагыг биелүүлээгүй',
  violationId: null,
};

describe('demand notices', () => {
  test('the notice taxpayer has one in each state, with its office and violations', async (t) => {
    const { app } = startServer(t);
    const list = await notices(app, NOTICE_TAXPAYER);
    // Pairs each code with its state in list order, so a wrong order fails as well as a wrong
    // state.
    assert.deepEqual(
      list.map(({ code, tavStatus }) => [code, tavStatus]),
      [
        [NOTICE_CODES.created, 1],
        [NOTICE_CODES.unknownState, 9],
        [NOTICE_CODES.cancelled, 2],
        [NOTICE_CODES.penalised, 3],
      ],
      'newest first',
    );
    for (const notice of list) {
      // The office is stored flat but answered as a nested object, so its stored column must not
      // appear beside it.
      assert.ok(!('receivedAt' in notice) && !('officeName' in notice), 'no stored-only columns');
      assert.deepEqual(notice.office, { name: 'Чингэлтэй дүүргийн татварын хэлтэс' });
      assert.equal(notice.merchantOfficeCode, '2101');
      assert.equal(typeof notice.id, 'number');
      for (const ref of notice.taxAuditViolationLibs) {
        assert.deepEqual(Object.keys(ref), ['id', 'violation']);
      }
    }
    // Counts are in the same newest-first order as above: the created notice has three violations,
    // and the one in the unknown state has none.
    assert.deepEqual(
      list.map((notice) => notice.taxAuditViolationLibs.length),
      [3, 0, 1, 2],
    );

    // Any letter case finds them; an unknown taxpayer has none.
    assert.equal((await notices(app, NOTICE_TAXPAYER.toLowerCase())).length, 4);
    // An empty register number is answered with an empty list, not refused.
    for (const regNo of [UNKNOWN_REGNO, CITIZEN_TAXPAYER, '']) {
      assert.deepEqual(await notices(app, regNo), [], regNo);
    }
  });

  test('a new notice gets a code of its own, state 1 and its violations in the order chosen', async (t) => {
    const { app } = startServer(t);
    const refs = await violationRefs(app);
    // Taken out of library order (fifth, first, third), so a server that sorted them by id would
    // fail the comparison below. It needs at least five entries in the library.
    const chosen = [refs[4], refs[0], refs[2]];
    const reply = await post(app, '/saveTaxAuditViolation', {
      ...NOTICE,
      violationIds: chosen.map((ref) => String(ref.id)),
    });
    assert.equal(reply.statusCode, 200, reply.body);

    // The new notice comes first, and the four seeded ones follow.
    const [created, ...older] = await notices(app, NOTICE_TAXPAYER);
    assert.equal(older.length, 4);
    assert.match(created.code, /^Ш-2026-\d{4}$/);
    assert.ok(!older.some((notice) => notice.code === created.code));
    assert.deepEqual(
      {
        tavStatus: created.tavStatus,
        date: created.date,
        noticeDate: created.noticeDate,
        eliminateDay: created.eliminateDay,
        office: created.office,
        merchantOfficeCode: created.merchantOfficeCode,
      },
      {
        tavStatus: 1,
        date: NOTICE.date,
        noticeDate: NOTICE.noticeDate,
        eliminateDay: NOTICE.eliminateDay,
        office: { name: 'Чингэлтэй дүүргийн татварын хэлтэс' },
        merchantOfficeCode: '2101',
      },
    );
    assert.deepEqual(created.taxAuditViolationLibs, chosen);

    // A second one the same year takes the next number; a negative day count is kept as sent.
    await post(app, '/saveTaxAuditViolation', { ...NOTICE, eliminateDay: '-1' });
    const [second] = await notices(app, NOTICE_TAXPAYER);
    // The last four characters are the running number: after a code ending in 0007 the next must
    // end in 0008.
    assert.equal(Number(second.code.slice(-4)), Number(created.code.slice(-4)) + 1);
    assert.equal(second.eliminateDay, '-1');
  });

  test('a taxpayer without an office gets notices without one', async (t) => {
    const { app } = startServer(t);
    const reply = await post(app, '/saveTaxAuditViolation', { ...NOTICE, regNo: SPARSE_TAXPAYER });
    assert.equal(reply.statusCode, 200);
    const [notice] = await notices(app, SPARSE_TAXPAYER);
    assert.equal(notice.office, null);
  });

  test('refuses a notice it cannot store with a message, storing nothing', async (t) => {
    const { app, dbFile } = startServer(t);
    // Each case is a name, the status, the body and an optional content type. A malformed field or
    // an unknown violation gives 400, while a well-formed register number that matches no taxpayer
    // gives 404. The shared malformed bodies lack a status, so 400 is inserted into them.
    const cases: [string, number, unknown, string?][] = [
      ['no register number', 400, { ...NOTICE, regNo: undefined }],
      ['employee id null', 400, { ...NOTICE, employeeId: null }],
      ['date as ISO', 400, { ...NOTICE, date: '2026-12-23T14:05:09Z' }],
      ['deadline as a date alone', 400, { ...NOTICE, noticeDate: '2026-12-30' }],
      ['day count with a fraction', 400, { ...NOTICE, eliminateDay: '6.5' }],
      ['day count missing', 400, { ...NOTICE, eliminateDay: undefined }],
      ['no violations', 400, { ...NOTICE, violationIds: [] }],
      ['violations as text', 400, { ...NOTICE, violationIds: '1' }],
      ['a violation id that is no number', 400, { ...NOTICE, violationIds: ['1', 'x'] }],
      ['a violation not in the library', 400, { ...NOTICE, violationIds: ['1', '999'] }],
      ['unknown taxpayer', 404, { ...NOTICE, regNo: UNKNOWN_REGNO }],
      ...MALFORMED_BODIES.map(([name, body, type]): [string, number, unknown, string?] => [
        name,
        400,
        body,
        type,
      ]),
    ];
    const before = count(t, dbFile, 'demand_notice');
    // Links to violations are in a table of their own and are counted too. The case with ids 1 and
    // 999 could otherwise leave a link for the valid id behind.
    const linksBefore = count(t, dbFile, 'demand_notice_violation');
    for (const [name, status, body, contentType] of cases) {
      assertRefused(await post(app, '/saveTaxAuditViolation', body, contentType), status, name);
    }
    assert.equal(count(t, dbFile, 'demand_notice'), before);
    assert.equal(count(t, dbFile, 'demand_notice_violation'), linksBefore);
  });
});

describe('libraries', () => {
  test('a new violation is answered as the stored entry and listed from then on', async (t) => {
    const { app } = startServer(t);
    const before = await violationRefs(app);
    assert.ok(before.length >= 5);

    // The double space is intended: the text must come back exactly as sent, without being tidied.
    const text = 'Бараа бүтээгдэхүүнээ  бүртгэлгүй агуулахад хадгалсан';
    const reply = await post(app, '/saveTaxAuditViolationLib', { violation: text });
    assert.equal(reply.statusCode, 200);
    const entry = reply.json();
    assert.deepEqual(Object.keys(entry), ['id', 'violation']);
    assert.equal(entry.violation, text);
    // The new entry is added at the end, and the earlier ones keep their order.
    assert.deepEqual(await violationRefs(app), [...before, entry]);

    // The new entry can be chosen at once.
    const notice = await post(app, '/saveTaxAuditViolation', {
      ...NOTICE,
      violationIds: [String(entry.id)],
    });
    assert.equal(notice.statusCode, 200);

    for (const [name, body, type] of [
      ['empty text', { violation: '' }],
      ['text as a number', { violation: 12 }],
      ['no text', {}],
      ...MALFORMED_BODIES,
    ] as [string, unknown, string?][]) {
      assertRefused(await post(app, '/saveTaxAuditViolationLib', body, type), 400, name);
    }
    // Grown by the one accepted entry only, so none of the refused bodies left anything.
    assert.equal((await violationRefs(app)).length, before.length + 1);
  });

  test('penalty clauses come with both amounts, with one, and with none', async (t) => {
    const { app } = startServer(t);
    const clauses = (await get(app, '/getPenaltiesRef')).json().body as Record<string, unknown>[];
    // Turns the amounts present into a label such as "entAmount+orgAmount", or an empty text for
    // none. It tests whether the key exists, so an amount that is not set has to be left out of
    // the reply.
    const kinds = clauses.map((entry) =>
      ['entAmount', 'orgAmount'].filter((key) => key in entry).join('+'),
    );
    for (const kind of ['entAmount+orgAmount', 'entAmount', 'orgAmount', '']) {
      assert.ok(kinds.includes(kind), `a clause with "${kind}"`);
    }
    for (const entry of clauses) {
      assert.equal(typeof entry.code, 'string');
      assert.equal(typeof entry.clause, 'string');
    }
  });

  test('a new clause is answered as the stored entry, amounts only when given', async (t) => {
    const { app } = startServer(t);
    // Each pair is the body sent and the amounts expected back. Text such as "200000" becomes the
    // number 200000, and an empty text counts as not given.
    const cases: [Record<string, string>, Record<string, unknown>][] = [
      [
        {
          clause: 'Хяналтын кассын машин ашиглаагүй',
          code: '11.19.1.5',
          entAmount: '200000',
          orgAmount: '2000000',
        },
        { code: '11.19.1.5', entAmount: 200000, orgAmount: 2000000 },
      ],
      [
        { clause: 'Зөвхөн байгууллагад', code: '11.19.1.7', orgAmount: '700000' },
        { orgAmount: 700000 },
      ],
      [{ clause: 'Дүнгүй заалт', code: '11.19.3' }, {}],
      [{ clause: 'Хоосон дүнтэй', code: '11.19.4', entAmount: '' }, {}],
    ];
    for (const [body, amounts] of cases) {
      const reply = await post(app, '/saveTaxAuditPenaltyLib', body);
      assert.equal(reply.statusCode, 200, reply.body);
      const entry = reply.json();
      assert.equal(typeof entry.id, 'number');
      assert.equal(entry.code, body.code);
      assert.equal(entry.clause, body.clause);
      // An amount that was not given reads as undefined on both sides. The comparison is strict,
      // so a null in the reply would fail.
      assert.deepEqual(
        { entAmount: entry.entAmount, orgAmount: entry.orgAmount },
        { entAmount: amounts.entAmount, orgAmount: amounts.orgAmount },
        body.code,
      );
      const listed = (await get(app, '/getPenaltiesRef')).json().body;
      // The reply must equal the listed entry in full, and new clauses go to the end of the list.
      assert.deepEqual(listed.at(-1), entry);
    }

    // A clause code is unique in the library, and a repeated one is answered with 409 rather than
    // 400. Amounts must be numeric and not negative.
    const refusals: [string, number, unknown, string?][] = [
      ['no code', 400, { clause: 'Заалт' }],
      ['no clause', 400, { code: '11.19.5' }],
      ['amount in words', 400, { code: '11.19.5', clause: 'Заалт', orgAmount: 'мянга' }],
      ['amount negative', 400, { code: '11.19.5', clause: 'Заалт', entAmount: -5 }],
      ['code already listed', 409, { code: '11.19.10', clause: 'Давхар' }],
      ...MALFORMED_BODIES.map(([name, body, type]): [string, number, unknown, string?] => [
        name,
        400,
        body,
        type,
      ]),
    ];
    for (const [name, status, body, type] of refusals) {
      assertRefused(await post(app, '/saveTaxAuditPenaltyLib', body, type), status, name);
    }
  });
});

describe('penalties', () => {
  test('the seeded ones are listed newest first, with the notice they follow', async (t) => {
    const { app } = startServer(t);
    const list = await penalties(app, NOTICE_TAXPAYER);
    assert.ok(list.length >= 2);
    const dates = list.map((penalty) => String(penalty.date));
    // Dates are compared as text, which matches their order in time because they are written from
    // year down to second.
    assert.deepEqual(dates, [...dates].sort().reverse());
    // Of the seeded penalties just one follows a notice, and it is the notice in the penalised
    // state.
    const following = list.filter((penalty) => penalty.relatedViolationCode);
    assert.deepEqual(
      following.map((penalty) => penalty.relatedViolationCode),
      [NOTICE_CODES.penalised],
    );
    for (const penalty of list) {
      assert.equal(penalty.merchantOfficeCode, '2101');
      assert.match(String(penalty.code), /^ШХ-\d{4}-\d{4}$/);
      assert.equal(typeof penalty.penaltyAmount, 'number');
      assert.equal(typeof penalty.penaltyCode, 'string');
    }
    assert.deepEqual(await penalties(app, UNKNOWN_REGNO), []);
    // Leaving the register number out altogether gives an empty list as well.
    assert.deepEqual((await get(app, '/getPenaltiesByRegNo')).json(), { body: [] });
  });

  test('one that follows a notice turns that notice, and only that one, to state 3', async (t) => {
    const { app } = startServer(t);
    const notice = (await notices(app, NOTICE_TAXPAYER)).find(
      (entry) => entry.code === NOTICE_CODES.created,
    )!;
    const before = await notices(app, NOTICE_TAXPAYER);

    // Refers to the notice by both its code and its id. The amount is a number here and text in
    // the base body; either form is accepted.
    const reply = await post(app, '/saveTaxAuditPenalty', {
      ...STANDALONE_PENALTY,
      violationCode: notice.code,
      penaltyAmount: 1000000,
      relatedViolationPaperCode: notice.code,
      penaltyCode: '11.19.1.4',
      violationId: notice.id,
    });
    assert.equal(reply.statusCode, 200, reply.body);

    const after = await notices(app, NOTICE_TAXPAYER);
    // The expected list is the earlier one with a single state replaced, so a change to another
    // notice, another field or the order would fail.
    assert.deepEqual(
      after,
      before.map((entry) => (entry.id === notice.id ? { ...entry, tavStatus: 3 } : entry)),
    );
    const [penalty] = await penalties(app, NOTICE_TAXPAYER);
    assert.equal(penalty.relatedViolationCode, notice.code);
    assert.equal(penalty.violationId, notice.id);
    assert.equal(penalty.penaltyAmount, 1000000);
    assert.equal(penalty.dueDate, STANDALONE_PENALTY.dueDate);
  });

  test('a stand-alone one leaves every notice alone', async (t) => {
    const { app } = startServer(t);
    const before = await notices(app, NOTICE_TAXPAYER);
    const listedBefore = (await penalties(app, NOTICE_TAXPAYER)).length;

    const reply = await post(app, '/saveTaxAuditPenalty', STANDALONE_PENALTY);
    assert.equal(reply.statusCode, 200, reply.body);

    // The link is what changes a notice's state; a penalty for the same taxpayer without one must
    // leave the list identical.
    assert.deepEqual(await notices(app, NOTICE_TAXPAYER), before);
    const list = await penalties(app, NOTICE_TAXPAYER);
    assert.equal(list.length, listedBefore + 1);
    const [penalty] = list;
    assert.equal(penalty.relatedViolationCode, null);
    assert.equal(penalty.violationId, null);
    assert.equal(penalty.penaltyAmount, 350000);
    assert.equal(penalty.penaltyCode, '11.19.2');
    // The new penalty gets a code that no earlier penalty of this taxpayer has.
    assert.ok(!list.slice(1).some((other) => other.code === penalty.code));
  });

  test('refuses a penalty it cannot store with a message, changing nothing', async (t) => {
    const { app, dbFile } = startServer(t);
    const penalised = (await notices(app, NOTICE_TAXPAYER)).find(
      (entry) => entry.code === NOTICE_CODES.penalised,
    )!;
    // Combined below with the id of a notice that exists but belongs to someone else, so looking
    // up the id alone is not enough: its taxpayer must match too.
    const citizenPenalty = { ...STANDALONE_PENALTY, regNo: CITIZEN_TAXPAYER };
    // The null, empty and missing variants cover the ways in which a client may leave a field out.
    // A notice that cannot be found by id or code is a fault in the body and gives 400, whereas an
    // unknown taxpayer gives 404.
    const cases: [string, number, unknown, string?][] = [
      ['no register number', 400, { ...STANDALONE_PENALTY, regNo: '' }],
      ['no amount', 400, { ...STANDALONE_PENALTY, penaltyAmount: '' }],
      ['amount with commas', 400, { ...STANDALONE_PENALTY, penaltyAmount: '350,000' }],
      ['amount null', 400, { ...STANDALONE_PENALTY, penaltyAmount: null }],
      ['due date missing', 400, { ...STANDALONE_PENALTY, dueDate: undefined }],
      ['date as a date alone', 400, { ...STANDALONE_PENALTY, date: '2026-12-23' }],
      ['no employee', 400, { ...STANDALONE_PENALTY, employeeId: undefined }],
      ['no clause code', 400, { ...STANDALONE_PENALTY, penaltyCode: null }],
      ['clause as a list', 400, { ...STANDALONE_PENALTY, clause: ['a'] }],
      ['notice id as an object', 400, { ...STANDALONE_PENALTY, violationId: { id: 1 } }],
      ['unknown notice id', 400, { ...STANDALONE_PENALTY, violationId: 999 }],
      ['unknown notice code', 400, { ...STANDALONE_PENALTY, violationCode: 'Ш-1999-0001' }],
      ['notice of another taxpayer', 400, { ...citizenPenalty, violationId: penalised.id }],
      ['unknown taxpayer', 404, { ...STANDALONE_PENALTY, regNo: UNKNOWN_REGNO }],
      ...MALFORMED_BODIES.map(([name, body, type]): [string, number, unknown, string?] => [
        name,
        400,
        body,
        type,
      ]),
    ];
    const before = count(t, dbFile, 'penalty');
    // Compared after the refusals, because a penalty refused only after its notice was updated
    // would leave that notice in the wrong state.
    const noticesBefore = await notices(app, NOTICE_TAXPAYER);
    for (const [name, status, body, contentType] of cases) {
      assertRefused(await post(app, '/saveTaxAuditPenalty', body, contentType), status, name);
    }
    assert.equal(count(t, dbFile, 'penalty'), before);
    assert.deepEqual(await notices(app, NOTICE_TAXPAYER), noticesBefore);
    assert.deepEqual(await penalties(app, TAXPAYER_WITH_ONE_TERMINAL), []);
  });
});
