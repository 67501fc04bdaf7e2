// Shared steps of the browser specs and a console canary: no console line of the page may
// carry the password, the API token or the session id of the run.
import { expect, test as base, type Page } from '@playwright/test';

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

export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('Please Login', { exact: false })).toBeVisible();
}

export async function signIn(page: Page, email = account.email, password = account.password) {
  await page.getByLabel('E-Mail').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** Opens the app and signs in with the demo account; resolves on Home. */
export async function signInAsDemo(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page);
  await expectOnHome(page);
}

export async function expectOnHome(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: /Home/ })).toHaveAttribute('aria-selected', 'true');
  // Screens out of front stay mounted but are hidden from screen readers.
  await expect(page.getByRole('heading', { name: 'Please Login' })).toHaveCount(0);
}

export async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
}
