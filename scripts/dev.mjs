import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

// Expo's CLI is run by node itself, not through npx: npx leaves it running when it is stopped.
const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');

// Metro's proxy (metro.config.js) reads SANDBOX_PORT too, so both sides agree on the port.
const sandboxPort = process.env.SANDBOX_PORT || '8080';
const env = { ...process.env, SANDBOX_PORT: sandboxPort };

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    stdio: 'inherit',
    // An empty web root: Expo's development server serves the app. A development build on a phone
    // reaches the service over the network, so it listens on every address unless HOST says not.
    env: { ...env, PORT: sandboxPort, SANDBOX_WEB_ROOT: '', HOST: env.HOST || '0.0.0.0' },
  }),
  spawn(process.execPath, [expoCli, 'start', ...process.argv.slice(2)], {
    stdio: 'inherit',
    // Otherwise the development server rewrites the "include" list of tsconfig.json on each start.
    env: { EXPO_NO_TYPESCRIPT_SETUP: '1', ...env },
  }),
];

let exitCode;

function running(child) {
  return child.exitCode === null && child.signalCode === null;
}

function stopAll(signal = 'SIGTERM') {
  for (const child of children) if (running(child)) child.kill(signal);
  // A child that ignores the request does not keep the terminal busy.
  setTimeout(() => {
    for (const child of children) if (running(child)) child.kill('SIGKILL');
  }, 5000).unref();
}

for (const child of children) {
  child.on('error', (error) => {
    console.error(`Could not start ${child.spawnargs.join(' ')}: ${error.message}`);
    exitCode ??= 1;
    stopAll();
  });
  child.on('exit', (code) => {
    // The first one to end decides the exit status and takes the other one down with it.
    exitCode ??= code ?? 0;
    if (children.some(running)) stopAll();
    else process.exit(exitCode);
  });
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    exitCode ??= 0;
    stopAll(signal);
  });
}
