// How long the outbox's own code takes to send waiting items in the browser build, the service's
// replies aside: the browser's modules (`.web` twins) in Node, over an in-memory localStorage and
// a fetch that answers at once. Not a test: it prints its figures.
//
//   node --import tsx scripts/bench-outbox.mjs [items...]      (default: 100 1000)
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

const counts = process.argv
  .slice(2)
  .map(Number)
  .filter((n) => n > 0);
const sizes = counts.length > 0 ? counts : [100, 1000];

// Every platform module resolves to its browser twin where it has one; React Native and Expo's
// constants are the little the request core reads of them. tsx loads the sources as CommonJS, so the require hook does it.
const Module = createRequire(import.meta.url)('node:module');
const resolveFilename = Module._resolveFilename;
const stub = fileURLToPath(new URL('./bench-react-native.cjs', import.meta.url));
Module._resolveFilename = function (request, ...rest) {
  if (request === 'react-native' || request === 'expo-constants') return stub;
  const found = resolveFilename.call(this, request, ...rest);
  if (/[/\\]src[/\\]platform[/\\][^/\\]+\.ts$/.test(found)) {
    const twin = found.replace(/\.ts$/, '.web.ts');
    if (existsSync(twin)) return twin;
  }
  return found;
};

globalThis.__DEV__ = false;
globalThis.process.env.EXPO_OS = 'web';

let writes = 0;
const data = new Map();
/** A browser answers `key(index)` without copying every key. */
let keyList;
globalThis.window = {
  location: { origin: 'http://localhost:8080' },
  localStorage: {
    get length() {
      return data.size;
    },
    key: (index) => {
      keyList ??= [...data.keys()];
      return keyList[index] ?? null;
    },
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => {
      writes += 1;
      if (!data.has(key)) keyList = undefined;
      data.set(key, String(value));
    },
    removeItem: (key) => {
      writes += 1;
      keyList = undefined;
      data.delete(key);
    },
  },
  addEventListener: () => {},
  removeEventListener: () => {},
};
globalThis.fetch = async () => new Response('{}', { status: 200 });

const { Outbox } = await import('../src/data/outbox/queue.ts');

const step = { day: '2026-12-26', step: 10, workerId: 7, workerUsername: 'enkhjargal' };

for (const size of sizes) {
  data.clear();
  keyList = undefined;
  for (let index = 0; index < size; index += 1) {
    const id = `bench-${size}-${index}`;
    // Each a note correction of another note: none replaces another.
    const item = {
      id,
      user: '7',
      kind: 'noteCorrection',
      body: { ...step, id: index, workSolution: `Засвар ${index}` },
      madeAt: Date.now(),
      seq: index + 1,
      state: 'waiting',
    };
    data.set(`outbox:v2:${id}`, JSON.stringify(item));
  }
  const outbox = new Outbox('7');
  let redraws = 0;
  outbox.subscribe(() => {
    redraws += 1;
  });
  outbox.activate();
  writes = 0;
  const start = performance.now();
  await outbox.drain();
  const took = performance.now() - start;
  const left = outbox.getItems().length;
  outbox.deactivate();
  console.log(
    `${size} items: ${took.toFixed(0)} ms, ${writes} storage writes, ${redraws} redraws, ${left} left`,
  );
}
process.exit(0);
