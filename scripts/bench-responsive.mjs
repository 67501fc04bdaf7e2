// @ts-check
// How long the app's taps wait for their next frame, on the loopback build of the web bench,
// with Chromium's CPU slowed 4× and at full speed. Each trial signs in afresh with the demo
// account and goes through the taps a client makes most; the page's Event Timing entries
// (the longest of each interaction) give each tap's time split into input delay, processing
// and presentation. For the sign-in and the Wallet's payment, a frame watch notes the first
// frame that shows the result, from the tap's start.
//   node scripts/bench-responsive.mjs [trials] [rates]   (7 trials; rates "4,1" by default)
import { join } from 'node:path';

import { chromium as playwright } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';

import { QUIET_ARGS, ensureChromium } from './chromium.mjs';
import { root, schoolTimeZone, serveLoopbackBuild } from './lib.mjs';

const TRIALS = Math.max(1, Number(process.argv[2] ?? 7));
const RATES = (process.argv[3] ?? '4,1').split(',').map(Number);
// Event Timing reports no entry under this; a tap without one is counted as under it.
const THRESHOLD_MS = 16;
// A client looks at what a tap brought before the next one, and the screen's requests land.
const PAUSE_MS = 300;
const { pl } = await tsImport('../shell/texts/pl.ts', import.meta.url);

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Locator} Locator */
/** @typedef {{ duration: number, delay: number, processing: number, presentation: number }} Split */
/** @typedef {{ taps: Map<string, (Split | null)[]>, results: Map<string, number[]> }} Record */

// Put in the page before its own scripts. Keeps every Event Timing entry of an interaction, and
// from a tap armed for it, polls each frame for the tap's result: requestAnimationFrame runs just
// before the paint, so what holds there is what that frame draws.
function watcher() {
  // The week strip's days that a client sees (on top at their centre) and can press.
  function stripDays() {
    const onTop = (/** @type {Element} */ el) => {
      const box = el.getBoundingClientRect();
      if (box.width === 0) return false;
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return top !== null && (top === el || el.contains(top));
    };
    const days = [
      ...document.querySelectorAll('[data-testid*=".day_"]:not([data-testid$=".text"])'),
    ].filter(onTop);
    const id = (/** @type {Element} */ el) => el.getAttribute('data-testid') ?? '';
    return {
      pressable: days.filter((el) => el.getAttribute('role') === 'button').map(id),
      selected: days
        .map(id)
        .find((_, i) => (days[i].getAttribute('aria-label') ?? '').includes('wybrany')),
    };
  }
  /** @type {PerformanceEventTiming[]} */
  const entries = [];
  new PerformanceObserver((list) => {
    for (const entry of /** @type {PerformanceEventTiming[]} */ (list.getEntries())) {
      if (entry.interactionId > 0) entries.push(entry);
    }
  }).observe(
    /** @type {PerformanceObserverInit} */ ({
      type: 'event',
      buffered: true,
      durationThreshold: 16,
    }),
  );
  const shown = (/** @type {Element} */ el) =>
    el.getClientRects().length > 0 &&
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const headings = '[role="heading"], h1, h2, h3, h4, h5, h6';
  /** @type {Window['__responsive']} */
  const state = {
    entries,
    result: undefined,
    arm(prefix) {
      state.result = undefined;
      const found = () =>
        [...document.querySelectorAll(headings)].some(
          (el) => shown(el) && (el.textContent ?? '').trim().startsWith(prefix),
        );
      const onTap = (/** @type {Event} */ event) => {
        document.removeEventListener('pointerdown', onTap, true);
        const poll = () => {
          if (found()) state.result = performance.now() - event.timeStamp;
          else requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      };
      document.addEventListener('pointerdown', onTap, true);
    },
    stripDays,
  };
  window.__responsive = state;
}

/**
 * The longest interaction that started after `since`, by its longest entry, split; none when the
 * tap stayed under the threshold. A tap's pointerdown, pointerup and click share the frame that
 * answers them, so the longest entry is the pointerdown, and the press's handlers run in the
 * later ones: processing runs to the last handler's end among the entries of the interaction
 * inside that entry's span, as the field's attribution counts it.
 * @param {number} since
 * @returns {Split | null}
 */
function longestSince(since) {
  /** @type {Map<number, PerformanceEventTiming[]>} */
  const byInteraction = new Map();
  for (const entry of window.__responsive.entries) {
    if (entry.startTime < since) continue;
    byInteraction.set(entry.interactionId, [
      ...(byInteraction.get(entry.interactionId) ?? []),
      entry,
    ]);
  }
  /** @type {{ longest: PerformanceEventTiming, all: PerformanceEventTiming[] } | undefined} */
  let worst;
  for (const all of byInteraction.values()) {
    const longest = all.reduce((a, b) => (b.duration > a.duration ? b : a));
    if (!worst || longest.duration > worst.longest.duration) worst = { longest, all };
  }
  if (!worst) return null;
  const { startTime, processingStart, duration } = worst.longest;
  const end = startTime + duration;
  const processingEnd = Math.max(
    ...worst.all.filter((e) => e.processingEnd <= end).map((e) => e.processingEnd),
  );
  return {
    duration,
    delay: processingStart - startTime,
    processing: processingEnd - processingStart,
    presentation: end - processingEnd,
  };
}

// Two frames and a moment: an interaction's entries are handed out after its paint.
const settled = () =>
  new Promise((resolve) =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() => setTimeout(() => resolve(undefined), 100)),
    ),
  );

