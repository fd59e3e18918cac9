import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  ADDRESS_TAXPAYER,
  CITIZEN_TAXPAYER,
  PERSON_WITHOUT_STALLS,
  STALL_HOLDER_WITHOUT_TAXPAYER,
  TAXPAYER_WITH_ONE_TERMINAL,
} from '../fixtures';
import {
  assertRefused,
  count,
  get,
  MALFORMED_BODIES,
  openFile,
  post,
  startServer,
} from './support';

/**
 * A complete body that the tests spread and then spoil one field at a time. The phone is text on
 * purpose: the same digits sent as a number are expected to give 400.
 */
const NEW_TAXPAYER = {
  email: 'temuujin.e@gmail.com',
  lastName: 'Энхбаяр',
  firstName: 'Тэмүүжин',
  phone: '99112233',
  pin: STALL_HOLDER_WITHOUT_TAXPAYER,
};

describe('/addTaxpayer', () => {
  test('keeps the registration of a stall holder, active five minutes later', async (t) => {
    const { app, dbFile } = startServer(t);
    const before = Date.now();
    // Two oddities ride on one accepted request: the pin goes in lower case and the last name is
    // only spaces. The row must hold both exactly as sent, so neither may be normalised on the way
    // into the table.
    const reply = await post(app, '/addTaxpayer', {
      ...NEW_TAXPAYER,
      pin: NEW_TAXPAYER.pin.toLowerCase(),
      lastName: '   ',
    });
    assert.equal(reply.statusCode, 200, reply.body);

    const row = openFile(t, dbFile).prepare('SELECT * FROM taxpayer_registration').get() as Record<
      string,
      string
    >;
    assert.equal(row.pin, NEW_TAXPAYER.pin.toLowerCase());
    assert.equal(row.lastName, '   ', 'spaces count as filled in');
    assert.equal(row.firstName, 'Тэмүүжин');
    assert.equal(row.email, NEW_TAXPAYER.email);
    assert.equal(row.phone, NEW_TAXPAYER.phone);
    // The two stamps are compared with each other, not with the test's clock, so the gap must be
    // exactly 300,000 ms however slowly the request ran.
    const delay = Date.parse(row.activeAt) - Date.parse(row.receivedAt);
    assert.equal(delay, 5 * 60 * 1000);
    // The one-second allowance lets a receivedAt that was cut down to whole seconds still count as
    // later than the start.
    assert.ok(Date.parse(row.receivedAt) >= before - 1000);

    // This time the pin goes in its original spelling, while the stored one was lower-cased. The
    // duplicate check therefore has to match numbers without regard to case, and the count of 1
    // shows the repeat was not added.
    const again = await post(app, '/addTaxpayer', NEW_TAXPAYER);
    assertRefused(again, 409, 'a second registration of the same number');
    assert.equal(count(t, dbFile, 'taxpayer_registration'), 1);
  });

  test('refuses a person without a stall, a known taxpayer and a body it cannot use', async (t) => {
    const { app, dbFile } = startServer(t);
    // Each entry holds a case name, the body, the expected status and, for some malformed bodies,
    // a content type. The two pins give 403 and 409 on otherwise complete bodies, while an empty,
    // null, missing or wrongly typed field gives 400.
    const cases: [string, unknown, number, string?][] = [
      ['no stall', { ...NEW_TAXPAYER, pin: PERSON_WITHOUT_STALLS }, 403],
      ['already a taxpayer', { ...NEW_TAXPAYER, pin: CITIZEN_TAXPAYER }, 409],
      ['no e-mail', { ...NEW_TAXPAYER, email: '' }, 400],
      ['phone as a number', { ...NEW_TAXPAYER, phone: 99112233 }, 400],
      ['no first name', { ...NEW_TAXPAYER, firstName: null }, 400],
      ['no pin', { ...NEW_TAXPAYER, pin: undefined }, 400],
      ...MALFORMED_BODIES.map(
        ([name, body, type]) => [name, body, 400, type] as [string, unknown, number, string?],
      ),
    ];
    for (const [name, body, status, type] of cases) {
      assertRefused(await post(app, '/addTaxpayer', body, type), status, name);
    }
    // Posts the first case again because the loop checks only the status, and this refusal has a
    // wording of its own to compare.
    const noStall = await post(app, '/addTaxpayer', {
      ...NEW_TAXPAYER,
      pin: PERSON_WITHOUT_STALLS,
    });
    assert.equal(
      noStall.json().message,
      'Зөвхөн лангуу дээр бүртгэлтэй иргэдийг шинээр бүртгэх боломжтой!',
    );
    // One count after all the posts is enough: a row kept by any of the refused bodies would make
    // it differ from 0.
    assert.equal(count(t, dbFile, 'taxpayer_registration'), 0);
  });
});

/**
 * Returns the first terminal listed for a register number. The tests call it before and after a
 * change and compare the results, which relies on the list keeping its order.
 */
async function firstTerminal(app: Parameters<typeof get>[0], regNo: string) {
  return (await get(app, '/getPosTerminals', { pin: regNo })).json().body.data[0];
}

