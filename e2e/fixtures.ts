// Shared steps of the browser specs and a console canary: no console line of the page may
// carry the password, the API token or the session id of the run.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, test as base, type Page } from '@playwright/test';

import type { Ledger } from '../service/api/paymentsLedger';
import { en } from '../shell/texts/en';
import { pl } from '../shell/texts/pl';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A text of the tables in either language, whole: the shared steps run in Polish, and in English
 * where a spec has chosen it before the start (the sign-in form turns English once the stored
 * choice is read).
 */
export function eitherLanguage(key: keyof typeof en & keyof typeof pl): RegExp {
  return new RegExp(`^\\s*(${escaped(String(pl[key]))}|${escaped(String(en[key]))})\\s*$`);
}

export const account = {
  email: process.env.E2E_EMAIL ?? '',
  password: process.env.E2E_PASSWORD ?? '',
};
const apiToken = process.env.E2E_API_TOKEN ?? '';

async function storedSessionIds(page: Page): Promise<string[]> {
  try {
    return await page.evaluate(() => {
      const ids: string[] = [];
      for (const key of ['@clientinfo', '@loginData']) {
        try {
          const value = JSON.parse(localStorage.getItem(key) ?? 'null');
          const id = value?.SESSION_ID ?? value?.sessi;
          if (id) ids.push(String(id));
        } catch {
          // not JSON: nothing to collect
        }
      }
      return ids;
    });
  } catch {
    return [];
  }
}

export const test = base.extend<{ canary: void }>({
  canary: [
    async ({ page }, use) => {
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      page.on('pageerror', (error) => lines.push(`${error.message}\n${error.stack ?? ''}`));
      await use();
      const secrets = [account.password, apiToken, ...(await storedSessionIds(page))].filter(
        (s) => s.length > 0,
      );
      const leaks = lines.filter((line) => secrets.some((secret) => line.includes(secret)));
      expect(leaks, 'console lines that carry a secret').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Gives the test file fresh demo data. */
export async function resetService(baseURL: string | undefined): Promise<void> {
  const response = await fetch(`${baseURL}/__test__/reset`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${apiToken}` },
  });
  if (!response.ok) throw new Error(`reset failed: ${response.status}`);
}

/**
 * Ends a session on the stand-in as its expiry would: the next request with it is answered
 * `ERROR` 1010. Given a page, ends the session its stored sign-in record holds.
 */
export async function endSession(target: Page | string): Promise<void> {
  const ids = typeof target === 'string' ? [target] : await storedSessionIds(target);
  const unique = [...new Set(ids)];
  if (unique.length === 0) throw new Error('endSession: the page holds no session');
  const baseURL = process.env.E2E_BASE_URL ?? '';
  for (const sessi of unique) {
    const response = await fetch(`${baseURL}/__test__/end-session`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${apiToken}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ sessi }),
    });
    // The id is a secret of the run: the message names the status only.
    if (!response.ok) throw new Error(`endSession failed: ${response.status}`);
  }
}

export type CardRecords = {
  charges: {
    client_id: number;
    amount: number;
    currency: string;
    status: string;
    error_code: string | null;
  }[];
  saved: { client_id: number; brand: string; last4: string }[];
};

/** The card service's own records of the stand-in: every payment intent and every saved card. */
export async function cardRecords(): Promise<CardRecords> {
  const baseURL = process.env.E2E_BASE_URL ?? '';
  const response = await fetch(`${baseURL}/__test__/charges`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${apiToken}` },
  });
  if (!response.ok) throw new Error(`cardRecords failed: ${response.status}`);
  return (await response.json()) as CardRecords;
}

/**
 * Opens the sign-in form and waits for the app to have taken it over: the page draws the form
 * before its script runs, and only the form's own sign-in is kept from before that.
 */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText(eitherLanguage('login_heading'))).toBeVisible();
  await expect(page.locator('html[data-ready="form"]')).toBeAttached();
}

