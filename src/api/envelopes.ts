import { at, list, num } from './read';

/**
 * Readers of the service's reply envelopes. A missing or misshapen value reads as empty. The
 * entries of a list are not checked here: read each by type (`./read`) before handing it on.
 */

export function asList<T>(value: unknown): T[] {
  return list(value) as T[];
}

export function readKey(reply: unknown, key: string): unknown {
  return at(reply, key);
}

export function readBody(reply: unknown): unknown {
  return at(reply, 'body');
}

export function readPaged<T>(reply: unknown, key: string): T[] {
  return asList<T>(at(reply, '_embedded', key));
}

export function readPagedBody<T>(reply: unknown, key: string): T[] {
  return asList<T>(at(reply, 'body', '_embedded', key));
}

export function readBodyStatus<T>(reply: unknown): { status: number | null; data: T[] } {
  const body = at(reply, 'body');
  return { status: num(at(body, 'status')) ?? null, data: asList<T>(at(body, 'data')) };
}
