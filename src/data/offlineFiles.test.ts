/*
 * Checks which files boundClient leaves in a stored cache when some are taken along. One fixed
 * client holds a full set of recent files plus two that fall outside the bound for different
 * reasons, and each case changes only the set of register numbers passed in.
 */
import type { PersistedClient } from '@tanstack/react-query-persist-client';

import { boundClient, KEPT_FILES } from './persist';
import { CACHE_MAX_AGE_MS } from './queryClient';

const NOW = Date.UTC(2027, 0, 5, 0, 12);
const DAY = 24 * 60 * 60 * 1000;

function query(key: unknown[], readAt: number) {
  return {
    queryKey: key,
    queryHash: JSON.stringify(key),
    state: { data: { read: true }, dataUpdatedAt: readAt },
  } as unknown as PersistedClient['clientState']['queries'][number];
}

describe('the stored cache bound', () => {
  // Thirty files read today, one more file read before them, and one eight days old.
  const recent = Array.from({ length: KEPT_FILES }, (_, index) =>
    query(['file', `R${index}`, 'info'], NOW - index * 1000),
  );
  const client = {
    timestamp: NOW,
    buster: '',
    clientState: {
      mutations: [],
      queries: [
        ...recent,
        query(['file', 'OLDER', 'info'], NOW - DAY),
        query(['file', 'WEEK', 'info'], NOW - CACHE_MAX_AGE_MS - DAY),
        query(['file', 'WEEK', 'invoices'], NOW - CACHE_MAX_AGE_MS - DAY),
      ],
    },
  } as PersistedClient;
  // The second part of a key is the register number, so the two WEEK queries count as one file.
  const files = (bound: PersistedClient) =>
    new Set(bound.clientState.queries.map((entry) => entry.queryKey[1]));

  // OLDER is one day old, within the age limit, but comes after KEPT_FILES newer files; WEEK is
  // past CACHE_MAX_AGE_MS by a day. Each case therefore lifts a different limit.
  test.each([
    ['nothing taken along', [], { OLDER: false, WEEK: false }],
    ['the older file taken along', ['OLDER'], { OLDER: true, WEEK: false }],
    ['the week-old file taken along', ['WEEK'], { OLDER: false, WEEK: true }],
  ])('with %s', (_, taken, expected) => {
    const kept = files(boundClient(client, NOW, new Set(taken)));
    expect({ OLDER: kept.has('OLDER'), WEEK: kept.has('WEEK') }).toEqual(expected);
    // The files taken along do not push the last thirty read out.
    expect(recent.every((entry) => kept.has(entry.queryKey[1] as string))).toBe(true);
  });
});
