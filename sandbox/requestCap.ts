import type { FastifyReply, FastifyRequest } from 'fastify';

import { fail } from './http';

// A client still sending when it is refused reads the reply only if the connection stays open a
// while: closing it on unread bytes resets it, and the reset can drop the reply on the way.
const LINGER_MS = 2000;

/** Whether the request says it is longer than `maxBytes`, before a byte of it is read. */
export function declaresMore(request: FastifyRequest, maxBytes: number): boolean {
  const declared = Number(request.headers['content-length']);
  return Number.isFinite(declared) && declared > maxBytes;
}

/**
 * Settles once more than `maxBytes` of the request's body have arrived, whatever reads them; a
 * chunked request declares no length. Call it in the same tick as the reader starts, or the first
 * bytes pass uncounted. After it settles nothing more is read.
 */
export function overflow(request: FastifyRequest, maxBytes: number): Promise<'overflow'> {
  const raw = request.raw;
  return new Promise((resolve) => {
    let received = 0;
    const count = (chunk: Buffer) => {
      received += chunk.length;
      if (received <= maxBytes) return;
      raw.off('data', count);
      raw.unpipe();
      raw.pause();
      resolve('overflow');
    };
    raw.on('data', count);
    raw.once('end', () => raw.off('data', count));
  });
}

/** 413 with `message`; what the client still sends is dropped unread, for a short while. */
export function refuseTooLarge(request: FastifyRequest, reply: FastifyReply, message: string) {
  const raw = request.raw;
  raw.unpipe();
  reply.raw.once('finish', () => {
    if (raw.readableEnded) return;
    const timer = setTimeout(() => raw.socket?.destroy(), LINGER_MS);
    timer.unref();
    raw.once('end', () => clearTimeout(timer));
    raw.resume();
  });
  return fail(reply, 413, message);
}

/** Settles when the whole body has been read; rejects when the client leaves before. */
export function requestEnd(request: FastifyRequest): Promise<void> {
  const raw = request.raw;
  if (raw.readableEnded) return Promise.resolve();
  return new Promise((resolve, reject) => {
    raw.once('end', resolve);
    raw.once('close', () => {
      if (!raw.readableEnded) reject(new Error('The request ended before its body'));
    });
  });
}
