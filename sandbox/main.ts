import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { DEMO_USERNAME } from './seed';
import { buildServer, DEFAULT_DEMO_PASSWORD } from './server';

const env = process.env;
const port = Number(env.PORT || 8080);
const host = env.HOST || '0.0.0.0';
const dbFile = path.resolve(env.SANDBOX_DB || 'sandbox/data/sandbox.sqlite');
const demoPassword = env.SANDBOX_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
// An empty SANDBOX_WEB_ROOT serves the service alone (the development server serves the app).
const webRoot = env.SANDBOX_WEB_ROOT ?? 'dist';

async function main() {
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  }
  mkdirSync(path.dirname(dbFile), { recursive: true });
  const app = buildServer({
    dbFile,
    webRoot: webRoot || undefined,
    logger: { level: 'warn' },
    demoPassword,
  });

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  console.log(`Sandbox service on http://localhost:${actualPort}`);
  console.log(`  database: ${dbFile}`);
  if (webRoot) {
    const web = path.resolve(webRoot);
    const built = existsSync(path.join(web, 'index.html'));
    console.log(`  web app:  ${built ? web : `not built in ${web} (npm run build:web)`}`);
  }
  console.log(`  demo sign-in: user ${DEMO_USERNAME}, password ${demoPassword}`);
}

main().catch((error: unknown) => {
  console.error(
    `The sandbox could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
