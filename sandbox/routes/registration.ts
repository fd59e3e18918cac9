/*
 * Takes in new taxpayers and changes the recorded location of POS terminals. Both routes compare
 * register numbers through `regNoKey`, so different spellings of one number meet in the same key.
 * A registration passes only when the number is not yet known and already holds a market stall. A
 * terminal change first proves that the body names one terminal, then collects the new column
 * values in `changes`, and writes them together with a log entry.
 */
import { regNoKey } from '../db';
import {
  fail,
  inspectorOf,
  isIdentifier,
  isRecord,
  isText,
  messages,
  namesAnother,
  type Area,
} from '../http';

/** How long a new taxpayer's registration takes to become active. */
const ACTIVATION_MS = 5 * 60 * 1000;

const NO_STALL = 'Зөвхөн лангуу дээр бүртгэлтэй иргэдийг шинээр бүртгэх боломжтой!';

/** Spaces count as filled in, as on the form. */
function registrationProblem(body: unknown): string | undefined {
  if (!isRecord(body)) return messages.badRequest;
  if (!isText(body.pin)) return 'Регистрийн дугаар буруу байна';
  if (!isText(body.lastName)) return 'Овог бөглөнө үү';
  if (!isText(body.firstName)) return 'Нэр бөглөнө үү';
  if (!isText(body.email)) return 'Имэйл бөглөнө үү';
  if (!isText(body.phone)) return 'Утас бөглөнө үү';
  return undefined;
}

/** A key the app leaves out when it never learnt the value; an empty list stands for none. */
function isUnset(value: unknown): boolean {
  // An empty text is not unset: as `ptAddress` it overwrites the stored address, and as a
  // coordinate it is refused.
  return value === undefined || value === null || (Array.isArray(value) && value.length === 0);
}

/**
 * Plain decimals only: "47.9" and "-3" match, while "1e3", ".5" and "47,9" do not.
 */
const NUMBER_TEXT = /^-?\d+(\.\d+)?$/;

/** A number, or its decimal text; anything else is not one. */
function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && NUMBER_TEXT.test(value.trim())) return Number(value);
  return undefined;
}

/**
 * `regNoKey` here belongs to the taxpayer who owns the terminal, not to the terminal itself.
 */
interface TerminalRow {
  id: number;
  ptOprProgramid: string | null;
  regNoKey: string;
}

interface PlaceRow {
  id: number;
  kind: string;
  parentId: number | null;
  code: string;
}

