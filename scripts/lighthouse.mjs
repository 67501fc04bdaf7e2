// @ts-check
// Lighthouse on the web build, with its mobile defaults (simulated throttling): the build is
// exported into var/lighthouse with demo data and a random token and password, served by the
// stand-in on loopback and audited in the browser suite's Chromium, on
//   - the sign-in page `/` in a fresh profile, and
//   - Home: the demo account signs in first in the same browser, then `/` is audited again with
//     the storage kept, so that the kept session opens Home.
// Prints each page's scores and metrics next to their marks and the audits that failed, and exits
// non-zero when a mark is missed. The reports go to var/lighthouse-reports, the secrets of the
// run (the API token is in the API's request URLs) taken out.
//   npm run lighthouse [-- --runs N]       (1 run of each page by default; N runs: the median one)
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { parseArgs } from 'node:util';

import lighthouse, { generateReport } from 'lighthouse';
import { computeMedianRun } from 'lighthouse/core/lib/median-run.js';
import puppeteer from 'puppeteer-core';

import { QUIET_ARGS, ensureChromium } from './chromium.mjs';
import { root, serveLoopbackBuild } from './lib.mjs';
import { filesWithSecrets } from './secretScan.mjs';

const { values: args } = parseArgs({ options: { runs: { type: 'string', default: '1' } } });
const RUNS = Math.max(1, Math.floor(Number(args.runs)) || 1);

/** @typedef {import('lighthouse').Result} Result one page's report */
/** @typedef {import('puppeteer-core').Browser} Browser */
/** @typedef {import('puppeteer-core').Page} Page */
/** @typedef {'sign-in' | 'home'} PageName */

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

/**
 * The project's marks: the least score of each category, by page.
 * @type {Record<PageName, Record<string, number | undefined>>}
 */
const MARKS = {
  'sign-in': { performance: 0.95, accessibility: 1, 'best-practices': 1, seo: 0.95 },
  home: { performance: 0.9 },
};

/**
 * The metrics, each next to the bound under which Lighthouse rates it good on mobile.
 * @type {[id: string, label: string, bound: number, unit: string][]}
 */
const METRICS = [
  ['first-contentful-paint', 'FCP', 1800, 'ms'],
  ['largest-contentful-paint', 'LCP', 2500, 'ms'],
  ['total-blocking-time', 'TBT', 200, 'ms'],
  ['cumulative-layout-shift', 'CLS', 0.1, ''],
  ['speed-index', 'Speed Index', 3400, 'ms'],
];

// Chromium's own traffic would fall into the measured load.
const LAUNCH_ARGS = ['--no-sandbox', ...QUIET_ARGS];

/**
 * Replaces every secret of the run in `text`.
 * @param {string} text
 * @param {string[]} secrets
 */
function redact(text, secrets) {
  let out = text;
  for (const secret of secrets) if (secret) out = out.split(secret).join('[secret]');
  return out;
}

/**
 * Runs `audit` in a headless Chromium with a profile of its own, which goes afterwards.
 * @template T
 * @param {string} chromiumPath
 * @param {(browser: Browser) => Promise<T>} audit
 */
