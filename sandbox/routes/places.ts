import { regNoKey } from '../db';
import { queryText, withoutNulls, type Area } from '../http';

interface PlaceRow {
  id: number;
  kind: 'district' | 'office' | 'branch';
  areaId: number | null;
}

/** An id as the query carries it: digits only, else none. */
function placeId(query: unknown, key: string): number | undefined {
  const text = queryText(query, key);
  return text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}

export const placeRoutes: Area = (api, { db }) => {
  const districts = db.prepare(
    `SELECT id, code, name FROM place WHERE kind = 'district' ORDER BY position, id`,
  );
  const offices = db.prepare(
    `SELECT id, code, name FROM place WHERE kind = 'office' ORDER BY position, id`,
  );
  const placeById = db.prepare<[number], PlaceRow>(
    'SELECT id, kind, areaId FROM place WHERE id = ?',
  );
  const branchesOf = db.prepare<[number]>(
    `SELECT id, code, name FROM place WHERE parentId = ? AND kind = 'branch' ORDER BY position, id`,
  );
  const centresOf = db.prepare<[number]>(
    'SELECT name, code, regNo FROM pay_center WHERE districtId = ? ORDER BY id',
  );
  const stalls = db.prepare<[], Record<string, unknown> & { mrchRegno: string }>(
    // A deactivated stall is no longer the merchant's: the next load leaves it out.
    'SELECT * FROM market_stall WHERE status IS NULL OR status <> 0 ORDER BY id',
  );

  api.get('/getDistricts', async () => ({ body: districts.all() }));

  api.get('/getTatvariinAlba', async () => offices.all());

  // A district's sub-districts or an office's sub-offices; the service pages them, all on one page.
  api.get('/getKhoroos', async (request) => {
    const id = placeId(request.query, 'districtId');
    const parent = id === undefined ? undefined : placeById.get(id);
    const hrmBranches = parent && parent.kind !== 'branch' ? branchesOf.all(parent.id) : [];
    return {
      _embedded: { hrmBranches },
      page: {
        size: Math.max(hrmBranches.length, 20),
        totalElements: hrmBranches.length,
        totalPages: 1,
        number: 0,
      },
    };
  });

  // Keyed by the id, not the code, of a district, or of an office (its district's centres).
  api.get('/getPayCenters', async (request) => {
    const id = placeId(request.query, 'officeCode');
    const place = id === undefined ? undefined : placeById.get(id);
    if (!place) return [];
    if (place.kind === 'district') return centresOf.all(place.id);
    if (place.kind === 'office' && place.areaId !== null) return centresOf.all(place.areaId);
    return [];
  });

  // SQLite cannot fold the case of Cyrillic letters, so the register numbers are compared here.
  api.get('/getMarketByMrchRegno', async (request) => {
    const regno = queryText(request.query, 'regno');
    if (!regno) return { body: [] };
    const key = regNoKey(regno);
    const body = stalls
      .all()
      .filter((stall) => regNoKey(stall.mrchRegno) === key)
      .map(withoutNulls);
    return { body };
  });
};
