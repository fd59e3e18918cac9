import { createHash } from 'node:crypto';

import type { PinRecord } from '../src/session/pinStore';

/** The PIN of every inspector in component tests, unless a test sets one of its own. */
export const TEST_PIN = '1234';

/** The record the app would store for `pin`, with few rounds so that tests stay fast. */
export function pinRecordFor(pin: string, salt = 'test-salt', rounds = 3): PinRecord {
  let state = createHash('sha256')
    .update(salt + pin)
    .digest();
  for (let round = 1; round < rounds; round++) {
    state = createHash('sha256')
      .update(Buffer.concat([state, Buffer.from(salt)]))
      .digest();
  }
  return { salt, rounds, hash: state.toString('hex') };
}
