import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { errors, jwtVerify, SignJWT } from 'jose';

import type { Db } from './db';

const KEY_LENGTH = 64;
const SIGNING_KEY_SETTING = 'jwtSigningKey';
const TOKEN_LIFETIME = '7d';

// scrypt's callback form runs on libuv's thread pool, so a hash never holds up other requests.
function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/** "salt:hash", both base64, scrypt with node's default cost. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return `${salt.toString('base64')}:${(await scryptAsync(password, salt)).toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

let decoyHash: Promise<string> | undefined;

/** Checked against for an unknown user name, so that it takes as long as a wrong password. */
export function decoyPasswordHash(): Promise<string> {
  decoyHash ??= hashPassword(randomBytes(16).toString('hex'));
  return decoyHash;
}

/** Made on the first start of a database file and kept in it, so tokens outlive restarts. */
export function loadSigningKey(db: Db): Uint8Array {
  const read = db.prepare<[string], { value: string }>('SELECT value FROM setting WHERE key = ?');
  if (!read.get(SIGNING_KEY_SETTING)) {
    db.prepare('INSERT OR IGNORE INTO setting (key, value) VALUES (?, ?)').run(
      SIGNING_KEY_SETTING,
      randomBytes(32).toString('base64url'),
    );
  }
  return new Uint8Array(Buffer.from(read.get(SIGNING_KEY_SETTING)!.value, 'base64url'));
}

export function signToken(key: Uint8Array, user: { id: number; username: string }) {
  return new SignJWT({ userId: user.id })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(user.username)
    .setIssuedAt()
    .setExpirationTime(TOKEN_LIFETIME)
    .sign(key);
}

/** Who a token was signed for, as `signToken` wrote it. */
export interface TokenClaims {
  userId: number;
  username: string;
}

export type TokenCheck = TokenClaims | 'expired' | 'invalid';

/** The claims of a token that this service signed and that has not expired. */
export async function checkToken(key: Uint8Array, token: string): Promise<TokenCheck> {
  try {
    const { payload } = await jwtVerify(token, key, {
      algorithms: ['HS256'],
      requiredClaims: ['exp', 'sub'],
    });
    const { userId, sub } = payload;
    if (!Number.isInteger(userId) || typeof sub !== 'string') return 'invalid';
    return { userId: userId as number, username: sub };
  } catch (error) {
    return error instanceof errors.JWTExpired ? 'expired' : 'invalid';
  }
}

/** The token of an "Authorization: Bearer …" header. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer +([^\s]+) *$/i.exec(header ?? '');
  return match?.[1];
}
