// Writes the browser build's service worker (Workbox): every file of the build is precached, page
// addresses are answered with index.html, and the member service is never touched (no route matches
// it, so its requests go to the network as if there were no worker). A new build's worker waits until
// the app starts again (a reload, a new tab), which tells it to take over and starts every open page of
// the old build again (src/platform/service_worker.web.ts).
// Usage: node scripts/service_worker.mjs [DIR] (default dist); run it before compress_web.mjs.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

/** The worker's address; public/_headers and the stand-in service send it with `no-cache`. */
export const SERVICE_WORKER_FILE = 'service_worker.js';

// As the stand-in service's rule (server/src/web_headers.ts): names that change with their content need
// no revision of their own.
const CONTENT_HASHED = /(?:^\/_expo\/static\/|[.-][0-9a-f]{32}\.[a-z0-9]+$)/;
// The start-up bundle and the icon fonts are well above Workbox's default limit of 2 MiB per file.
const MAX_FILE_BYTES = 16 * 1024 * 1024;

/** Writes DIR/service_worker.js over the build in `dir`; gives the files and bytes it precaches. */
export async function writeServiceWorker(dir) {
  // An export that stopped part-way must fail the build, not ship a worker of what little it left.
  if (!existsSync(path.join(dir, 'index.html')))
    throw new Error(`No browser build in ${dir}: index.html is missing`);
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*'],
    // The compressed copies are the same files under another encoding; the headers file is for hosts.
    globIgnores: ['**/*.br', '**/*.gz', '_headers', 'metadata.json', SERVICE_WORKER_FILE],
    modifyURLPrefix: { '': '/' },
    dontCacheBustURLsMatching: CONTENT_HASHED,
    maximumFileSizeToCacheInBytes: MAX_FILE_BYTES,
    swDest: path.join(dir, SERVICE_WORKER_FILE),
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    cacheId: 'pelovantra-member',
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/veltaris(?:\/|$)/],
  });
  if (warnings.length > 0) throw new Error(`The service worker is incomplete: ${warnings.join('; ')}`);
  return { count, size };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const { count, size } = await writeServiceWorker(dir);
  console.log(
    `Service worker ${SERVICE_WORKER_FILE}: ${count} files precached, ${(size / 1024).toFixed(0)} KiB`,
  );
}
