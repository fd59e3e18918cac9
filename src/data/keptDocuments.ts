import { useCallback, useEffect, useSyncExternalStore } from 'react';

import type { NoticeDocument, PenaltyDocument } from '@/lib/print/types';
import * as cacheStorage from '@/platform/cacheStorage';
import { removeStoredUnder } from './storedCaches';

/**
 * What the phone keeps of each document it made, for its printed copy: the signature, the local
 * reference and what the form showed. The service keeps neither a signature nor a document.
 */
export type KeptDocument = (Omit<NoticeDocument, 'number'> | Omit<PenaltyDocument, 'number'>) & {
  /** When it was kept, for the 30 days. */
  keptAt: number;
};

export const KEPT_DAYS = 30;
const KEPT_MS = KEPT_DAYS * 24 * 60 * 60 * 1000;
const KEY_PREFIX = 'documents:';

const keyOf = (user: string) => `${KEY_PREFIX}${user}`;

interface UserDocuments {
  list: readonly KeptDocument[];
  loaded?: Promise<void>;
}

const users = new Map<string, UserDocuments>();
const listeners = new Set<() => void>();
const NONE: readonly KeptDocument[] = [];

function notify() {
  for (const listener of listeners) listener();
}

function fresh(list: readonly KeptDocument[], now: number): KeptDocument[] {
  return list.filter((doc) => now - doc.keptAt < KEPT_MS);
}

function isKept(value: unknown): value is KeptDocument {
  if (typeof value !== 'object' || value === null) return false;
  const doc = value as Partial<KeptDocument>;
  return (
    (doc.kind === 'notice' || doc.kind === 'penalty') &&
    typeof doc.localRef === 'string' &&
    typeof doc.madeAt === 'string' &&
    typeof doc.regNo === 'string' &&
    typeof doc.keptAt === 'number'
  );
}

function parse(stored: string | null): KeptDocument[] {
  if (!stored) return [];
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) ? value.filter(isKept) : [];
  } catch {
    return [];
  }
}

function entryOf(user: string): UserDocuments {
  let entry = users.get(user);
  if (!entry) {
    entry = { list: NONE };
    users.set(user, entry);
  }
  return entry;
}

/** Reads the user's documents once; what was kept meanwhile stays. */
function load(user: string): Promise<void> {
  const entry = entryOf(user);
  entry.loaded ??= cacheStorage
    .getItem(keyOf(user))
    .then((stored) => {
      const known = new Set(entry.list.map((doc) => doc.localRef));
      const read = parse(stored).filter((doc) => !known.has(doc.localRef));
      entry.list = fresh([...entry.list, ...read], Date.now());
      notify();
    })
    .catch((error: unknown) => {
      console.warn(
        '[Documents] could not read the kept documents',
        error instanceof Error ? error.message : '',
      );
    });
  return entry.loaded;
}

function save(user: string, list: readonly KeptDocument[]): Promise<void> {
  return cacheStorage.setItem(keyOf(user), JSON.stringify(list)).catch((error: unknown) => {
    console.warn(
      '[Documents] could not keep a document',
      error instanceof Error ? error.message : '',
    );
  });
}

/** Keeps a document made at a press; older ones past their 30 days go. */
export async function keepDocument(user: string, doc: KeptDocument): Promise<void> {
  const entry = entryOf(user);
  entry.list = fresh(
    [doc, ...entry.list.filter((kept) => kept.localRef !== doc.localRef)],
    doc.keptAt,
  );
  notify();
  await load(user);
  await save(user, entry.list);
}

/** Sign-out drops every user's kept documents, in memory and stored. */
export async function dropKeptDocuments(): Promise<void> {
  users.clear();
  notify();
  try {
    await removeStoredUnder(KEY_PREFIX);
  } catch (error) {
    console.warn(
      '[Documents] could not drop the kept documents',
      error instanceof Error ? error.message : '',
    );
  }
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The signed-in user's kept documents, read from storage at first use. */
export function useKeptDocuments(user: string | undefined): readonly KeptDocument[] {
  useEffect(() => {
    if (user !== undefined) void load(user);
  }, [user]);
  const read = useCallback(() => (user === undefined ? NONE : entryOf(user).list), [user]);
  return useSyncExternalStore(subscribe, read, read);
}

/** "L-270105140500-K7Q2": the moment of the press and four letters of chance. */
export function newLocalRef(made: Date, random: () => number = Math.random): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  const stamp =
    String(made.getFullYear()).slice(2) +
    pad(made.getMonth() + 1) +
    pad(made.getDate()) +
    pad(made.getHours()) +
    pad(made.getMinutes()) +
    pad(made.getSeconds());
  const letters = Array.from({ length: 4 }, () =>
    'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'.charAt(Math.floor(random() * 32)),
  ).join('');
  return `L-${stamp}-${letters}`;
}
