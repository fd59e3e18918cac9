import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Db } from './db';

export const API_PREFIX = '/rest/tax-inspector-service';

/** What every area's routes get; an area registers its routes on `api`, under API_PREFIX. */
export interface AreaContext {
  db: Db;
  signingKey: Uint8Array;
}

export type Area = (api: FastifyInstance, context: AreaContext) => void;

export const messages = {
  badRequest: 'Хүсэлтийн өгөгдөл буруу байна',
  notFound: 'Хүсэлтийн хаяг олдсонгүй',
  server: 'Серверт алдаа гарлаа',
  taxpayerNotFound: 'Татвар төлөгч олдсонгүй',
};

export function fail(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ message });
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export const LOCAL_TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;

export function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** An id as the app sends it: the token's number, or its text. */
export function isIdentifier(value: unknown): value is number | string {
  return isFiniteNumber(value) || isText(value);
}

export function isLocalTime(value: unknown): value is string {
  return typeof value === 'string' && LOCAL_TIME.test(value);
}

/** A query value given once; a repeated key (a list) counts as missing. */
export function queryText(query: unknown, key: string): string | undefined {
  const value = isRecord(query) ? query[key] : undefined;
  return typeof value === 'string' ? value : undefined;
}

/** A stored record as a reply: a column without a value is a field that is missing. */
export function withoutNulls(row: object): Record<string, unknown> {
  return Object.fromEntries(Object.entries(row).filter(([, value]) => value !== null));
}
