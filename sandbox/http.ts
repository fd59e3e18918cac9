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
