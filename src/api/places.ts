import { getJson } from './core';
import { at, id, list, record, records, text } from './read';
import type { District, HrmBranch, PayCenter, TaxOffice } from './records';

interface Place {
  id: number | string;
  code: string;
  name: string;
}

/** Entries without a usable id can be neither chosen nor sent back, so they are dropped. */
function places(value: unknown): Place[] {
  return records(value).flatMap((entry) => {
    const placeId = id(entry.id);
    if (placeId === undefined) return [];
    return [{ id: placeId, code: text(entry.code) ?? '', name: text(entry.name) ?? '' }];
  });
}

export async function getDistricts(): Promise<District[]> {
  return places(at(await getJson('/getDistricts'), 'body'));
}

/**
 * Sub-districts of a district, or sub-offices of a tax office. An id that arrives as text stays
 * text, so it never equals a number read from a terminal's code. Every record is kept, one without
 * an id too, each with its place in the list as answered: the service knows a sub-district by
 * that place, so a dropped entry would shift every later one.
 */
export async function getKhoroos(districtId: number | string): Promise<HrmBranch[]> {
  const reply = await getJson('/getKhoroos', { districtId });
  return list(at(reply, '_embedded', 'hrmBranches')).flatMap((entry, position) => {
    const fields = record(entry);
    if (!fields) return [];
    const branch: HrmBranch = {
      code: text(fields.code) ?? '',
      name: text(fields.name) ?? '',
      position,
    };
    const branchId = id(fields.id);
    if (branchId !== undefined) branch.id = branchId;
    return [branch];
  });
}

/** `officeCode` carries the id, not the code, of a district or a tax office. */
export async function getPayCenters(officeCode: number | string): Promise<PayCenter[]> {
  return records(await getJson('/getPayCenters', { officeCode })).map((entry) => ({
    name: text(entry.name) ?? '',
    code: text(entry.code) ?? '',
    regNo: text(entry.regNo) ?? '',
  }));
}

export async function getTatvariinAlba(): Promise<TaxOffice[]> {
  return places(await getJson('/getTatvariinAlba'));
}