/**
 * @param {Record} record
 * @param {string} label
 * @param {Split | null} split
 */
function note(record, label, split) {
  const list = record.taps.get(label) ?? [];
  list.push(split);
  record.taps.set(label, list);
}

/**
 * Runs one tap (or key press) and notes its interaction under `label` once `done` holds.
 * @param {Page} page
 * @param {Record} record
 * @param {string} label
 * @param {() => Promise<unknown>} act
 * @param {() => Promise<unknown>} done
 */
async function measure(page, record, label, act, done) {
  await page.waitForTimeout(PAUSE_MS);
  const since = await page.evaluate(() => performance.now());
  await act();
  await done();
  await page.evaluate(settled);
  note(record, label, await page.evaluate(longestSince, since));
}

/**
 * Like `measure`, and the first frame that draws a heading beginning with `prefix`, from the
 * tap's start.
 * @param {Page} page
 * @param {Record} record
 * @param {string} label
 * @param {Locator} target
 * @param {string} prefix
 */
async function measureToResult(page, record, label, target, prefix) {
  await page.evaluate((text) => window.__responsive.arm(text), prefix);
  await measure(
    page,
    record,
    label,
    () => target.click(),
    () => page.waitForFunction(() => window.__responsive.result !== undefined),
  );
  const ms = await page.evaluate(() => Number(window.__responsive.result));
  record.results.set(label, [...(record.results.get(label) ?? []), ms]);
}

/** @param {Page} page */
const loaded = (page) => page.getByLabel(pl.loading).first().waitFor({ state: 'detached' });

/**
 * @param {Page} page
 * @param {string} name
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });

/**
 * A fresh context, its CPU slowed `rate` times, on the sign-in form ready for a tap.
 * @param {Browser} browser
 * @param {string} url
 * @param {number} rate
 */
async function openForm(browser, url, rate) {
  const context = await browser.newContext({
    viewport: { width: 420, height: 860 },
    timezoneId: schoolTimeZone(),
  });
  const page = await context.newPage();
  page.setDefaultTimeout(30_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript(`(${watcher.toString()})();`);
  await page.goto(url);
  await page.locator('html[data-ready="form"]').waitFor({ state: 'attached' });
  return { context, page };
}

/**
 * Fills the form, lets the signed-in chunk fetched ahead come in, as it does while a client
 * types, and taps the button: measured to Home's heading.
 * @param {Page} page
 * @param {import('./lib.mjs').Account} account
 * @param {Record} record
 */
async function signIn(page, account, record) {
  await page.getByLabel(pl.mail_label, { exact: true }).fill(account.email);
  await page.getByLabel(pl.password, { exact: true }).fill(account.password);
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((e) => /\/signedIn-[^/]*\.js$/.test(e.name)),
  );
  const login = button(page, pl.login_button);
  await measureToResult(page, record, 'sign-in tap → Home', login, pl.welcome);
  await loaded(page);
}

