import { getJson, postJson } from './core';
import { asRecord, readBody, readBodyStatus } from './envelopes';
import type { MerchantInfo, PosTerminal, PosTerminalsReply } from './records';

/** `null` when the register number is unknown (an empty body). */
export async function getMerchantInfo(regNo: string): Promise<MerchantInfo | null> {
  return asRecord<MerchantInfo>(await getJson('/getMerchantInfo', { regNo }));
}

/** `null` when the reply has no `body`. */
export async function getPosTerminals(pin: string): Promise<PosTerminalsReply | null> {
  const reply = await getJson('/getPosTerminals', { pin });
  if (readBody(reply) == null) return null;
  return readBodyStatus<PosTerminal>(reply);
}

export interface PasswordChange {
  pin: string;
  newPassword: string;
}

/** The reply carries nothing the app reads; only success or failure counts. */
export async function changePassword({ pin, newPassword }: PasswordChange): Promise<void> {
  await postJson('/changePassword', { pin, newPassword });
}
