/*
 * Checks the place lists and how their keys fit together: districts lead to sub-districts, tax
 * offices to sub-offices, both lead to pay centres, and a merchant's number leads to market
 * stalls. Ids and codes are different keys here, and several tests exist to stop one being taken
 * for the other. Names found in one answer supply the ids for the next request, so the tests rely
 * on seeded names and not on fixed ids. A key that matches nothing gives an empty list instead of
 * an error.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  CITIZEN_TAXPAYER,
  LONG_QR,
  STALL_HOLDER_WITHOUT_TAXPAYER,
  TAXPAYER_WITH_ONE_TERMINAL,
  TAXPAYER_WITH_TERMINALS,
  UNKNOWN_REGNO,
} from '../fixtures';
import { api, get, post, send, startServer } from './support';

/**
 * Districts, sub-districts, tax offices and their sub-offices are all read through this one shape,
 * so the type does not tell them apart.
 */
type Named = { id: number; code: string; name: string };

describe('/getDistricts and /getKhoroos', () => {
  test('every seeded terminal finds its district by code and its sub-district by id', async (t) => {
    const { app } = startServer(t);
    const reply = (await get(app, '/getDistricts')).json();
    const districts: Named[] = reply.body;
    assert.ok(districts.length >= 10);
    for (const district of districts) {
      // Object.keys keeps the order of the keys, so this fails on an extra field and also on a
      // changed order.
      assert.deepEqual(Object.keys(district), ['id', 'code', 'name']);
      assert.equal(typeof district.id, 'number');
      assert.match(district.code, /^\d+$/);
      assert.match(district.name, / (дүүрэг|аймаг)$/);
    }
    assert.ok(districts.some((d) => d.name === 'Архангай аймаг'));

    for (const regNo of [TAXPAYER_WITH_ONE_TERMINAL, TAXPAYER_WITH_TERMINALS]) {
      const { data } = (await get(app, '/getPosTerminals', { pin: regNo })).json().body;
      for (const terminal of data) {
        // Both sides are compared as numbers, which ignores leading zeros: a terminal code of 01
        // would match a district code of 1.
        const district = districts.find(
          (d) => Number(d.code) === parseInt(terminal.ptAdsdAdahCode, 10),
        );
        assert.ok(district, terminal.ptAdsdAdahCode);
        const branches = (
          await get(app, '/getKhoroos', { districtId: String(district.id) })
        ).json();
        // Unlike the district above, the sub-district is matched by id, although the terminal's
        // field is called a code.
        const khoroo = (branches._embedded.hrmBranches as Named[]).find(
          (b) => b.id === parseInt(terminal.ptAdsdCode, 10),
        );
        assert.ok(khoroo, `${district.name} ${terminal.ptAdsdCode}`);
        assert.match(khoroo.name, /^\d+-р хороо$/);
      }
    }
  });

  test('a district lists its sub-districts and an office its sub-offices, in order', async (t) => {
    const { app } = startServer(t);
    const districts: Named[] = (await get(app, '/getDistricts')).json().body;
    const khoroos = async (id: number | string) =>
      (await get(app, '/getKhoroos', { districtId: String(id) })).json();

    const sukhbaatar = districts.find((d) => d.name === 'Сүхбаатар дүүрэг')!;
    const reply = await khoroos(sukhbaatar.id);
    const names = (reply._embedded.hrmBranches as Named[]).map((b) => b.name);
    assert.equal(names.length, 20);
    // The order is by number. Sorted as text, 10-р хороо would come before 2-р хороо.
    assert.deepEqual(names.slice(0, 3), ['1-р хороо', '2-р хороо', '3-р хороо']);
    assert.equal(reply.page.totalElements, 20);

    const arkhangai = districts.find((d) => d.name === 'Архангай аймаг')!;
    const soums = (await khoroos(arkhangai.id))._embedded.hrmBranches as Named[];
    assert.ok(soums.every((s) => s.name.endsWith(' сум')));

    const offices: Named[] = (await get(app, '/getTatvariinAlba')).json();
    assert.ok(Array.isArray(offices) && offices.length >= 10);
    const office = offices.find((o) => o.name === 'Сүхбаатар дүүргийн татварын хэлтэс')!;
    // /getKhoroos takes both kinds of id in the same districtId parameter, so an id used by both
    // would leave it unclear which list to return.
    assert.ok(!districts.some((d) => d.id === office.id), 'offices and districts share no id');
    const units = (await khoroos(office.id))._embedded.hrmBranches as Named[];
    assert.ok(units.length >= 2);
    assert.ok(units.every((u) => u.code.startsWith(office.code) && /тасаг$/.test(u.name)));

    // A sub-office has nothing below it, so its id gives an empty list, just like an unknown
    // number or text that is no number at all.
    const sub = units[0];
    for (const id of [sub.id, 999999, 'abc', '', '1;2']) {
      assert.deepEqual((await khoroos(id))._embedded.hrmBranches, [], String(id));
    }
    const none = await send(app, { url: api('/getKhoroos') });
    assert.deepEqual(none.json()._embedded.hrmBranches, []);
  });
});

