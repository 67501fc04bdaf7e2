// Bad replies in place of the service's, on every screen: bodies of the wrong types, real replies
// with corrupted fields, HTML, empty bodies, errors with JSON or HTML, dropped connections and
// slow replies. After each the page must show no page error, no crashed screen, no loading
// overlay that outlived its request and no bad text, and the tab bar must still switch.
// Seeded (FUZZ_SEED), so a failing round can be run again; bounded to a few rounds per screen.
import type { Page, Route } from '@playwright/test';

import { pl } from '../shell/texts/pl';
import { expect, expectOnHome, openApp, openMenu, resetService, signIn, test } from './fixtures';

test.beforeAll(async ({ baseURL }) => resetService(baseURL));

const SEED = Number(process.env.FUZZ_SEED ?? 20261223);
const BAD_TEXTS = ['[object Object]', 'undefined', 'NaN'];
const CRASHED = /Something went wrong on this screen|Coś poszło nie tak na tym ekranie/;
const SLOW_MS = 2_000;

// ---------------------------------------------------------------------------------------------
// Seeded bad bodies

/** mulberry32: small, seedable and good enough to pick among cases. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Rng = () => number;
const pick = <T>(rng: Rng, list: readonly T[]): T => list[Math.floor(rng() * list.length)];

// Values a field may hold instead of its own; none holds a bad text, so any found on screen was
// made by the app.
const WRONG_VALUES: readonly unknown[] = [
  {},
  [],
  null,
  true,
  false,
  { toString: 'x', valueOf: 1 },
  [1, 'two', { three: 3 }],
  { a: { b: [1] } },
  '12',
  ' 7 ',
  '',
  0,
  1e21,
  12.5,
  -1,
  '<b>bold</b><script>alert(1)</script>',
  '&amp;&lt;i&gt;',
  '\ud800 lone',
  'x'.repeat(5_000),
];

/** The real reply with some of its fields, at any depth, replaced by values of the wrong type. */
function corrupt(value: unknown, rng: Rng, depth = 0): unknown {
  if (depth > 0 && rng() < 0.25) return pick(rng, WRONG_VALUES);
  if (Array.isArray(value)) {
    if (value.length > 0 && rng() < 0.05) return new Array(2_000).fill(value[0]);
    return value.map((item) => corrupt(item, rng, depth + 1));
  }
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = corrupt(item, rng, depth + 1);
    return out;
  }
  return value;
}

/** Every top-level field of the real reply with a value of the wrong type. */
function wrongTypes(value: unknown, rng: Rng): unknown {
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    return pick(rng, WRONG_VALUES);
  return Object.fromEntries(Object.keys(value).map((key) => [key, pick(rng, WRONG_VALUES)]));
}

type BodyKind =
  'corrupted' | 'wrong types' | 'html' | 'empty' | '500 json' | '500 html' | 'dropped' | 'slow';
const BODY_KINDS: readonly BodyKind[] = [
  'corrupted',
  'wrong types',
  'html',
  'empty',
  '500 json',
  '500 html',
  'dropped',
  'slow',
];

async function realReply(route: Route): Promise<unknown> {
  try {
    return JSON.parse(await (await route.fetch()).text());
  } catch {
    return {};
  }
}

/** Answers one request with a bad body of the given kind. */
async function answerBadly(
  route: Route,
  kind: BodyKind,
  rng: Rng,
  keep?: (reply: unknown) => unknown,
) {
  const json = (status: number, body: unknown) =>
    route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });
  const html = (status: number) =>
    route.fulfill({
      status,
      contentType: 'text/html',
      body: '<!doctype html><h1>Internal error</h1>',
    });
  switch (kind) {
    case 'corrupted': {
      const real = await realReply(route);
      return json(200, (keep ?? ((r) => r))(corrupt(real, rng)));
    }
    case 'wrong types':
      return json(200, (keep ?? ((r) => r))(wrongTypes(await realReply(route), rng)));
    case 'html':
      return html(200);
    case 'empty':
      return route.fulfill({ status: 200, contentType: 'application/json', body: '' });
    case '500 json':
      return json(500, { ERROR: 1, MESSAGE: { code: 500 }, trace: [{}] });
    case '500 html':
      return html(500);
    case 'dropped':
      return route.abort('connectionreset');
    case 'slow': {
      const real = await realReply(route);
      await new Promise((resolve) => setTimeout(resolve, SLOW_MS));
      return json(200, corrupt(real, rng));
    }
  }
}

