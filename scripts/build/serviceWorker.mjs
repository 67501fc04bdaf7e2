// @ts-check
// Writes the web build's service worker: `node scripts/build/serviceWorker.mjs <export folder>`, run by
// exportWeb after each web export. It precaches the export's own files, each with a revision (a
// digest of its content, or the content hash its bundle name carries), so a new export replaces
// what an older one kept, index.html included. Nothing else is kept: the API's replies carry the
// session in their URL, and the API, the card service and the pictures stay network-only.
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

// Paths that are the service's own, never the app's: a navigation there is not answered with the
// app's page.
const SERVICE_PATHS = [
  /^\/klient\//,
  /^\/cards\//,
  /^\/uploads\//,
  /^\/qr\//,
  /^\/static\//,
  /^\/motor\//,
  /^\/__test__\//,
  /^\/przypomnij_haslo/,
  /\.[A-Za-z0-9]+$/,
];

/** @param {string} outDir an export's folder */
export async function writeServiceWorker(outDir) {
  const swDest = join(outDir, 'sw.js');
  if (existsSync(swDest)) rmSync(swDest);
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*'],
    // The export's Brotli copies are the stand-in's, sent in place of their files.
    globIgnores: ['sw.js', '.build-stamp', '**/*.map', '**/*.br'],
    swDest,
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // The bundles' names carry their content hash: their URL is their revision.
    dontCacheBustURLsMatching: /^_expo\/static\//,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: SERVICE_PATHS,
    cleanupOutdatedCaches: true,
    skipWaiting: true,
    clientsClaim: true,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/\\/g, '/'))) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: node scripts/build/serviceWorker.mjs <export folder>');
    process.exit(2);
  }
  const { count, size } = await writeServiceWorker(outDir);
  console.log(`service worker: ${count} files kept (${Math.round(size / 1024)} KB)`);
}