describe('/setETaxAndTaxTub', () => {
  test('keeps the corrected address, so the terminal reads back as saved', async (t) => {
    const { app, dbFile } = startServer(t);
    const terminal = await firstTerminal(app, ADDRESS_TAXPAYER);
    const districts = (await get(app, '/getDistricts')).json().body;
    const khanUul = districts.find((d: { name: string }) => d.name === 'Хан-Уул дүүрэг');
    // Sub-districts are listed per district, so the district's id has to be found first. The body
    // below takes the entry at index 10, which needs at least eleven of them.
    const khoroos = (await get(app, '/getKhoroos', { districtId: String(khanUul.id) })).json()
      ._embedded.hrmBranches;
    const body = {
      ptId: terminal.ptOprProgramid,
      latitude: 47.8864,
      longitude: 106.9057,
      accRegno: ADDRESS_TAXPAYER,
      accName: terminal.accName,
      cityCode: khanUul.id,
      districtCode: khoroos[10].id,
      ptAddress: 'Чингисийн өргөн чөлөө 17, 2 давхар',
      system: '2',
      status: 1,
      accSid: terminal.accSid,
      workerId: 40217,
      id: terminal.id,
    };
    const reply = await post(app, '/setETaxAndTaxTub', body);
    assert.equal(reply.statusCode, 200, reply.body);

    const saved = await firstTerminal(app, ADDRESS_TAXPAYER);
    // The address is posted as ids but reads back differently: cityCode was the district's id and
    // returns as the district's code, while districtCode returns as the sub-district's id turned
    // into text.
    assert.deepEqual(
      [
        saved.ptLatitude,
        saved.ptLongitude,
        saved.ptAddress,
        saved.ptAdsdAdahCode,
        saved.ptAdsdCode,
      ],
      [47.8864, 106.9057, body.ptAddress, khanUul.code, String(khoroos[10].id)],
    );
    // The change is also logged with the terminal, the worker and the body as JSON. Parsing it
    // must give back the posted object in full, including fields such as system that the terminal
    // comparison above does not look at.
    const change = openFile(t, dbFile)
      .prepare('SELECT terminalId, workerId, body FROM terminal_location_change')
      .get() as { terminalId: number; workerId: number; body: string };
    assert.deepEqual(
      [change.terminalId, change.workerId, JSON.parse(change.body)],
      [terminal.id, 40217, body],
    );
  });

  test('keeps what the body leaves out or sends as an empty list', async (t) => {
    const { app } = startServer(t);
    const terminal = await firstTerminal(app, ADDRESS_TAXPAYER);
    // An absent longitude and the empty lists must leave the stored values alone, whereas the
    // empty ptAddress is a real value and clears the address. The latitude is sent as the text
    // '47.9301' and must come back as a number.
    const reply = await post(app, '/setETaxAndTaxTub', {
      ptId: terminal.ptOprProgramid,
      latitude: '47.9301',
      accRegno: ADDRESS_TAXPAYER.toLowerCase(),
      cityCode: [],
      districtCode: [],
      ptAddress: '',
      system: '2',
      status: 1,
      id: terminal.id,
    });
    assert.equal(reply.statusCode, 200, reply.body);
    const saved = await firstTerminal(app, ADDRESS_TAXPAYER);
    assert.deepEqual(saved, { ...terminal, ptLatitude: 47.9301, ptAddress: '' });
  });

  test('refuses a terminal, place or coordinate it does not know or cannot tie to the sender, changing nothing', async (t) => {
    const { app } = startServer(t);
    const terminal = await firstTerminal(app, ADDRESS_TAXPAYER);
    const other = await firstTerminal(app, TAXPAYER_WITH_ONE_TERMINAL);
    const districts = (await get(app, '/getDistricts')).json().body;
    const offices = (await get(app, '/getTatvariinAlba')).json();
    const [first, second] = districts;
    const khoroo = (await get(app, '/getKhoroos', { districtId: String(first.id) })).json()
      ._embedded.hrmBranches[0];
    const good = { ptId: terminal.ptOprProgramid, accRegno: ADDRESS_TAXPAYER, id: terminal.id };
    const cases: [string, unknown, number, string?][] = [
      ['no id', { ...good, id: undefined }, 400],
      ['unknown terminal', { ...good, id: 999999 }, 404],
      ['only the id', { id: terminal.id, latitude: 47.9 }, 400],
      ['no POS id', { ...good, ptId: undefined }, 400],
      ['no register number', { ...good, accRegno: [] }, 400],
      ['an empty register number', { ...good, accRegno: '' }, 400],
      ["another terminal's POS id", { ...good, ptId: other.ptOprProgramid }, 403],
      ["another taxpayer's number", { ...good, accRegno: TAXPAYER_WITH_ONE_TERMINAL }, 403],
      ["another inspector's worker id", { ...good, workerId: 40233 }, 403],
      ['latitude out of range', { ...good, latitude: 91 }, 400],
      ['longitude as words', { ...good, longitude: 'зүүн' }, 400],
      ['a code, not an id', { ...good, cityCode: Number(first.code) }, 400],
      ['an office for a district', { ...good, cityCode: offices[0].id }, 400],
      ['a sub-district of another', { ...good, cityCode: second.id, districtCode: khoroo.id }, 400],
      ['a district as sub-district', { ...good, districtCode: first.id }, 400],
      ['address as a number', { ...good, ptAddress: 12 }, 400],
      ...MALFORMED_BODIES.map(
        ([name, body, type]) => [name, body, 400, type] as [string, unknown, number, string?],
      ),
    ];
    for (const [name, body, status, type] of cases) {
      assertRefused(await post(app, '/setETaxAndTaxTub', body, type), status, name);
    }
    assert.deepEqual(await firstTerminal(app, ADDRESS_TAXPAYER), terminal);
  });
});
