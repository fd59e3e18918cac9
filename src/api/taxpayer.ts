import { getJson, postJson } from './core';
import { at, num, record, records } from './read';
import {
  merchantInfoOf,
  posTerminalOf,
  type MerchantInfo,
  type PosTerminalsReply,
} from './records';

/** `null` when the register number is unknown (an empty body) or the reply is no record. */
export async function getMerchantInfo(regNo: string): Promise<MerchantInfo | null> {
  return merchantInfoOf(await getJson('/getMerchantInfo', { regNo }));
}

/** `null` when the reply has no `body` record. */
export async function getPosTerminals(pin: string): Promise<PosTerminalsReply | null> {
  const body = record(at(await getJson('/getPosTerminals', { pin }), 'body'));
  if (!body) return null;
  return { status: num(body.status) ?? null, data: records(body.data).map(posTerminalOf) };
}

export interface PasswordChange {
  pin: string;
  newPassword: string;
}

/** The reply carries nothing the app reads; only success or failure counts. */
export async function changePassword({ pin, newPassword }: PasswordChange): Promise<void> {
  await postJson('/changePassword', { pin, newPassword });
}