/**
 * Every tab in turn, ending on Home; `label` tells the first visits from later ones.
 * @param {Page} page
 * @param {Record} record
 * @param {string} label
 */
async function visitTabs(page, record, label) {
  const tabs = page.getByRole('tab');
  // A tab's text holds its icon's glyph too.
  const names = (await tabs.allTextContents()).map((t) => t.replace(/[^\p{L}\p{N} ]/gu, '').trim());
  const order = [...names.keys()].slice(1).concat(0);
  for (const index of order) {
    const tab = tabs.nth(index);
    await measure(
      page,
      record,
      `tab ${names[index]}${label}`,
      () => tab.click(),
      () => page.locator('[role="tab"][aria-selected="true"]', { hasText: names[index] }).waitFor(),
    );
    await loaded(page);
  }
}

/**
 * @param {Page} page
 * @param {Record} record
 */
async function sideMenu(page, record) {
  const item = button(page, pl.edit);
  await measure(
    page,
    record,
    'side menu: open',
    () => button(page, 'Menu').click(),
    () => item.waitFor(),
  );
  await measure(
    page,
    record,
    'side menu: close',
    () => button(page, 'Menu').click(),
    () => item.waitFor({ state: 'hidden' }),
  );
}

/**
 * Through the side menu to one of its items.
 * @param {Page} page
 * @param {string} name
 */
async function viaMenu(page, name) {
  await button(page, 'Menu').click();
  await button(page, name).click();
  await loaded(page);
}

/**
 * @param {Page} page
 * @param {Record} record
 */
async function courseVisits(page, record) {
  await page.getByRole('tab', { name: /Kursy/ }).click();
  await loaded(page);
  const course = page
    .getByRole('main')
    .getByRole('button', { name: /^Salsa/ })
    .first();
  const sheet = page.getByRole('dialog');
  await measure(
    page,
    record,
    'a course’s visits sheet',
    () => course.click(),
    () => sheet.getByRole('heading', { name: new RegExp(`^${pl.details} #`) }).waitFor(),
  );
  await loaded(page);
  await sheet.getByRole('button', { name: pl.swipe_to_close }).click();
  await sheet.waitFor({ state: 'detached' });
}

/**
 * Another month in the payments: the picker opened, then a month picked.
 * @param {Page} page
 * @param {Record} record
 */
async function paymentsMonth(page, record) {
  await page.getByRole('tab', { name: /Płatności/ }).click();
  await loaded(page);
  const month = new Date().getMonth();
  const other = pl.months_names[(month + 11) % 12];
  const option = page.getByRole('radio', { name: other, exact: true });
  await measure(
    page,
    record,
    'payments: month picker open',
    () => page.getByRole('button', { name: new RegExp(`^${pl.month}`) }).click(),
    () => option.waitFor(),
  );
  await measure(
    page,
    record,
    'payments: another month',
    () => option.click(),
    () => option.waitFor({ state: 'detached' }),
  );
  await loaded(page);
}

/**
 * Taps a strip day, or a week's arrow, and waits for the selected day to be another.
 * @param {Page} page
 * @param {Record} record
 * @param {string} label
 * @param {Locator} target
 */
async function moveDay(page, record, label, target) {
  const before = (await page.evaluate(() => window.__responsive.stripDays())).selected;
  await measure(
    page,
    record,
    label,
    () => target.click(),
    () =>
      page.waitForFunction((was) => {
        const now = window.__responsive.stripDays().selected;
        return now !== undefined && now !== was;
      }, before),
  );
  await loaded(page);
}

/**
 * Another day in the week strip and back, a week on and back.
 * @param {Page} page
 * @param {Record} record
 */
