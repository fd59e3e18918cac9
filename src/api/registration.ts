import { postJson } from './core';

export interface NewTaxpayer {
  email: string;
  lastName: string;
  firstName: string;
  phone: string;
  pin: string;
}

/** The reply carries nothing the app reads; only success or failure counts. */
export async function addTaxpayer({ email, lastName, firstName, phone, pin }: NewTaxpayer) {
  await postJson('/addTaxpayer', { email, lastName, firstName, phone, pin });
}

/** An empty list stands for a district or sub-district that is not chosen. */
type PlaceChoice = number | string | never[];

/** A key left undefined is left out of the body: the service keeps what it has for it. */
export interface TerminalLocation {
  ptId?: string;
  latitude?: number | string;
  longitude?: number | string;
  accRegno: string;
  accName?: string;
  cityCode: PlaceChoice;
  districtCode: PlaceChoice;
  ptAddress?: string;
  system: '2';
  status: 1;
  accSid?: string | number;
  workerId?: string | number;
  id?: string | number;
}

export async function setETaxAndTaxTub(location: TerminalLocation): Promise<void> {
  const { ptId, latitude, longitude, accRegno, accName, cityCode, districtCode } = location;
  const { ptAddress, system, status, accSid, workerId, id } = location;
  await postJson('/setETaxAndTaxTub', {
    ptId,
    latitude,
    longitude,
    accRegno,
    accName,
    cityCode,
    districtCode,
    ptAddress,
    system,
    status,
    accSid,
    workerId,
    id,
  });
}
