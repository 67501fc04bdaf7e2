// @ts-check
// The web build against a blank Expo app of the same versions, side by side: both are exported
// (the blank one made in a temporary folder from this project's node_modules, offline), served
// over loopback and opened in the browser suite's Chromium, cold (a fresh context, cache off),
// in turns. Prints min / median / max of each figure and the ratio of the medians.
//   node scripts/bench-web.mjs [runs]        (15 runs each by default)
import { existsSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium as playwright } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';

import { BLANK_TEXT, exportBlank } from './blankApp.mjs';
import { QUIET_ARGS, ensureChromium } from './chromium.mjs';
import { freePort, root, serveLoopbackBuild } from './lib.mjs';

const RUNS = Math.max(1, Number(process.argv[2] ?? 15));
// A fresh page is in Polish, the app's default language: the form is found by its Polish texts.
const { pl } = await tsImport('../shell/texts/pl.ts', import.meta.url);

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

/**
 * A plain static server of one folder on loopback, as the stand-in serves the app's build.
 * @param {string} dir
 */
async function serveFolder(dir) {
  const port = await freePort();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(dir, 'index.html');
    }
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    res.end(readFileSync(file));
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(undefined)));
  return { server, url: `http://127.0.0.1:${port}` };
}

/**
 * @param {string} dir
 * @param {string[]} [out]
 * @returns {string[]}
 */
function listJs(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) listJs(path, out);
    else if (name.endsWith('.js')) out.push(path);
  }
  return out;
}

/**
 * The gzip size of each JS file of an export, by its URL path.
 * @param {string} dist
 */
function gzipSizes(dist) {
  /** @type {Map<string, number>} */
  const sizes = new Map();
  for (const file of listJs(dist)) {
    sizes.set(
      `/${relative(dist, file).split('\\').join('/')}`,
      gzipSync(readFileSync(file)).length,
    );
  }
  return sizes;
}

