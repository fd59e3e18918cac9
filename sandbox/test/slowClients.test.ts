import type { FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { describe, test, type TestContext } from 'node:test';

import { api, DEMO, startServer } from './support';

async function listening(t: TestContext, app: FastifyInstance): Promise<number> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return (app.server.address() as AddressInfo).port;
}

interface SlowClient {
  socket: Socket;
  /** What the service sent, once the connection is over (or ended by the service). */
  ended: Promise<{ received: string; at: number }>;
}

/**
 * A client that sends `head` and then one more byte of `trickle` (if any) every `everyMs`, as an
 * attacker holding connections open would, until the service ends the connection.
 */
function slowClient(port: number, head: string, trickle: string, everyMs = 100): SlowClient {
  const socket = connect(port, '127.0.0.1');
  let received = '';
  socket.setEncoding('utf8');
  socket.on('data', (text: string) => (received += text));
  socket.on('error', () => {});
  let position = 0;
  let timer: NodeJS.Timeout | undefined;
  // Only once the head is out: a byte before it would make another request, a malformed one.
  socket.once('connect', () => {
    socket.write(head);
    if (trickle === '') return;
    timer = setInterval(() => {
      if (socket.writable) socket.write(trickle[position++ % trickle.length]);
    }, everyMs);
  });
  const ended = new Promise<{ received: string; at: number }>((resolve) => {
    const done = () => {
      clearInterval(timer);
      resolve({ received, at: Date.now() });
    };
    socket.once('end', done);
    socket.once('close', done);
  });
  return { socket, ended };
}

const LOGIN_BODY = JSON.stringify(DEMO);

function postHead(path: string, length: number, extra = '') {
  return (
    `POST ${api(path)} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n` +
    `${extra}Content-Length: ${length}\r\n\r\n`
  );
}

async function timedSignIn(port: number): Promise<number> {
  const started = Date.now();
  const reply = await fetch(`http://127.0.0.1:${port}${api('/login')}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: LOGIN_BODY,
  });
  assert.equal(reply.status, 200, await reply.text());
  return Date.now() - started;
}

describe('slow clients', () => {
  test('300 connections trickling a sign-in do not delay a sign-in beyond one second', async (t) => {
    const { app } = startServer(t);
    const port = await listening(t, app);
    // The first sign-in also waits for the seeded passwords to be hashed.
    await timedSignIn(port);
    const unhurried = await timedSignIn(port);

    const clients = Array.from({ length: 300 }, (_, index) =>
      slowClient(
        port,
        index % 2 === 0
          ? postHead('/login', LOGIN_BODY.length * 1000)
          : `POST ${api('/login')} HTTP/1.1\r\nHost: localhost\r\n`,
        index % 2 === 0 ? LOGIN_BODY : 'X-Slow: 1\r\n',
      ),
    );
    try {
      await Promise.all(
        clients.map((client) => new Promise((resolve) => client.socket.once('connect', resolve))),
      );
      const hurried = await timedSignIn(port);
      assert.ok(hurried - unhurried < 1000, `${hurried} ms against ${unhurried} ms alone`);
      assert.ok(
        clients.every((client) => !client.socket.destroyed),
        'still trickling',
      );
    } finally {
      // The service, closing, waits for connections still in a request.
      clients.forEach((client) => client.socket.destroy());
    }
  });

  test(
    'a request whose headers or body have not arrived in time is cut within seconds',
    { timeout: 15_000 },
    async (t) => {
      const timeout = 1000;
      const { app } = startServer(t, { requestTimeoutMs: timeout });
      const port = await listening(t, app);
      const started = Date.now();
      const cases: [string, SlowClient][] = [
        ['headers', slowClient(port, `POST ${api('/login')} HTTP/1.1\r\n`, 'X-Slow: 1\r\n')],
        ['body', slowClient(port, postHead('/login', 100_000), LOGIN_BODY)],
        ['nothing at all', slowClient(port, '', '')],
      ];
      for (const [name, client] of cases) {
        const { received, at } = await client.ended;
        assert.match(received, /^HTTP\/1\.1 408 /, name);
        assert.ok(at - started >= timeout, `${name}: cut after ${at - started} ms`);
        assert.ok(at - started < timeout + 3000, `${name}: cut after ${at - started} ms`);
      }
      await timedSignIn(port);

      const { app: standard } = startServer(t);
      await listening(t, standard);
      assert.equal(standard.server.requestTimeout, 30_000);
      assert.equal(standard.server.headersTimeout, 30_000);
    },
  );

  test(
    'a request refused for its token gets its 401, then the connection ends',
    { timeout: 15_000 },
    async (t) => {
      const { app } = startServer(t);
      const port = await listening(t, app);
      for (const authorization of ['', 'Authorization: Bearer not.a.token\r\n']) {
        const client = slowClient(port, postHead('/updateMarket', 1_000_000, authorization), '{}');
        const { received } = await client.ended;
        assert.match(received, /^HTTP\/1\.1 401 /, authorization);
        assert.match(received, /\r\nconnection: close\r\n/i, authorization);
        assert.match(received, /"message":"[^"]*[а-яөү]/i, authorization);
      }
    },
  );
});