async function agendaDays(page, record) {
  await page.getByRole('tab', { name: /Rezerwacje/ }).click();
  await loaded(page);
  // The strip scrolls to the selected week once the calendar has laid out its months.
  await page.waitForFunction(() => {
    const { pressable, selected } = window.__responsive.stripDays();
    return selected !== undefined && pressable.length > 1;
  });
  const { pressable, selected } = await page.evaluate(() => window.__responsive.stripDays());
  const at = pressable.indexOf(selected ?? '');
  const other = pressable[at > 0 ? at - 1 : at + 1];
  const byId = (/** @type {string} */ id) => page.locator(`[data-testid="${id}"]`);
  await moveDay(page, record, 'agenda: another day in the strip', byId(other));
  await moveDay(page, record, 'agenda: another day in the strip', byId(selected ?? ''));
  await moveDay(page, record, 'agenda: a week’s arrow', button(page, pl.next_week));
  await moveDay(page, record, 'agenda: a week’s arrow', button(page, pl.previous_week));
}

/** @param {Page} page */
const todaysUnpaid = (page) => page.getByRole('button', { name: /Trening pary/ }).first();

/**
 * Today's unpaid booking's details sheet, opened and closed.
 * @param {Page} page
 * @param {Record} record
 */
async function bookingDetails(page, record) {
  const sheet = page.getByRole('dialog');
  await measure(
    page,
    record,
    'agenda: a booking’s details sheet',
    () => todaysUnpaid(page).click(),
    () => sheet.getByRole('heading', { name: /^Rezerwacja #/ }).waitFor(),
  );
  await sheet.getByRole('button', { name: pl.swipe_to_close }).click();
  await sheet.waitFor({ state: 'detached' });
}

/**
 * From the agenda, today's unpaid booking's pay button to the Wallet's payment; back Home.
 * @param {Page} page
 * @param {Record} record
 * @param {string} label
 */
async function payFromAgenda(page, record, label) {
  await page.getByRole('tab', { name: /Rezerwacje/ }).click();
  await loaded(page);
  await page.waitForTimeout(PAUSE_MS);
  await todaysUnpaid(page).click();
  const pay = page.getByRole('dialog').getByRole('button', { name: pl.pay, exact: true });
  await measureToResult(page, record, `pay → the Wallet’s payment${label}`, pay, pl.new_payment);
  await loaded(page);
  await viaMenu(page, pl.home);
}

/**
 * The new reservation for the next booked day from the agenda, its location picked; back Home.
 * @param {Page} page
 * @param {Record} record
 * @param {string} label
 */
async function newReservation(page, record, label) {
  await page.getByRole('tab', { name: /Rezerwacje/ }).click();
  await loaded(page);
  const add = page.getByRole('button', { name: new RegExp(`^${pl.add_time} `) }).nth(1);
  const picker = page.getByRole('button', { name: new RegExp(`^${pl.pick_location}`) });
  await measure(
    page,
    record,
    `new reservation${label}`,
    () => add.click(),
    () => picker.waitFor(),
  );
  await loaded(page);
  const option = page.getByRole('radio').first();
  await measure(
    page,
    record,
    'new reservation: location picker open',
    () => picker.click(),
    () => option.waitFor(),
  );
  await measure(
    page,
    record,
    'new reservation: a location picked',
    () => option.click(),
    () => option.waitFor({ state: 'detached' }),
  );
  await loaded(page);
  await viaMenu(page, pl.home);
}

/**
 * Characters typed at the end of the profile's name.
 * @param {Page} page
 * @param {Record} record
 */
async function profileTyping(page, record) {
  await viaMenu(page, pl.edit);
  const name = page.getByRole('textbox', { name: 'Imię i nazwisko' });
  await name.click();
  await page.keyboard.press('End');
  for (const key of ['a', 'b']) {
    const before = await name.inputValue();
    await measure(
      page,
      record,
      'profile: a character typed',
      () => page.keyboard.press(key),
      () =>
        page.waitForFunction(
          (was) => /** @type {HTMLInputElement} */ (document.activeElement).value !== was,
          before,
        ),
    );
  }
}

/**
 * One trial: a fresh sign-in and every measured tap once; the tabs, the Wallet and the new
 * reservation twice, a first visit apart from a later one.
 * @param {Browser} browser
 * @param {string} url
 * @param {import('./lib.mjs').Account} account
 * @param {number} rate
 * @param {Record} record
 */
async function trial(browser, url, account, rate, record) {
  const { context, page } = await openForm(browser, url, rate);
  try {
    await signIn(page, account, record);
    await visitTabs(page, record, ' (first visit)');
    await visitTabs(page, record, '');
    await sideMenu(page, record);
    await courseVisits(page, record);
    await paymentsMonth(page, record);
    await agendaDays(page, record);
    await bookingDetails(page, record);
    for (const label of [' (first visit)', '']) {
      await payFromAgenda(page, record, label);
      await newReservation(page, record, label);
    }
    await profileTyping(page, record);
  } finally {
    await context.close();
  }
}

/**
 * @param {number[]} values
 * @returns {{ median: number, max: number }}
 */
function medianMax(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length / 2;
  const median = sorted.length % 2 ? sorted[Math.floor(mid)] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, max: sorted[sorted.length - 1] };
}

/**
 * "median / max" of one part of the splits; a tap without an entry counts as under the threshold.
 * @param {(Split | null)[]} splits
 * @param {keyof Split} key
 */
function cell(splits, key) {
  const values = splits.map((s) => (s ? s[key] : -1));
  const { median, max } = medianMax(values);
  const f = (/** @type {number} */ v) => (v < 0 ? `<${THRESHOLD_MS}` : v.toFixed(0));
  return `${f(median)} / ${f(max)}`.padStart(11);
}

/**
 * @param {number} rate
 * @param {Record} record
 */
function table(rate, record) {
  const width = Math.max(...[...record.taps.keys()].map((k) => k.length)) + 2;
  const head = ['duration', 'input delay', 'processing', 'presentation'].map((h) => h.padStart(13));
  const out = [
    '',
    `CPU slowed ${rate}×: median / max in ms of ${TRIALS} trials (taps under ${THRESHOLD_MS} ms have no entry)`,
    `${'interaction'.padEnd(width)}  n ${head.join('')}`,
  ];
  for (const [label, splits] of record.taps) {
    const cells = /** @type {(keyof Split)[]} */ ([
      'duration',
      'delay',
      'processing',
      'presentation',
    ])
      .map((key) => `  ${cell(splits, key)}`)
      .join('');
    out.push(`${label.padEnd(width)}${String(splits.length).padStart(3)}${cells}`);
  }
  out.push('tap to the first frame that shows its result (median / max in ms)');
  for (const [label, values] of record.results) {
    const { median, max } = medianMax(values);
    out.push(`  ${label.padEnd(width)} ${median.toFixed(0)} / ${max.toFixed(0)}`);
  }
  return out.join('\n');
}

async function main() {
  const chromiumPath = ensureChromium();
  console.log('Exporting the app…');
  const { service, account } = await serveLoopbackBuild(join(root, 'var', 'bench-responsive'));
  const browser = await playwright.launch({ executablePath: chromiumPath, args: QUIET_ARGS });
  /** @type {Map<number, Record>} */
  const records = new Map();
  try {
    // One warm-up, unmeasured: the stand-in's and the machine's first-use costs.
    await trial(browser, service.url, account, 1, { taps: new Map(), results: new Map() });
    for (const rate of RATES) {
      const record = { taps: new Map(), results: new Map() };
      records.set(rate, record);
      for (let i = 0; i < TRIALS; i++) {
        await trial(browser, service.url, account, rate, record);
        process.stdout.write(`\r${rate}×: trial ${i + 1} of ${TRIALS}`);
      }
    }
  } finally {
    await browser.close();
    service.child.kill('SIGTERM');
  }
  for (const [rate, record] of records) console.log(table(rate, record));
}

await main();
