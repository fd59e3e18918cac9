import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyServerOptions } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_SIGN_IN_LIMITS, signInAttempts, type SignInLimits } from './attempts';
import { bearerToken, checkToken, loadSigningKey } from './auth';
import { openDatabase, type Db } from './db';
import { closeAfterReply } from './requestCap';
import {
  API_PREFIX,
  fail,
  isRecord,
  messages,
  type Area,
  type AreaContext,
  type Inspector,
} from './http';
import { bankTerminalRoutes } from './routes/bankTerminals';
import { covidRoutes } from './routes/covid';
import { fieldworkRoutes } from './routes/fieldwork';
import { ledgerRoutes } from './routes/ledger';
import { placeRoutes } from './routes/places';
import { preInvoiceRoutes } from './routes/preinvoices';
import { registrationRoutes } from './routes/registration';
import { documentsRoutes } from './routes/documents';
import { sessionRoutes } from './routes/session';
import { stallRoutes } from './routes/stalls';
import { taxpayerRoutes } from './routes/taxpayer';
import { visitRoutes } from './routes/visits';
import { workdayRoutes } from './routes/workday';
import { hashPendingPasswords, seedDatabase } from './seed';

export const DEFAULT_DEMO_PASSWORD = 'demo2026';

const areas: Area[] = [
  sessionRoutes,
  fieldworkRoutes,
  taxpayerRoutes,
  visitRoutes,
  documentsRoutes,
  stallRoutes,
  workdayRoutes,
  covidRoutes,
  ledgerRoutes,
  placeRoutes,
  registrationRoutes,
  preInvoiceRoutes,
  bankTerminalRoutes,
];

/**
 * The export names scripts and assets after their content hash, so such a file never changes and
 * the browser keeps it for a year. The page, which names them, is never kept; the few files
 * without a hash are asked for again each time.
 */
export function webCacheControl(file: string): string {
  const name = path.basename(file);
  if (name === 'index.html') return 'no-store';
  if (/[.-][0-9a-f]{32}\.\w+$/.test(name)) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

export interface ServerOptions {
  dbFile: string;
  /** The web build to serve at "/"; ignored when it holds no index.html. */
  webRoot?: string;
  logger?: FastifyServerOptions['logger'];
  /** The password of every seeded inspector; used only when the database is first filled. */
  demoPassword?: string;
  signInLimits?: SignInLimits;
  /** The service's clock, for tests of what depends on the day. */
  now?: () => Date;
  /** With `testHooks`: how long every reply is held after the request was handled (ms). */
  replyDelayMs?: number;
  /** Whether the hooks for tests (held replies) work; never for a service others reach. */
  testHooks?: boolean;
  /** How long a request's headers, and the whole request, may take to arrive (ms). */
  requestTimeoutMs?: number;
}

/** With `testHooks`, a request may ask for its own reply to be held (ms), e.g. by a browser test. */
export const DELAY_HEADER = 'x-sandbox-delay-ms';
const MAX_DELAY_MS = 120_000;

/** A request whose headers, or whose whole body, take longer to arrive is answered 408 and cut. */
export const REQUEST_TIMEOUT_MS = 30_000;
// Node looks for requests past their time only every 30 s by default, which would let a slow
// client hold a connection for up to a minute.
const CONNECTIONS_CHECK_MS = 1000;

/** The header's delay when it is a whole number of ms within bounds, otherwise the default. */
function delayOf(header: string | string[] | undefined, fallback: number): number {
  const value = Number(Array.isArray(header) ? header[0] : header);
  return Number.isInteger(value) && value >= 0 && value <= MAX_DELAY_MS ? value : fallback;
}

function inspectors(db: Db) {
  const byId = db.prepare<[number], Inspector>(
    'SELECT id, username, workerId FROM worker WHERE id = ?',
  );
  return (userId: number, username: string) => {
    const inspector = byId.get(userId);
    return inspector?.username === username ? inspector : undefined;
  };
}

export function buildServer({
  dbFile,
  webRoot,
  logger = false,
  demoPassword = DEFAULT_DEMO_PASSWORD,
  signInLimits = DEFAULT_SIGN_IN_LIMITS,
  now = () => new Date(),
  replyDelayMs = 0,
  testHooks = false,
  requestTimeoutMs = REQUEST_TIMEOUT_MS,
}: ServerOptions) {
  const db = openDatabase(dbFile);
  seedDatabase(db);
  const context: AreaContext = {
    db,
    signingKey: loadSigningKey(db),
    now,
    signInAttempts: signInAttempts(signInLimits, () => now().getTime()),
  };
  const inspector = inspectors(db);

  const app = Fastify({
    logger,
    requestTimeout: requestTimeoutMs,
    http: { headersTimeout: requestTimeoutMs, connectionsCheckingInterval: CONNECTIONS_CHECK_MS },
  });
  // Before the first request is answered, without holding up the event loop.
  app.addHook('onReady', () => hashPendingPasswords(db, demoPassword));
  app.addHook('onClose', async () => {
    db.close();
  });

  app.setErrorHandler((error, request, reply) => {
    const status = isRecord(error) && typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) return fail(reply, status, messages.badRequest);
    request.log.error(error);
    return fail(reply, 500, messages.server);
  });

  app.register(
    async (api) => {
      // Runs before the body is read, so a refused upload is never received.
      api.addHook('onRequest', async (request, reply) => {
        if (request.routeOptions.config.public) return;
        const token = bearerToken(request.headers.authorization);
        const checked = token ? await checkToken(context.signingKey, token) : 'invalid';
        const found =
          typeof checked === 'object' ? inspector(checked.userId, checked.username) : undefined;
        if (!found) {
          reply.header('www-authenticate', 'Bearer');
          closeAfterReply(request, reply);
          return fail(reply, 401, checked === 'expired' ? messages.expired : messages.signedOut);
        }
        request.inspector = found;
      });
      // The write is done and stored; only its reply is late, as over a weak signal. There is
      // no idempotency here, as the real service has none: a write sent twice is stored twice.
      // Only for tests: anyone could otherwise make the service hold its replies.
      if (testHooks) {
        api.addHook('onSend', async (request, _reply, payload) => {
          const ms = delayOf(request.headers[DELAY_HEADER], replyDelayMs);
          if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
          return payload;
        });
      }
      for (const area of areas) area(api, context);
    },
    { prefix: API_PREFIX },
  );

  const root = webRoot ? path.resolve(webRoot) : undefined;
  const serveWeb = root !== undefined && existsSync(path.join(root, 'index.html'));
  if (serveWeb) {
    // Registered after the service's routes, so only the build's files are compressed.
    app.register(fastifyCompress);
    app.register(fastifyStatic, {
      root,
      prefix: '/',
      cacheControl: false,
      setHeaders: (response, file) => response.setHeader('cache-control', webCacheControl(file)),
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const isApi = pathname === API_PREFIX || pathname.startsWith(`${API_PREFIX}/`);
    // Paths of the single-page app are its routes, not files: the page itself resolves them.
    if (serveWeb && !isApi && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.header('cache-control', webCacheControl('index.html')).sendFile('index.html');
    }
    return fail(reply, 404, messages.notFound);
  });

  return app;
}
