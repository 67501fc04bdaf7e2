// @ts-check
// The web export: Expo's export, then the steps that finish the page, the bundles and the copies.
// Their order matters: the page is complete before the service worker takes its revision, and the
// Brotli copies come last, of the files as they are served.
import { linkManifest, describePage, preloadFonts } from './head.mjs';
import { flattenSourceMaps, hintEagerCompile, joinRuntime } from './bundles.mjs';
import { exportEnv, expoExport, runStep } from './expo.mjs';
import { precompress } from './precompress.mjs';

/**
 * Exports the web build into `outDir` with the given public settings, and its service worker.
 * @param {string} outDir
 * @param {import('./expo.mjs').BuildSettings} settings
 */
export function exportWeb(outDir, settings) {
  // Each bundle names its map, so a browser's tools show the app's own sources.
  const args = ['--platform', 'web', '--output-dir', outDir, '--source-maps', 'true'];
  if (!expoExport(args, settings, ['ignore', 'inherit', 'inherit'])) {
    throw new Error('the web export failed');
  }
  joinRuntime(outDir);
  // The first screen is drawn with the build's own settings.
  if (!runStep('prerender.mjs', outDir, exportEnv(settings))) {
    throw new Error('the first screen was not drawn into the page');
  }
  preloadFonts(outDir);
  linkManifest(outDir);
  describePage(outDir);
  flattenSourceMaps(outDir);
  hintEagerCompile(outDir);
  if (!runStep('serviceWorker.mjs', outDir)) throw new Error('the service worker was not written');
  precompress(outDir);
}
