import { generateSW } from 'workbox-build';

/**
 * Writes `sw.js` into a web export: it precaches every file of the build, so that the app starts
 * and opens every screen without signal, and answers every app address with the page. The
 * service's own requests are no route of it and go to the network as without it. A new worker
 * waits until no page of the old build is open, so a new build never takes over mid-form.
 */
export async function writeServiceWorker(directory = 'dist') {
  const { count, size, warnings } = await generateSW({
    globDirectory: directory,
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,svg,ico,wasm,json}'],
    globIgnores: ['sw.js', 'metadata.json'],
    swDest: `${directory}/sw.js`,
    // The wasm of the scanner is close to a megabyte.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Files named by their content hash need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\.\w+$/,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/rest\//],
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`[service worker] ${warning}`);
  console.log(`[service worker] ${count} files precached, ${size} bytes`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await writeServiceWorker(process.argv[2]);
}
