import { CryptoDigestAlgorithm, digest, getRandomBytes } from 'expo-crypto';

import {
  PIN_LENGTH,
  PIN_TRIES,
  readPin,
  readTries,
  writePin,
  writeTries,
  type PinRecord,
} from './pinStore';

/** Rounds of SHA-256 for a new PIN: a 4-digit PIN has few values, so each guess must cost. */
export const PIN_ROUNDS = 10_000;

const encoder = new TextEncoder();

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function joined(a: Uint8Array, b: Uint8Array): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}

/** The salt goes into every round, so no table made for one salt serves another. */
export async function hashPin(pin: string, salt: string, rounds: number): Promise<string> {
  const saltBytes = encoder.encode(salt);
  let state = new Uint8Array(
    await digest(CryptoDigestAlgorithm.SHA256, joined(saltBytes, encoder.encode(pin))),
  );
  for (let round = 1; round < rounds; round++) {
    state = new Uint8Array(await digest(CryptoDigestAlgorithm.SHA256, joined(state, saltBytes)));
  }
  return hex(state);
}

export function isPinShape(text: string): boolean {
  return new RegExp(`^\\d{${PIN_LENGTH}}$`).test(text);
}

export async function makePinRecord(pin: string, rounds = PIN_ROUNDS): Promise<PinRecord> {
  const salt = hex(getRandomBytes(16));
  return { salt, rounds, hash: await hashPin(pin, salt, rounds) };
}

export async function setPin(userId: string | number, pin: string): Promise<void> {
  if (!isPinShape(pin)) throw new Error('A PIN is four digits');
  await writePin(userId, await makePinRecord(pin));
}

function sameText(a: string, b: string): boolean {
  let differs = a.length ^ b.length;
  for (let i = 0; i < Math.min(a.length, b.length); i++)
    differs |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return differs === 0;
}

export type PinCheck = { right: true } | { right: false; triesLeft: number };

/**
 * A wrong PIN is counted in the store before it is answered, so closing the app at the answer
 * gives no try back. No PIN stored answers as spent.
 */
export async function checkPin(userId: string | number, pin: string): Promise<PinCheck> {
  const record = await readPin(userId);
  if (!record) return { right: false, triesLeft: 0 };
  if (isPinShape(pin) && sameText(await hashPin(pin, record.salt, record.rounds), record.hash)) {
    await writeTries(userId, 0);
    return { right: true };
  }
  const tries = (await readTries(userId)) + 1;
  await writeTries(userId, tries);
  return { right: false, triesLeft: Math.max(0, PIN_TRIES - tries) };
}
