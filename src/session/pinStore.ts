import * as secureStorage from '@/platform/secureStorage';

/** Wrong PINs in a row that sign the inspector out. */
export const PIN_TRIES = 5;
export const PIN_LENGTH = 4;
/** Away from the app (in the background, the page hidden or closed) longer than this locks it. */
export const AWAY_LIMIT_MS = 5 * 60_000;
/** Open without a touch this long locks it. */
export const IDLE_LIMIT_MS = 10 * 60_000;

/** What the store keeps of a PIN: never the PIN itself, only its salted slow hash. */
export interface PinRecord {
  salt: string;
  rounds: number;
  hash: string;
}

// Keychain keys allow letters, digits, ".", "-" and "_" only.
function userPart(userId: string | number): string {
  return String(userId).replace(/[^A-Za-z0-9.-]/g, (c) => `_${c.charCodeAt(0).toString(16)}`);
}

export const pinKey = (userId: string | number) => `pin.${userPart(userId)}`;
const triesKey = (userId: string | number) => `pinTries.${userPart(userId)}`;
export const LAST_ACTIVE_KEY = 'lastActive';

function parsed(text: string | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function pinRecordOf(value: unknown): PinRecord | null {
  if (typeof value !== 'object' || value === null) return null;
  const { salt, rounds, hash } = value as Record<string, unknown>;
  if (typeof salt !== 'string' || typeof hash !== 'string') return null;
  if (typeof rounds !== 'number' || !Number.isInteger(rounds) || rounds < 1) return null;
  return { salt, rounds, hash };
}

/** A record of another shape counts as no PIN: the inspector sets one again after the password. */
export async function readPin(userId: string | number): Promise<PinRecord | null> {
  try {
    return pinRecordOf(parsed(await secureStorage.getItem(pinKey(userId))));
  } catch {
    return null;
  }
}

export async function writePin(userId: string | number, record: PinRecord): Promise<void> {
  await secureStorage.setItem(pinKey(userId), JSON.stringify(record));
  await secureStorage.deleteItem(triesKey(userId));
}

/** Kept in the store, so that a restart or a reload gives no fresh tries. */
export async function readTries(userId: string | number): Promise<number> {
  const tries = Number(await secureStorage.getItem(triesKey(userId)).catch(() => null));
  return Number.isInteger(tries) && tries > 0 ? tries : 0;
}

export async function writeTries(userId: string | number, tries: number): Promise<void> {
  if (tries === 0) await secureStorage.deleteItem(triesKey(userId));
  else await secureStorage.setItem(triesKey(userId), String(tries));
}

/** After the PIN is given up (forgotten, or too many wrong), the next sign-in sets a new one. */
export async function forgetPin(userId: string | number): Promise<void> {
  await Promise.allSettled([
    secureStorage.deleteItem(pinKey(userId)),
    secureStorage.deleteItem(triesKey(userId)),
  ]);
}

export async function readLastActive(): Promise<number | null> {
  const value = Number(await secureStorage.getItem(LAST_ACTIVE_KEY).catch(() => null));
  return Number.isFinite(value) && value > 0 ? value : null;
}

export async function writeLastActive(time: number): Promise<void> {
  await secureStorage.setItem(LAST_ACTIVE_KEY, String(time)).catch(() => {});
}