export const registrationRoutes: Area = (api, { db }) => {
  const taxpayerByKey = db.prepare<[string], { id: number }>(
    'SELECT id FROM taxpayer WHERE regNoKey = ?',
  );
  const registrationByKey = db.prepare<[string], { id: number }>(
    'SELECT id FROM taxpayer_registration WHERE pinKey = ?',
  );
  // `mrchRegno` is stored without a key column, so the route reads the distinct numbers and
  // normalises each one to compare it.
  const stallHolders = db.prepare<[], { mrchRegno: string }>(
    'SELECT DISTINCT mrchRegno FROM market_stall',
  );
  const insertRegistration = db.prepare(
    `INSERT INTO taxpayer_registration
       (pin, pinKey, lastName, firstName, email, phone, receivedAt, activeAt)
     VALUES (@pin, @pinKey, @lastName, @firstName, @email, @phone, @receivedAt, @activeAt)`,
  );
  // The inner join drops a terminal that has no matching taxpayer, so the route answers 404 for
  // it.
  const terminalById = db.prepare<[number | string], TerminalRow>(
    `SELECT pos_terminal.id, ptOprProgramid, taxpayer.regNoKey
     FROM pos_terminal JOIN taxpayer ON taxpayer.id = pos_terminal.taxpayerId
     WHERE pos_terminal.id = ?`,
  );
  const placeById = db.prepare<[number], PlaceRow>(
    'SELECT id, kind, parentId, code FROM place WHERE id = ?',
  );
  const insertChange = db.prepare(
    `INSERT INTO terminal_location_change (terminalId, workerId, body, receivedAt)
     VALUES (?, ?, ?, ?)`,
  );

  api.post('/addTaxpayer', async (request, reply) => {
    const problem = registrationProblem(request.body);
    if (problem) return fail(reply, 400, problem);
    const body = request.body as Record<
      'pin' | 'lastName' | 'firstName' | 'email' | 'phone',
      string
    >;
    const pinKey = regNoKey(body.pin);
    // The two duplicate checks come before the stall check, so a number already known gets a 409
    // even when it holds no stall.
    if (taxpayerByKey.get(pinKey)) {
      return fail(reply, 409, 'Энэ регистрийн дугаартай татвар төлөгч бүртгэлтэй байна');
    }
    if (registrationByKey.get(pinKey)) {
      return fail(reply, 409, 'Энэ регистрийн дугаараар бүртгэл хийгдсэн байна');
    }
    const holdsStall = stallHolders.all().some((stall) => regNoKey(stall.mrchRegno) === pinKey);
    if (!holdsStall) return fail(reply, 403, NO_STALL);
    // One clock reading feeds both stamps, so `activeAt` is exactly five minutes after
    // `receivedAt`: 10:00:00 gives 10:05:00.
    const now = Date.now();
    insertRegistration.run({
      pin: body.pin,
      pinKey,
      lastName: body.lastName,
      firstName: body.firstName,
      email: body.email,
      phone: body.phone,
      receivedAt: new Date(now).toISOString(),
      activeAt: new Date(now + ACTIVATION_MS).toISOString(),
    });
    return { status: 200 };
  });

  // Only what the body names changes: a key left out or an empty list keeps the stored value.
  api.post('/setETaxAndTaxTub', async (request, reply) => {
    const body = request.body;
    if (!isRecord(body)) return fail(reply, 400, messages.badRequest);
    if (!isIdentifier(body.id)) return fail(reply, 400, 'ПОС төхөөрөмжийн дугаар буруу байна');
    const terminal = terminalById.get(body.id);
    if (!terminal) return fail(reply, 404, 'ПОС төхөөрөмж олдсонгүй');
    // The app sends back the POS id and the register number it read with the terminal's id: a
    // body whose three do not name one terminal is refused rather than trusted, and one without
    // them could change any terminal.
    if (!isIdentifier(body.ptId)) return fail(reply, 400, 'ПОС ID заавал өгнө үү');
    if (!isText(body.accRegno)) return fail(reply, 400, 'Регистрийн дугаар заавал өгнө үү');
    // The id may arrive as a number, so it is compared as text. A terminal whose stored value is
    // null matches nothing and is refused.
    if (String(body.ptId) !== terminal.ptOprProgramid) {
      return fail(reply, 403, 'ПОС ID таарахгүй байна');
    }
    if (regNoKey(body.accRegno) !== terminal.regNoKey) {
      return fail(reply, 403, 'Регистрийн дугаар таарахгүй байна');
    }
    const me = inspectorOf(request);
    if (namesAnother(body.workerId, me.workerId)) return fail(reply, 403, messages.othersRecord);

    // Maps column names to new values. The names end up inside the SQL text, so they must stay
    // literals from this code and never come from the body.
    const changes: Record<string, unknown> = {};
    for (const [key, column, limit] of [
      ['latitude', 'ptLatitude', 90],
      ['longitude', 'ptLongitude', 180],
    ] as const) {
      if (isUnset(body[key])) continue;
      const value = numberOf(body[key]);
      // The bounds are inclusive and differ by key: 90 is a valid latitude, 90.5 is not, yet 90.5
      // is a valid longitude.
      if (value === undefined || Math.abs(value) > limit) {
        return fail(reply, 400, 'Өргөрөг, уртраг тоо байх ёстой');
      }
      changes[column] = value;
    }
    if (!isUnset(body.ptAddress)) {
      if (typeof body.ptAddress !== 'string') return fail(reply, 400, 'Байршил текст байх ёстой');
      changes.ptAddress = body.ptAddress;
    }

    // Kept for the sub-district check below, which must agree with a district sent in the same
    // body.
    let district: PlaceRow | undefined;
    if (!isUnset(body.cityCode)) {
      const id = numberOf(body.cityCode);
      district = id === undefined ? undefined : placeById.get(id);
      // Covers three cases at once: a value that is no number, an id with no place, and a place of
      // another kind.
      if (district?.kind !== 'district') return fail(reply, 400, 'Аймаг/Хот буруу байна');
      changes.ptAdsdAdahCode = district.code;
      // A sub-district of the district it replaces no longer applies.
      changes.ptAdsdCode = null;
    }
    if (!isUnset(body.districtCode)) {
      const id = numberOf(body.districtCode);
      const branch = id === undefined ? undefined : placeById.get(id);
      // The loose comparison catches both a missing branch and a branch whose parent is null.
      const parent = branch?.parentId == null ? undefined : placeById.get(branch.parentId);
      // An office's branch fails on its parent's kind. With `cityCode` 3 and a branch under
      // district 5, the ids differ and the change is refused.
      if (!branch || parent?.kind !== 'district' || (district && district.id !== parent.id)) {
        return fail(reply, 400, 'Сум/Дүүрэг буруу байна');
      }
      // A sub-district sent alone also sets its district; sent with `cityCode`, it replaces the
      // null put there above. The district is stored by code, the sub-district by id.
      changes.ptAdsdAdahCode = parent.code;
      changes.ptAdsdCode = String(branch.id);
    }

    const columns = Object.keys(changes);
    db.transaction(() => {
      // With no columns the statement would have an empty SET list, which is not valid SQL. The
      // request is still logged below.
      if (columns.length > 0) {
        db.prepare(
          `UPDATE pos_terminal SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`,
        ).run({ ...changes, id: terminal.id });
      }
      insertChange.run(terminal.id, me.workerId, JSON.stringify(body), new Date().toISOString());
    })();
    return { status: 200 };
  });
};