function shuffled<T>(list: readonly T[], rng: Rng): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(rng() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// The harness

type Harness = {
  page: Page;
  /** While set, requests it accepts are answered badly, with this kind. */
  arm: (accept: (url: URL) => boolean, kind: BodyKind, keep?: (reply: unknown) => unknown) => void;
  disarm: () => void;
  /** Waits until no API request is out and none has ended for a moment. */
  settle: () => Promise<void>;
  problems: string[];
  check: (round: string) => Promise<void>;
};

async function harness(page: Page, seed: number): Promise<Harness> {
  const rng = random(seed);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message.slice(0, 160)));
  let armed:
    { accept: (url: URL) => boolean; kind: BodyKind; keep?: (r: unknown) => unknown } | undefined;
  let out = 0;
  let lastChange = Date.now();
  const isApi = (url: string) => url.includes('/klient/api.php');
  const count = (step: number) => (url: string) => {
    if (!isApi(url)) return;
    out += step;
    lastChange = Date.now();
  };
  const started = count(1);
  const ended = count(-1);
  page.on('request', (request) => started(request.url()));
  const done = (request: { url: () => string }) => ended(request.url());
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  await page.route('**/klient/api.php?**', async (route) => {
    const url = new URL(route.request().url());
    if (armed && armed.accept(url)) return answerBadly(route, armed.kind, rng, armed.keep);
    return route.continue();
  });

  const problems: string[] = [];
  const h: Harness = {
    page,
    arm: (accept, kind, keep) => (armed = { accept, kind, keep }),
    disarm: () => (armed = undefined),
    settle: async () => {
      const until = Date.now() + SLOW_MS + 8_000;
      while (Date.now() < until && (out > 0 || Date.now() - lastChange < 500)) {
        await page.waitForTimeout(100);
      }
    },
    problems,
    check: async (round) => {
      await h.settle();
      for (const error of pageErrors.splice(0)) problems.push(`${round}: page error ${error}`);
      if ((await page.getByText(CRASHED).count()) > 0) problems.push(`${round}: a screen crashed`);
      if ((await page.getByRole('progressbar').count()) > 0) {
        problems.push(`${round}: a loading overlay outlived its request`);
      }
      const shown = await page.evaluate(() => {
        const labels = [...document.querySelectorAll('[aria-label]')]
          .filter((element) => (element as HTMLElement).offsetParent !== null)
          .map((element) => element.getAttribute('aria-label') ?? '');
        return `${document.body.innerText}\n${labels.join('\n')}`;
      });
      for (const bad of BAD_TEXTS) {
        const at = shown.indexOf(bad);
        if (at >= 0) {
          const around = shown
            .slice(Math.max(0, at - 40), at + bad.length + 20)
            .replace(/\s+/g, ' ');
          problems.push(`${round}: "${bad}" on screen: …${around}…`);
        }
      }
      await closeAlerts(page);
    },
  };
  return h;
}

async function closeAlerts(page: Page): Promise<void> {
  for (let i = 0; i < 5; i++) {
    const dialog = page.getByRole('alertdialog');
    if ((await dialog.count()) === 0) return;
    const ok = dialog.getByRole('button', { name: 'OK', exact: true });
    await ((await ok.count()) > 0 ? ok : dialog.getByRole('button').last()).click();
  }
}

/** The tab bar still switches: to Contact and to Home. */
async function checkTabs(h: Harness, round: string): Promise<void> {
  for (const name of [/Kontakt/, /Główna/]) {
    const tab = h.page.getByRole('tab', { name });
    try {
      await tab.click({ timeout: 3_000 });
      await expect(tab).toHaveAttribute('aria-selected', 'true', { timeout: 3_000 });
    } catch {
      h.problems.push(`${round}: the ${String(name)} tab does not switch`);
      return;
    }
  }
}

/** A fresh run of the app, signed in for real. */
async function freshSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await openApp(page);
  await signIn(page);
  await expectOnHome(page);
}

/** The app started again: the stored session brings it back to Home. */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await expectOnHome(page);
}

/** Closes the open sheets one by one, as Escape does. */
async function closeSheets(page: Page): Promise<void> {
  const dialogs = page.getByRole('dialog');
  for (let open = await dialogs.count(); open > 0; open = await dialogs.count()) {
    await page.keyboard.press('Escape');
    await expect.poll(() => dialogs.count()).toBeLessThan(open);
  }
}

// ---------------------------------------------------------------------------------------------
// The screens. Each case arms its own requests and leads the app to the screen; the Wallet gets
// an entry here when it lands.

