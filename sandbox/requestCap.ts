import type { FastifyReply, FastifyRequest } from 'fastify';
import { Socket } from 'node:net';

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

/**
 * Ends the connection once the reply to a refused request is sent, instead of reading a body the
 * service will not use. What the client still sends is dropped unread for a short while first.
 */
export function closeAfterReply(request: FastifyRequest, reply: FastifyReply) {
  const raw = request.raw;
  const socket = raw.socket;
  raw.unpipe();
  reply.header('connection', 'close');
  // An injected request has no connection of its own.
  if (!(socket instanceof Socket)) return;
  // Node destroys a connection marked "close" as soon as its reply is written; ending only the
  // sending half leaves the rest to arrive, so that no reset overtakes the reply.
  socket.destroySoon = () => socket.end();
  reply.raw.once('finish', () => {
    const timer = setTimeout(() => socket.destroy(), LINGER_MS);
    timer.unref();
    socket.once('close', () => clearTimeout(timer));
    raw.resume();
  });
}

/** 413 with `message`; the connection is closed after it. */
export function refuseTooLarge(request: FastifyRequest, reply: FastifyReply, message: string) {
  closeAfterReply(request, reply);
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