export async function signIn(page: Page, email = account.email, password = account.password) {
  await page.getByLabel(eitherLanguage('mail_label')).fill(email);
  await page.getByLabel(eitherLanguage('password')).fill(password);
  await page.getByRole('button', { name: eitherLanguage('login_button') }).click();
}

/** Opens the app and signs in with the demo account; resolves on Home. */
export async function signInAsDemo(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page);
  await expectOnHome(page);
}

export async function expectOnHome(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: /Główna|Home/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // Screens out of front stay mounted but are hidden from screen readers.
  await expect(page.getByRole('heading', { name: eitherLanguage('login_heading') })).toHaveCount(0);
}

export type Box = { x: number; y: number; width: number; height: number };

/** The drawn box of what `locator` finds; fails when it is not drawn. */
export async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`no box for ${String(locator)}`);
  return found;
}

export const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

export async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
}

/** "YYYY-MM-DD" of a date by the runner's calendar (the suite runs on the school's zone). */
export function dayText(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

/**
 * Picks a day in the agenda's opened month view, as a client would; the calendar then loads
 * that day's month when it is not the one shown last.
 */
export async function pickDay(page: Page, day: Date): Promise<void> {
  const knob = page.getByTestId('native.calendar.AGENDA_CALENDAR_KNOB').locator('xpath=../..');
  await knob.click();
  const label = `(^|\\s)${day.getDate()} ${pl.months_names[day.getMonth()]} ${day.getFullYear()}(\\s|$)`;
  await page
    .getByRole('button', { name: new RegExp(label) })
    .first()
    .click();
  await expect(page.getByText(`${dayText(day)} `, { exact: true })).toBeVisible();
  await expect(page.getByLabel('Ładuję... Prosimy czekać')).toHaveCount(0);
}

/** The lost-connection banner: the page's one live alert while the service cannot be reached. */
export const lostBanner = (page: Page) => page.getByRole('alert');

/**
 * Resolves once what slides or fades in (sheets, dialogs, the menu, the calendar) has stopped:
 * the boxes and opacities of the page's elements stay the same over several frames in a row.
 * Follows the page's own frames, so a busy machine only makes it take longer.
 */
export async function drawnAtRest(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const shape = () =>
          Array.from(document.querySelectorAll('body *'))
            .slice(0, 4000)
            .map((el) => {
              const r = el.getBoundingClientRect();
              return `${r.x | 0},${r.y | 0},${r.width | 0},${r.height | 0},${getComputedStyle(el).opacity}`;
            })
            .join(';');
        let last = '';
        let same = 0;
        const started = performance.now();
        const frame = () => {
          const now = shape();
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= 5 || performance.now() - started > 15_000) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

export type AxeFinding = { rule: string; impact: string; nodes: string[] };

/**
 * The serious and critical axe findings (WCAG 2.1 A and AA, and best practice) of the page as
 * drawn at rest: sheets, the menu and the calendar animate in first.
 */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  await drawnAtRest(page);
  // The recovery page's frame runs no scripts (its sandbox), so axe cannot run inside it; frame
  // by frame, it would wait on that frame until the test times out. The frame element itself is
  // still checked (its title), and the page in it is the service's own.
  const result = await new AxeBuilder({ page })
    .setLegacyMode()
    .options({
      runOnly: {
        type: 'tag',
        values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'],
      },
      iframes: false,
    })
    .analyze();
  return result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      nodes: v.nodes.slice(0, 5).map((n) => `${n.target.join(' ')}: ${n.html.slice(0, 140)}`),
    }));
}

/** The school's own books in the stand-in: every payment and which booking each pays. */
export async function ledger(): Promise<Ledger> {
  const baseURL = process.env.E2E_BASE_URL ?? '';
  const response = await fetch(`${baseURL}/__test__/ledger`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${apiToken}` },
  });
  if (!response.ok) throw new Error(`ledger failed: ${response.status}`);
  return (await response.json()) as Ledger;
}
