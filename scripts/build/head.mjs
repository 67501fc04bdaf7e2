// @ts-check
// The export's steps on the page's head: what Expo's page lacks for the fonts, installing the app
// and search engines. Each step leaves a page it has already changed as it is.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { filesUnder } from './files.mjs';

/**
 * @param {string} outDir
 * @returns {{ theme_color?: string, description?: string }}
 */
function readManifest(outDir) {
  return JSON.parse(readFileSync(join(outDir, 'manifest.webmanifest'), 'utf8'));
}

/**
 * Puts a preload of each exported WOFF2 font into the page's head, so the fonts come in while the
 * bundle is still being read; the faces the app makes (shell/platform/fonts.web.ts) take the preloaded
 * files. `crossorigin`: fonts are fetched in CORS mode, and a preload only serves a fetch of its
 * own mode.
 * @param {string} outDir
 */
export function preloadFonts(outDir) {
  const page = join(outDir, 'index.html');
  const fonts = filesUnder(join(outDir, 'assets'), (name) => name.endsWith('.woff2'));
  const links = fonts.map((file) => {
    const href = `/${relative(outDir, file).split('\\').join('/')}`;
    return `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`;
  });
  const html = readFileSync(page, 'utf8');
  if (links.length === 0 || html.includes('rel="preload" href="/assets/')) return;
  writeFileSync(page, html.replace('</head>', `${links.join('')}</head>`));
}

/**
 * Links the web app's manifest (public/manifest.webmanifest, which the export copies) from the
 * page's head, with its theme colour for the browser's bars, so that the page can be installed.
 * @param {string} outDir
 */
export function linkManifest(outDir) {
  const page = join(outDir, 'index.html');
  const manifest = readManifest(outDir);
  const html = readFileSync(page, 'utf8');
  if (html.includes('rel="manifest"')) return;
  const links =
    '<link rel="manifest" href="/manifest.webmanifest">' +
    `<meta name="theme-color" content="${manifest.theme_color}">` +
    '<link rel="apple-touch-icon" href="/icons/icon-192.png">';
  writeFileSync(page, html.replace('</head>', `${links}</head>`));
}

/**
 * Puts the app's description from its manifest into the page's head, for search engines and link
 * previews.
 * @param {string} outDir
 */
export function describePage(outDir) {
  const page = join(outDir, 'index.html');
  const { description } = readManifest(outDir);
  const html = readFileSync(page, 'utf8');
  if (!description || html.includes('name="description"')) return;
  const content = description.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  writeFileSync(
    page,
    html.replace('</head>', `<meta name="description" content="${content}"></head>`),
  );
}