async function withBrowser(chromiumPath, audit) {
  const profile = mkdtempSync(join(tmpdir(), 'lighthouse-profile-'));
  const browser = await puppeteer.launch({
    executablePath: chromiumPath,
    headless: true,
    userDataDir: profile,
    args: LAUNCH_ARGS,
  });
  try {
    return await audit(browser);
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** @type {import('lighthouse').Flags} */
const FLAGS = { logLevel: 'error', output: 'json', onlyCategories: CATEGORIES };

/**
 * Lighthouse's report of `url` loaded in `page`.
 * @param {string} url
 * @param {import('lighthouse').Flags} flags
 * @param {Page} page
 * @returns {Promise<Result>}
 */
async function audited(url, flags, page) {
  // Lighthouse takes its own copy of puppeteer's page type.
  const result = await lighthouse(url, flags, undefined, /** @type {any} */ (page));
  if (!result) throw new Error(`Lighthouse gave no report of ${url}`);
  return result.lhr;
}

/**
 * The sign-in page, in a fresh profile.
 * @param {string} chromiumPath
 * @param {string} url
 * @returns {Promise<{ lhr: Result, sessionIds: string[] }>}
 */
async function auditSignIn(chromiumPath, url) {
  return withBrowser(chromiumPath, async (browser) => {
    const page = await browser.newPage();
    return { lhr: await audited(url, FLAGS, page), sessionIds: [] };
  });
}

/**
 * What the page shows: Home (its tab bar) or the sign-in form.
 * @param {Page} page
 */
function shownScreen(page) {
  return page.evaluate(() => {
    const drawn = (/** @type {Element} */ el) =>
      el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
    if ([...document.querySelectorAll('input[type="password"]')].some(drawn)) return 'sign-in';
    const tab = document.querySelector('[role="tab"][aria-selected="true"]');
    return tab && drawn(tab) ? 'home' : 'other';
  });
}

/**
 * Home: signs the demo account in, then audits `/` with the storage kept.
 * @param {string} chromiumPath
 * @param {string} url
 * @param {import('./lib.mjs').Account} account
 * @returns {Promise<{ lhr: Result, sessionIds: string[] }>}
 */
async function auditHome(chromiumPath, url, account) {
  return withBrowser(chromiumPath, async (browser) => {
    const page = await browser.newPage();
    await page.goto(url);
    // With `visible` the wait gives the element, or throws when it times out.
    const email = await page.waitForSelector('input[type="email"]', { visible: true });
    await email?.type(account.email);
    const password = await page.waitForSelector('input[type="password"]', { visible: true });
    await password?.type(account.password);
    await password?.press('Enter');
    await page.waitForFunction(
      () => document.querySelector('[role="tab"][aria-selected="true"]') !== null,
      { timeout: 30_000 },
    );
    const sessionIds = await page.evaluate(() => {
      const ids = [];
      for (let i = 0; i < localStorage.length; i++) {
        const value = localStorage.getItem(localStorage.key(i) ?? '') ?? '';
        for (const match of value.matchAll(/"sessi"\s*:\s*"([^"]+)"/g)) ids.push(match[1]);
      }
      return ids;
    });
    // The service worker has taken the page by now, as it does for a returning client.
    const lhr = await audited(url, { ...FLAGS, disableStorageReset: true }, page);
    const shown = await shownScreen(page);
    if (shown !== 'home') {
      throw new Error(
        `Lighthouse's load of Home ended on ${shown === 'sign-in' ? 'the sign-in form' : 'neither Home nor the sign-in form'}: the kept session did not open Home.`,
      );
    }
    return { lhr, sessionIds };
  });
}

const score = (/** @type {number | null | undefined} */ value) =>
  value === null || value === undefined ? '  —  ' : value.toFixed(2);

/**
 * @param {Result['audits'][string] | undefined} audit
 * @param {string} unit
 */
function metricText(audit, unit) {
  if (!audit || typeof audit.numericValue !== 'number') return 'n/a';
  return unit === 'ms'
    ? `${(audit.numericValue / 1000).toFixed(2)} s`
    : audit.numericValue.toFixed(3);
}

/**
 * @param {number} bound
 * @param {string} unit
 */
function boundText(bound, unit) {
  return unit === 'ms' ? `${(bound / 1000).toFixed(1)} s` : String(bound);
}

/**
 * The audits of the run's categories that Lighthouse counts as failed, by category.
 * @param {Result} lhr
 */
function failedAudits(lhr) {
  /** @type {[category: string, audit: string][]} */
  const failed = [];
  for (const id of CATEGORIES) {
    const category = lhr.categories[id];
    if (!category) continue;
    for (const ref of category.auditRefs) {
      // The metrics are printed with their values already.
      if (ref.group === 'metrics') continue;
      const audit = lhr.audits[ref.id];
      const mode = audit?.scoreDisplayMode;
      if (!audit || mode === 'notApplicable' || mode === 'manual' || mode === 'informative') {
        continue;
      }
      if (mode === 'error') failed.push([category.title, `${audit.title} (did not run)`]);
      else if (audit.score !== null && audit.score < 0.9)
        failed.push([category.title, audit.title]);
    }
  }
  return failed;
}

/**
 * Prints one page's median run; gives the marks it missed.
 * @param {PageName} name
 * @param {string} title
 * @param {Result[]} runs
 */
function summarise(name, title, runs) {
  const lhr = runs.length > 1 ? computeMedianRun(runs) : runs[0];
  const marks = MARKS[name];
  /** @type {string[]} */
  const missed = [];
  const lines = [
    ``,
    `${title}: ${lhr.finalDisplayedUrl ? new URL(lhr.finalDisplayedUrl).pathname : ''}${runs.length > 1 ? ` (the median of ${runs.length} runs)` : ''}`,
  ];
  for (const id of CATEGORIES) {
    const value = lhr.categories[id]?.score ?? null;
    const mark = marks[id];
    let note = '';
    if (mark !== undefined) {
      const met = value !== null && value >= mark;
      if (!met) missed.push(`${title} ${id} ${score(value)} < ${mark}`);
      note = `mark ${mark.toFixed(2)} ${met ? 'met' : 'MISSED'}`;
    }
    const all = runs.map((run) => run.categories[id]?.score ?? 0);
    const range =
      runs.length > 1 ? `  (runs ${score(Math.min(...all))}–${score(Math.max(...all))})` : '';
    lines.push(`  ${id.padEnd(15)} ${score(value)}   ${note}${range}`);
  }
  for (const [id, label, bound, unit] of METRICS) {
    const audit = lhr.audits[id];
    const good = typeof audit?.numericValue === 'number' && audit.numericValue <= bound;
    lines.push(
      `  ${label.padEnd(15)} ${metricText(audit, unit).padEnd(8)} good at ${boundText(bound, unit)} or less${good ? '' : ' (not good)'}`,
    );
  }
  const failed = failedAudits(lhr);
  lines.push(failed.length ? '  failed audits:' : '  failed audits: none');
  for (const [category, audit] of failed) lines.push(`    ${category}: ${audit}`);
  for (const warning of lhr.runWarnings ?? []) lines.push(`  warning: ${warning}`);
  return { lines, missed, lhr };
}

/**
 * Asks the stand-in once for each file of the build, as a browser would: it compresses a file
 * that the export left no Brotli copy of at its first request, which a host compressing at deploy
 * time does before any visit.
 * @param {string} origin
 * @param {string} outDir
 */
async function warmUp(origin, outDir) {
  /** @type {string[]} */
  const files = [];
  const walk = (/** @type {string} */ dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (!/\.(map|br)$/.test(name)) files.push(relative(outDir, path).split(sep).join('/'));
    }
  };
  walk(outDir);
  for (const file of files) {
    const res = await fetch(`${origin}/${file}`, { headers: { 'Accept-Encoding': 'br, gzip' } });
    await res.arrayBuffer();
  }
}

async function main() {
  const chromiumPath = ensureChromium();
  const outDir = join(root, 'var', 'lighthouse');
  const reportsDir = join(root, 'var', 'lighthouse-reports');
  console.log('Exporting the web build…');
  const { service, apiToken, account } = await serveLoopbackBuild(outDir);
  const url = `${service.url}/`;
  await warmUp(service.url, outDir);
  const secrets = [apiToken, account.password];
  /** @type {Record<PageName, Result[]>} */
  const runs = { 'sign-in': [], home: [] };
  try {
    for (let i = 0; i < RUNS; i++) {
      process.stdout.write(`\rLighthouse run ${i + 1} of ${RUNS}…`);
      const signIn = await auditSignIn(chromiumPath, url);
      runs['sign-in'].push(signIn.lhr);
      const home = await auditHome(chromiumPath, url, account);
      secrets.push(...home.sessionIds);
      runs.home.push(home.lhr);
    }
  } finally {
    service.child.kill('SIGTERM');
  }
  process.stdout.write('\n');

  rmSync(reportsDir, { recursive: true, force: true });
  mkdirSync(reportsDir, { recursive: true, mode: 0o700 });
  /** @type {string[]} */
  const out = [];
  /** @type {string[]} */
  const missed = [];
  /** @type {[PageName, string][]} */
  const pages = [
    ['sign-in', 'Sign-in page'],
    ['home', 'Home after a sign-in'],
  ];
  for (const [name, title] of pages) {
    const summary = summarise(name, title, runs[name]);
    out.push(...summary.lines);
    missed.push(...summary.missed);
    writeFileSync(join(reportsDir, `${name}.json`), redact(JSON.stringify(summary.lhr), secrets));
    writeFileSync(
      join(reportsDir, `${name}.html`),
      redact(generateReport(summary.lhr, 'html'), secrets),
    );
  }
  const leaking = filesWithSecrets([reportsDir], secrets);
  if (leaking.length > 0) throw new Error('A report still carries a secret of the run.');
  console.log(redact(out.join('\n'), secrets));
  console.log(`\nThe median runs' reports: ${reportsDir}/{sign-in,home}.{html,json}`);
  if (missed.length > 0) {
    console.log(`\nMarks missed:\n${missed.map((line) => `  ${line}`).join('\n')}`);
    process.exitCode = 1;
  } else {
    console.log('\nEvery mark is met.');
  }
}

await main();
