import { isRecord } from './core';

/** Readers of the service's reply shapes. A missing or misshapen value reads as empty. */

export function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

export function asRecord<T extends object>(value: unknown): T | null {
  return isRecord(value) ? (value as T) : null;
}

export function readKey(reply: unknown, key: string): unknown {
  return isRecord(reply) ? reply[key] : undefined;
}

export function readBody(reply: unknown): unknown {
  return readKey(reply, 'body');
}

export function readPaged<T>(reply: unknown, key: string): T[] {
  return asList<T>(readKey(readKey(reply, '_embedded'), key));
}

export function readPagedBody<T>(reply: unknown, key: string): T[] {
  return readPaged<T>(readBody(reply), key);
}

export function readBodyStatus<T>(reply: unknown): { status: number | null; data: T[] } {
  const body = readBody(reply);
  const status = readKey(body, 'status');
  return {
    status: typeof status === 'number' ? status : null,
    data: asList<T>(readKey(body, 'data')),
  };
}