// Put in the page before its own scripts: notes the time the first time `__ready()` holds, and,
// for a tap, the time from the tap to the first draw in which a new heading shows. A frame watch
// beside it notes the first frame in which `__painted()` holds and the first in which `__ready()`
// does: requestAnimationFrame runs just before each paint, so what holds there is what that frame
// draws. It stops once both are noted, so it costs the taps nothing.
function watcher() {
  const visibleHeadings = () =>
    [...document.querySelectorAll('[role="heading"], h1, h2, h3, h4, h5, h6')].filter(
      (el) => el.getClientRects().length > 0,
    );
  /** @type {Window['__bench']} */
  const state = {
    ready: undefined,
    painted: undefined,
    enabled: undefined,
    tap: undefined,
    shown: undefined,
  };
  window.__bench = state;
  // Once all of the first draw's figures are in, the page says so on its console: waiting on the
  // page from outside would put the test driver's own script into the page mid-start.
  let told = false;
  const tellWhenDone = () => {
    const fcp = performance.getEntriesByName('first-contentful-paint').length > 0;
    const done = [state.ready, state.painted, state.enabled].every((t) => t !== undefined);
    if (!told && fcp && done) {
      told = true;
      console.debug('bench: first draw noted');
    }
  };
  new PerformanceObserver(tellWhenDone).observe({ type: 'paint', buffered: true });
  const frame = () => {
    if (state.painted === undefined && window.__painted()) state.painted = performance.now();
    if (state.enabled === undefined && window.__ready()) state.enabled = performance.now();
    tellWhenDone();
    if (state.painted === undefined || state.enabled === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  /** @type {Set<Element>} */
  let before = new Set();
  const check = () => {
    if (state.ready === undefined && window.__ready?.()) {
      state.ready = performance.now();
      tellWhenDone();
    }
    if (state.tap !== undefined && state.shown === undefined) {
      if (visibleHeadings().some((el) => !before.has(el))) state.shown = performance.now();
    }
  };
  window.__arm = () => {
    before = new Set(visibleHeadings());
    state.tap = undefined;
    state.shown = undefined;
    const onTap = () => {
      state.tap = performance.now();
      document.removeEventListener('pointerdown', onTap, true);
    };
    document.addEventListener('pointerdown', onTap, true);
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
}

// Drawn: laid out, neither transparent nor hidden, and for text, not waiting on its font: a face
// still loading draws its text invisible (one that failed leaves the browser's font, drawn).
const SHOWN = `const shown = (el) => {
  if (!el || el.getClientRects().length === 0) return false;
  if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
  try {
    return document.fonts.check(getComputedStyle(el).font) || document.fonts.status === 'loaded';
  } catch {
    return true;
  }
};`;

const READY = {
  blank: `${SHOWN}
  window.__ready = () => document.body?.innerText.includes(${JSON.stringify(BLANK_TEXT)});
  window.__painted = () =>
    [...document.querySelectorAll('body *')].some(
      (el) => el.childElementCount === 0 && el.textContent === ${JSON.stringify(BLANK_TEXT)} && shown(el),
    );`,
  // The form is drawn once its heading and both fields are. It works only once the app has
  // hydrated it: a pre-rendered page (<html data-prerendered="form">) holds the button before any
  // script runs, so the button counts once the app has marked <html data-ready="form">, after its
  // handlers are on. A page the script alone draws has no pre-rendered button to mistake.
  app: `${SHOWN}
  window.__painted = () =>
    [...document.querySelectorAll('[role="heading"], h1, h2, h3, h4, h5, h6')].some(shown) &&
    shown(document.querySelector('input[type="email"]')) &&
    shown(document.querySelector('input[type="password"]'));
  window.__ready = () => {
    const html = document.documentElement;
    const hydrated = !!html && (html.dataset.ready === 'form' || !('prerendered' in html.dataset));
    const button = document.querySelector('[aria-label=${JSON.stringify(pl.login_button)}]');
    return hydrated && !!button && button.getAttribute('aria-disabled') !== 'true' &&
      button.getClientRects().length > 0;
  };`,
};

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {'app' | 'blank'} Kind */
/** @typedef {Map<string, number>} Sizes */

/**
 * @param {Browser} browser
 * @param {Kind} kind
 */
async function coldPage(browser, kind) {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.addInitScript(`${READY[kind]}\n(${watcher.toString()})();`);
  return { context, page };
}

/**
 * @param {Page} page
 * @param {number} before
 * @returns {Promise<string[]>}
 */
async function loadedJs(page, before) {
  return page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter(
          (entry) =>
            /** @type {PerformanceResourceTiming} */ (entry).responseEnd <= until &&
            /\.js(\?|$)/.test(entry.name),
        )
        .map((entry) => new URL(entry.name).pathname),
    before,
  );
}

/**
 * @param {Browser} browser
 * @param {Kind} kind
 * @param {string} url
 * @param {Sizes} sizes
 */
async function firstDraw(browser, kind, url, sizes) {
  const { context, page } = await coldPage(browser, kind);
  /** @type {string[]} */
  const fonts = [];
  const onRequest = (/** @type {import('playwright-core').Request} */ request) => {
    if (/\.(woff2?|ttf|otf)$/.test(new URL(request.url()).pathname)) fonts.push(request.url());
  };
  page.on('request', onRequest);
  // The paint timing entries come a frame or so after their paint: waited for too.
  const noted = page.waitForEvent('console', {
    predicate: (message) => message.text() === 'bench: first draw noted',
    timeout: 60_000,
  });
  await page.goto(url);
  await noted;
  const { ready, painted, enabled, fp, fcp } = await page.evaluate(() => ({
    ...window.__bench,
    fp: performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN,
    fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
  }));
  // Noted by the time the page says its first draw is in.
  const paths = await loadedJs(page, /** @type {number} */ (ready));
  const js = paths.reduce((sum, path) => sum + (sizes.get(path) ?? 0), 0);
  page.off('request', onRequest);
  return {
    context,
    page,
    ready,
    painted,
    enabled,
    fp,
    fcp,
    js,
    fonts: fonts.length,
    fontFiles: new Set(fonts).size,
  };
}

/**
 * Taps `target` and resolves with the time from the tap until a new heading is drawn.
 * @param {Page} page
 * @param {import('playwright-core').Locator} target
 * @returns {Promise<number>}
 */
async function tapToHeading(page, target) {
  await page.evaluate(() => window.__arm());
  await target.click();
  await page.waitForFunction(() => window.__bench.shown !== undefined, null, { timeout: 30_000 });
  return page.evaluate(() => Number(window.__bench.shown) - Number(window.__bench.tap));
}

/**
 * @param {Browser} browser
 * @param {string} url
 * @param {Sizes} sizes
 * @param {import('./lib.mjs').Account} account
 */
async function appRun(browser, url, sizes, account) {
  const run = await firstDraw(browser, 'app', url, sizes);
  const { page } = run;
  // A client types for a while: the signed-in chunk, fetched ahead once they start on the form,
  // is in before the tap, as it is for anyone who types an address and a password.
  await page.getByLabel(pl.mail_label, { exact: true }).fill(account.email);
  await page.getByLabel(pl.password, { exact: true }).fill(account.password);
  await page.waitForFunction(
    () =>
      performance
        .getEntriesByType('resource')
        .some((entry) => /\/signedIn-[^/]*\.js$/.test(entry.name)),
    null,
    { timeout: 30_000 },
  );
  await page.waitForTimeout(300);
  const signIn = await tapToHeading(
    page,
    page.getByRole('button', { name: pl.login_button, exact: true }),
  );
  const tabs = page.getByRole('tab');
  await tabs.first().waitFor();
  const names = await tabs.evaluateAll((all) =>
    all.map((tab) => tab.getAttribute('aria-label') ?? tab.textContent),
  );
  /** @type {Record<string, number>} */
  const first = {};
  /** @type {Record<string, number>} */
  const later = {};
  const visit = async (/** @type {number} */ index) =>
    tapToHeading(page, tabs.nth(index)).then(async (ms) => {
      // The screen's own requests come in before the next tap, as a user's would.
      await page.waitForTimeout(300);
      return ms;
    });
  for (let i = 1; i < names.length; i++) first[names[i]] = await visit(i);
  await visit(0);
  for (let i = 1; i < names.length; i++) later[names[i]] = await visit(i);
  await run.context.close();
  return {
    ready: run.ready,
    painted: run.painted,
    enabled: run.enabled,
    fp: run.fp,
    fcp: run.fcp,
    js: run.js,
    fonts: run.fonts,
    fontFiles: run.fontFiles,
    signIn,
    first,
    later,
  };
}

/**
 * @param {Browser} browser
 * @param {string} url
 * @param {Sizes} sizes
 */
async function blankRun(browser, url, sizes) {
  const run = await firstDraw(browser, 'blank', url, sizes);
  await run.context.close();
  const { ready, painted, fp, fcp, js } = run;
  return { ready, painted, fp, fcp, js };
}

/** @typedef {{ min: number, median: number, max: number }} Stats */

/**
 * @param {number[]} values
 * @returns {Stats}
 */
function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length / 2;
  const median = sorted.length % 2 ? sorted[Math.floor(mid)] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}

const ms = (/** @type {number} */ v) => `${v.toFixed(0)} ms`;
const kb = (/** @type {number} */ v) => `${v.toLocaleString('en-US')} B`;
const triple = (/** @type {Stats} */ s, /** @type {(v: number) => string} */ f) =>
  `${f(s.min)} / ${f(s.median)} / ${f(s.max)}`.padEnd(34);

/**
 * @param {string} label
 * @param {Stats} app
 * @param {Stats} blank
 * @param {(v: number) => string} f
 * @param {number} mark
 */
function line(label, app, blank, f, mark) {
  const ratio = app.median / blank.median;
  return [
    `${label}`,
    `  app   ${triple(app, f)}`,
    `  blank ${triple(blank, f)}`,
    `  ratio of medians ${ratio.toFixed(2)} (mark: ${mark})`,
  ].join('\n');
}

const FRAME_MS = 1000 / 60;

/**
 * The frame watch's figures, each against the blank app's first text; and the paint timing
 * entries of a side whose first-contentful-paint is more than a frame away from its watch.
 * @param {(kind: Kind, key: string) => Stats} of
 */
function frameLines(of) {
  const blank = of('blank', 'painted');
  const against = (
    /** @type {string} */ label,
    /** @type {Stats} */ s,
    /** @type {number} */ mark,
  ) =>
    `  ${label.padEnd(36)} ${triple(s, ms)} ratio ${(s.median / blank.median).toFixed(2)} (mark: ${mark})`;
  const out = [
    'frame watch: the first frame drawn with it (min / median / max)',
    `  ${'the blank app’s first text'.padEnd(36)} ${triple(blank, ms)}`,
    against('the app’s sign-in form, first paint', of('app', 'painted'), 0.8),
    against('the app’s sign-in form, enabled', of('app', 'enabled'), 1.5),
  ];
  for (const kind of /** @type {Kind[]} */ (['blank', 'app'])) {
    const fcp = of(kind, 'fcp');
    if (Math.abs(fcp.median - of(kind, 'painted').median) > FRAME_MS) {
      out.push(
        `  paint timing, ${kind}: first-paint ${triple(of(kind, 'fp'), ms).trim()}, first-contentful-paint ${triple(fcp, ms).trim()}`,
      );
    }
  }
  return out;
}

async function main() {
  const chromiumPath = ensureChromium();
  console.log('Exporting the blank app…');
  const blank = exportBlank(['web']);
  const appDist = join(root, 'var', 'bench-web');
  console.log('Exporting the app…');
  const { service, account } = await serveLoopbackBuild(appDist);
  const blankServer = await serveFolder(blank.out);
  const sizes = { app: gzipSizes(appDist), blank: gzipSizes(blank.out) };
  const browser = await playwright.launch({ executablePath: chromiumPath, args: QUIET_ARGS });
  /** @type {{ app: Awaited<ReturnType<typeof appRun>>[], blank: Awaited<ReturnType<typeof blankRun>>[] }} */
  const results = { app: [], blank: [] };
  try {
    // One warm-up of each, unmeasured: the servers' and the machine's first-use costs.
    await blankRun(browser, blankServer.url, sizes.blank);
    await appRun(browser, service.url, sizes.app, account);
    for (let i = 0; i < RUNS; i++) {
      results.blank.push(await blankRun(browser, blankServer.url, sizes.blank));
      results.app.push(await appRun(browser, service.url, sizes.app, account));
      process.stdout.write(`\rrun ${i + 1} of ${RUNS}`);
    }
  } finally {
    await browser.close();
    blankServer.server.close();
    service.child.kill('SIGTERM');
    rmSync(blank.dir, { recursive: true, force: true });
  }
  const sum = (/** @type {Sizes} */ map) => [...map.values()].reduce((a, b) => a + b, 0);
  /** @type {(kind: Kind, key: string) => Stats} */
  const of = (kind, key) =>
    stats(results[kind].map((r) => /** @type {Record<string, number>} */ (r)[key]));
  const allJs = { app: sum(sizes.app), blank: sum(sizes.blank) };
  const out = [
    '',
    `${RUNS} cold runs each, in turns (min / median / max)`,
    line(
      'first draw, in the DOM: the blank app’s text, the app’s enabled sign-in form',
      of('app', 'ready'),
      of('blank', 'ready'),
      ms,
      1.5,
    ),
    line('gzip JS loaded before it', of('app', 'js'), of('blank', 'js'), kb, 2),
    ...frameLines(of),
    `font fetches before the sign-in form: ${triple(of('app', 'fonts'), String).trim()}, of ${triple(of('app', 'fontFiles'), String).trim()} files`,
    `all JS (gzip): app ${kb(allJs.app)} in ${sizes.app.size} files, blank ${kb(allJs.blank)} in ${sizes.blank.size}; ratio ${(allJs.app / allJs.blank).toFixed(2)} (mark: 4)`,
    `sign-in tap (signed-in chunk fetched ahead) to the Home heading: ${triple(of('app', 'signIn'), ms)} (mark: median under 150 ms)`,
    'tab visits, tap to the screen’s heading: first visit | a later one | difference of medians (mark: 50 ms)',
  ];
  for (const name of Object.keys(results.app[0].first)) {
    const first = stats(results.app.map((r) => r.first[name]));
    const later = stats(results.app.map((r) => r.later[name]));
    out.push(
      `  ${name.padEnd(14)} ${triple(first, ms)} | ${triple(later, ms)} | ${ms(first.median - later.median)}`,
    );
  }
  console.log(out.join('\n'));
}

await main();
