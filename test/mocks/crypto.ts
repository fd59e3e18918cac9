/*
 * Backs the crypto mock with Node's own, so digests are real SHA-256.
 */
import { createHash, randomBytes } from 'node:crypto';

export const CryptoDigestAlgorithm = { SHA256: 'SHA-256' } as const;

export const digest = jest.fn(async (algorithm: string, data: Uint8Array) => {
  if (algorithm !== 'SHA-256') throw new Error(`No ${algorithm} in the test's crypto`);
  const out = createHash('sha256').update(data).digest();
  // A Buffer may be a view into a larger shared ArrayBuffer, so only the digest's own bytes are
  // copied out.
  return out.buffer.slice(out.byteOffset, out.byteOffset + out.byteLength);
});

export const getRandomBytes = jest.fn((count: number) => new Uint8Array(randomBytes(count)));