describe('/getPayCenters', () => {
  test('is keyed by the id of a district or an office, never by a code', async (t) => {
    const { app } = startServer(t);
    const districts: Named[] = (await get(app, '/getDistricts')).json().body;
    const offices: Named[] = (await get(app, '/getTatvariinAlba')).json();
    const centres = async (officeCode: number | string) =>
      (await get(app, '/getPayCenters', { officeCode: String(officeCode) })).json();

    const bayanzurkh = districts.find((d) => d.name === 'Баянзүрх дүүрэг')!;
    const list = await centres(bayanzurkh.id);
    assert.ok(Array.isArray(list));
    assert.deepEqual(Object.keys(list[0]), ['name', 'code', 'regNo']);
    assert.ok(list.some((c: { code: string }) => c.code === 'NR'));

    const office = offices.find((o) => o.name === 'Баянзүрх дүүргийн татварын хэлтэс')!;
    // A district and the tax office named after it have different ids, yet both must lead to the
    // same pay centres.
    assert.deepEqual(await centres(office.id), list);

    // Makes the next check meaningful: if the id and the code were equal, asking by code would be
    // the same request as asking by id.
    assert.notEqual(String(bayanzurkh.id), bayanzurkh.code);
    // Tests just for the missing NR entry and not for an empty list, because the code of one
    // district could also be the id of another.
    assert.ok(!(await centres(bayanzurkh.code)).some((c: { code: string }) => c.code === 'NR'));
    assert.deepEqual(await centres(districts.find((d) => d.name === 'Багахангай дүүрэг')!.id), []);
    assert.deepEqual(await centres('x'), []);
  });
});

describe('/getMarketByMrchRegno', () => {
  test('lists the merchant stalls under body, whatever the letter case', async (t) => {
    const { app } = startServer(t);
    const stalls = async (regno: string) =>
      (await get(app, '/getMarketByMrchRegno', { regno })).json().body;

    const citizen = await stalls(CITIZEN_TAXPAYER.toLowerCase());
    assert.ok(citizen.every((s: { mrchRegno: string }) => s.mrchRegno === CITIZEN_TAXPAYER));
    assert.ok(citizen.every((s: { id: unknown }) => typeof s.id === 'number'));
    const seeded = ['А-014', 'А-015', 'С-102/1'];
    // The filter lets the citizen have other stalls too, but the three seeded ones must all be
    // there and in this order.
    assert.deepEqual(
      citizen
        .map((s: { storName: string }) => s.storName)
        .filter((n: string) => seeded.includes(n)),
      seeded,
    );

    const holder = await stalls(STALL_HOLDER_WITHOUT_TAXPAYER.toLowerCase());
    assert.equal(holder.length, 1);
    assert.equal(holder[0].marName, 'Нарантуул худалдааны төв');

    // The answer stays an empty list for an unknown number, an empty one and the LONG_QR text, so
    // a caller needs no separate error path for these.
    for (const regno of [UNKNOWN_REGNO, '', LONG_QR]) {
      assert.deepEqual(await stalls(regno), [], regno);
    }
  });

  test('leaves out a stall once it is deactivated', async (t) => {
    const { app } = startServer(t);
    const listed = async () =>
      (await get(app, '/getMarketByMrchRegno', { regno: CITIZEN_TAXPAYER })).json().body;
    const [first, ...rest] = await listed();
    // The whole stall is sent back with status 0 laid over it, not just the changed field.
    // Afterwards the remaining ids must be the same and in the same order, so the update may touch
    // no other stall.
    const reply = await post(app, '/updateMarket', {
      ...first,
      status: 0,
      updatedBy: 1,
      updatedDate: new Date().toISOString(),
    });
    assert.equal(reply.statusCode, 200);
    assert.deepEqual(
      (await listed()).map((s: { id: number }) => s.id),
      rest.map((s: { id: number }) => s.id),
    );
  });
});
