import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { signInAttempts } from './attempts';
import type { Db } from './db';

export const API_PREFIX = '/rest/tax-inspector-service';

/** What every area's routes get; an area registers its routes on `api`, under API_PREFIX. */
export interface AreaContext {
  db: Db;
  signingKey: Uint8Array;
  /** The service's clock; tests set it. */
  now: () => Date;
  signInAttempts: ReturnType<typeof signInAttempts>;
}

export type Area = (api: FastifyInstance, context: AreaContext) => void;

export const messages = {
  badRequest: 'Хүсэлтийн өгөгдөл буруу байна',
  notFound: 'Хүсэлтийн хаяг олдсонгүй',
  server: 'Серверт алдаа гарлаа',
  taxpayerNotFound: 'Татвар төлөгч олдсонгүй',
  signedOut: 'Нэвтрээгүй байна. Дахин нэвтэрнэ үү',
  expired: 'Нэвтрэх хугацаа дууссан. Дахин нэвтэрнэ үү',
  othersRecord: 'Өөр байцаагчийн мэдээлэлд хандах эрхгүй',
};

/** The signed-in inspector, from a verified token and the worker table. */
export interface Inspector {
  /** The token's `userId`, which requests send as `workerId` or `employeeId`. */
  id: number;
  username: string;
  /** The staff register's id, which the address requests send as `workerId`. */
  workerId: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    inspector?: Inspector;
  }
  interface FastifyContextConfig {
    /** The route is answered without a token. */
    public?: boolean;
  }
}

/** Every route but the public ones runs after the token check, which sets the inspector. */
export function inspectorOf(request: FastifyRequest): Inspector {
  if (!request.inspector) throw new Error(`${request.url} was answered without a token check`);
  return request.inspector;
}

/**
 * Whether a body or query value names someone other than `own`. A missing value names nobody:
 * whether it may be missing is the endpoint's own rule. Ids compare as text ("7" is 7).
 */
export function namesAnother(value: unknown, own: number | string): boolean {
  if (value === undefined || value === null || value === '') return false;
  return String(value) !== String(own);
}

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

const ULAANBAATAR = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Ulaanbaatar',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** The inspectors' calendar day and clock time, whatever zone the service runs in. */
export function ulaanbaatarTime(at: Date): { day: string; time: string } {
  const part = Object.fromEntries(ULAANBAATAR.formatToParts(at).map((p) => [p.type, p.value]));
  return {
    day: `${part.year}-${part.month}-${part.day}`,
    time: `${part.year}-${part.month}-${part.day} ${part.hour}:${part.minute}:${part.second}`,
  };
}