const has =
  (...keys: string[]) =>
  (url: URL) =>
    keys.some((key) => url.searchParams.has(key));
const isSignIn = has('haslo');

/** A sign-in reply that still signs in: its DATA stays a record, whatever it holds. */
function keepSignedIn(reply: unknown): unknown {
  const record = reply !== null && typeof reply === 'object' && !Array.isArray(reply) ? reply : {};
  const data = (record as { DATA?: unknown }).DATA;
  const dataRecord =
    data !== null && typeof data === 'object' && !Array.isArray(data) ? data : { name: {} };
  return { ...record, DATA: dataRecord };
}

type ScreenCase = {
  name: string;
  /** The kinds of bad body, in the order tried; all of them unless the screen says otherwise. */
  kinds?: readonly BodyKind[];
  /** One round with one kind of bad body; leaves the app where the checks read it. */
  round: (h: Harness, kind: BodyKind, first: boolean) => Promise<void>;
  /** Whether the tab bar is there to be checked after the round. */
  tabs: boolean;
};

const SCREENS: ScreenCase[] = [
  {
    name: 'sign-in',
    tabs: false,
    round: async (h, kind) => {
      await h.page.goto('/');
      await h.page.evaluate(() => localStorage.clear());
      await openApp(h.page);
      h.arm(isSignIn, kind);
      await signIn(h.page);
    },
  },
  {
    name: 'Home',
    tabs: true,
    round: async (h, kind, first) => {
      if (first) await freshSignIn(h.page);
      h.arm(has('get_newsletter'), kind);
      await restart(h.page);
    },
  },
  {
    name: 'Contact and the side menu, from a bad sign-in reply',
    // Only a sign-in reply that signs in reaches these screens; the rest are the sign-in's.
    kinds: ['corrupted', 'wrong types', 'corrupted', 'corrupted', 'wrong types', 'corrupted'],
    tabs: true,
    round: async (h, kind) => {
      await h.page.goto('/');
      await h.page.evaluate(() => localStorage.clear());
      await openApp(h.page);
      h.arm(isSignIn, kind, keepSignedIn);
      await signIn(h.page);
      await h.settle();
      h.disarm();
      await h.page.getByRole('tab', { name: /Kontakt/ }).click();
      await h.check(`${kind}: Contact`);
      await openMenu(h.page);
      await h.check(`${kind}: the side menu`);
      await h.page.getByRole('button', { name: 'Menu' }).click();
    },
  },
  {
    name: 'profile',
    tabs: true,
    round: async (h, kind, first) => {
      if (first) await freshSignIn(h.page);
      else await restart(h.page);
      h.arm(has('get_data_client'), kind);
      await openMenu(h.page);
      await h.page.getByRole('button', { name: 'Edytuj', exact: true }).click();
      await expect(h.page.getByRole('heading', { name: 'Twój profil', level: 1 })).toBeVisible();
    },
  },
  {
    name: 'the agenda and its details sheet',
    tabs: true,
    round: async (h, kind, first) => {
      if (first) await freshSignIn(h.page);
      h.arm(has('location', 'check_event_month', 'event_cost'), kind);
      await h.page.getByRole('tab', { name: /Rezerwacje/ }).click();
      await h.settle();
      await closeAlerts(h.page);
      const card = h.page.getByRole('button', { name: /#/ }).first();
      if ((await card.count()) > 0 && (await card.isVisible())) {
        await card.click();
        await h.check(`${kind}: the details sheet`);
        await h.page.keyboard.press('Escape');
      }
    },
  },
  {
    name: 'the new reservation',
    tabs: true,
    round: async (h, kind, first) => {
      if (first) await freshSignIn(h.page);
      else await restart(h.page);
      h.disarm();
      await h.page.getByRole('tab', { name: /Rezerwacje/ }).click();
      await h.settle();
      h.arm(has('location', 'availability', 'save_event'), kind);
      await h.page
        .getByRole('button', { name: /^Dodaj termin / })
        .first()
        .click();
      await expect(h.page.getByRole('heading', { name: 'Nowa rezerwacja' })).toBeVisible();
      await h.settle();
      await closeAlerts(h.page);
      await h.page.getByRole('button', { name: 'Zatwierdź' }).click();
      await h.settle();
      await h.check(`${kind}: the free slots`);
      const slot = h.page
        .getByRole('dialog')
        .getByRole('button', { name: /^\d\d:\d\d/ })
        .first();
      if ((await slot.count()) > 0 && (await slot.isEnabled())) {
        await slot.click();
        await h.check(`${kind}: the booking form`);
      }
      // An open sheet holds the page, the tab bar with it, until it closes.
      await closeSheets(h.page);
    },
  },
  {
    name: "the payments and a pass's visits",
    tabs: true,
    round: async (h, kind, first) => {
      if (first) await freshSignIn(h.page);
      else await restart(h.page);
      h.arm(has('show_all_payments', 'show_all_presents_by_id_payment', 'get_voucher'), kind);
      await h.page.getByRole('tab', { name: /Płatności/ }).click();
      await h.settle();
      await closeAlerts(h.page);
      await h.check(`${kind}: the payment cards`);
      const card = h.page.getByRole('button', { name: /^Płatność nr / }).first();
      if ((await card.count()) > 0 && (await card.isVisible())) {
        await card.click();
        await h.settle();
        await closeAlerts(h.page);
        await h.check(`${kind}: the visits sheet`);
        await h.page.keyboard.press('Escape');
      }
    },
  },
  {
    name: "the courses, a course's visits and the sign-up list",
    tabs: true,
    round: async (h, kind, first) => {
      if (first) await freshSignIn(h.page);
      else await restart(h.page);
      h.arm(has('get_client_courses', 'get_visits', 'show_all_courses'), kind);
      await h.page.getByRole('tab', { name: /Kursy/ }).click();
      await h.settle();
      await closeAlerts(h.page);
      await h.check(`${kind}: the course cards`);
      const course = h.page.getByRole('button', { name: /,/ }).first();
      if ((await course.count()) > 0 && (await course.isVisible())) {
        await course.click();
        await h.settle();
        await closeAlerts(h.page);
        await h.check(`${kind}: the visits sheet`);
        await closeSheets(h.page);
      }
      await h.page.getByRole('button', { name: 'Zapisz się', exact: true }).click();
      await h.settle();
      await closeAlerts(h.page);
      await h.check(`${kind}: the sign-up list`);
      await closeSheets(h.page);
    },
  },
  {
    name: 'the Wallet, its card set-up and a charge',
    tabs: true,
    round: async (h, kind, first) => {
      if (first) {
        await freshSignIn(h.page);
        await saveDemoCard(h.page);
      } else {
        await restart(h.page);
      }
      h.arm(has('create_intent_stripe', 'charge_stripe', 'get_voucher', 'valid'), kind);
      await h.page.getByRole('tab', { name: /Płatności/ }).click();
      await h.settle();
      await closeAlerts(h.page);
      await h.page.getByRole('button', { name: 'Nowa płatność', exact: true }).click();
      await h.settle();
      await closeAlerts(h.page);
      await h.check(`${kind}: the Wallet`);
      const pay = h.page.getByRole('button', { name: 'Płacę', exact: true });
      if ((await pay.count()) > 0 && (await pay.isVisible())) {
        await pay.click();
        await h.settle();
        await h.check(`${kind}: a charge`);
      }
    },
  },
];

/** Saves the stand-in's card that always pays, from the Wallet's form. */
async function saveDemoCard(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByRole('button', { name: 'Portfel' }).click();
  await page.getByLabel('Posiadacz karty').fill('Anna Kowalska');
  await page.getByLabel('Numer karty').fill('4242 4242 4242 4242');
  await page.getByLabel('Data ważności (MM/RR)').fill(`12/${(new Date().getFullYear() + 3) % 100}`);
  await page.getByLabel('CVC').fill('123');
  await page.getByRole('checkbox', { name: 'Zapisz kartę do kolejnych płatności' }).click();
  await page.getByRole('button', { name: 'Zapisz', exact: true }).click();
  // The alert comes with the service's answer; the page behind it is inert until it closes.
  const thanks = page.getByRole('alertdialog');
  await expect(thanks).toContainText(pl.thanks);
  await expect(thanks).toContainText(pl.success);
  await thanks.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(thanks).toHaveCount(0);
  await expect(page.getByText(' Visa ****4242')).toBeVisible();
}

for (const [index, screen] of SCREENS.entries()) {
  test(`bad replies on ${screen.name}`, async ({ page }) => {
    test.setTimeout(90_000);
    const h = await harness(page, SEED + index);
    const order = shuffled(screen.kinds ?? BODY_KINDS, random(SEED + index));
    for (const [i, kind] of order.entries()) {
      await screen.round(h, kind, i === 0);
      await h.check(kind);
      h.disarm();
      if (screen.tabs && (await h.page.getByRole('tablist').count()) > 0) await checkTabs(h, kind);
    }
    expect(h.problems, `seed ${SEED + index}`).toEqual([]);
  });
}
