/*
 * Checks how `boundClient` trims a persisted cache by age and by number of files, using hand-built
 * queries and a fixed `now` passed in, so that the results don't depend on the clock.
 */
import type { PersistedClient } from '@tanstack/react-query-persist-client';

import { KEPT_FILES, boundClient } from './persist';

const DAY = 24 * 60 * 60 * 1000;
const now = Date.parse('2026-12-25T12:00:00+08:00');

function query(queryKey: unknown[], dataUpdatedAt: number, data: unknown = { ok: true }) {
  return {
    queryKey,
    queryHash: JSON.stringify(queryKey),
    state: { data, dataUpdatedAt, status: 'success' },
  } as unknown as PersistedClient['clientState']['queries'][number];
}

function client(queries: ReturnType<typeof query>[]): PersistedClient {
  return { timestamp: now, buster: '1', clientState: { queries, mutations: [] } };
}

const keys = (persisted: PersistedClient) =>
  persisted.clientState.queries.map((entry) => entry.queryKey.join('/'));

test('keeps the last files read whole, and drops older files with all their reads', () => {
  // R0 is the newest file and each next one is a second older. Its second read is 500 ms older
  // still, yet newer than the next file, so the order of files stays clear.
  const files = Array.from({ length: KEPT_FILES + 2 }, (_, index) => [
    query(['file', `R${index}`, 'info'], now - (index + 1) * 1000),
    query(['file', `R${index}`, 'reports', 'НӨАТ'], now - (index + 1) * 1000 - 500),
  ]).flat();
  const kept = keys(boundClient(client([...files, query(['lookup', 'districts'], now - 5)]), now));

  expect(kept).toContain('file/R0/info');
  expect(kept).toContain(`file/R${KEPT_FILES - 1}/reports/НӨАТ`);
  expect(kept.some((key) => key.startsWith(`file/R${KEPT_FILES}/`))).toBe(false);
  // With a limit of 30, R30 and R31 go with both their reads: 30 × 2 plus the lookup, which
  // belongs to no file, leaves 61.
  expect(kept).toHaveLength(KEPT_FILES * 2 + 1);
});

test('keeps only answered reads of the last seven days', () => {
  const kept = keys(
    boundClient(
      client([
        query(['worker', '7', 'notes'], now - 6 * DAY),
        query(['worker', '7', 'trail'], now - 8 * DAY),
        query(['worker', '7', 'steps'], 0, undefined),
      ]),
      now,
    ),
  );
  expect(kept).toEqual(['worker/7/notes']);
});
