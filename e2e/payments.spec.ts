// The payments screen against the stand-in's demo passes: this month's cards and their validity,
// a pass's charged visits, another month, reading offline under the line of the last connection
// and loading again when it returns, an ended session, and buying a pass up to the Wallet.
import type { Locator, Page } from '@playwright/test';

import { pl } from '../shell/texts/pl';
import {
  endSession,
  expect,
  expectOnHome,
  lostBanner,
  resetService,
  signIn,
  signInAsDemo,
  test,
} from './fixtures';

// Runs once per worker process, not before each test, so the tests here share one state of the
// service.
test.beforeAll(async ({ baseURL }) => resetService(baseURL));

const DAY_MS = 24 * 3600 * 1000;

/**
 * Card 401 doubles as the sign that the list has loaded. The tab is looked up by its Polish name,
 * so a test in another language has to open the screen itself.
 */
async function openPayments(page: Page): Promise<void> {
  await signInAsDemo(page);
  await page.getByRole('tab', { name: /Płatności/ }).click();
  await expect(card(page, 401)).toBeVisible();
}

/**
 * The comma ends the number, so an id of 40 would not match "nr 401,". Either language's first
 * word is accepted.
 */
const card = (page: Page, id: number) =>
  page.getByRole('button', { name: new RegExp(`^(Płatność|Payment) nr ${id},`) });

/**
 * The computed colour is only compared between cards, so no test depends on its exact value.
 */
const border = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).borderLeftColor);

/**
 * `picker` matches just the start of the button's name, because the name goes on with the current
 * choice, as in `pl.month: <month name>`. The option must match in full.
 */
async function pick(page: Page, picker: RegExp, option: string): Promise<void> {
  await page.getByRole('button', { name: picker }).click();
  await page.getByRole('radio', { name: option, exact: true }).click();
}

/** The month and year of the demo's expired pass, whose last day was 33 days ago. */
function expiredMonth(): { month: number; year: number } {
  // 33 days is longer than any month, so the result never falls in the current one: 10 March gives
  // 5 February in a common year, and 2 March gives 28 January.
  const at = new Date(Date.now() - 33 * DAY_MS);
  // `month` counts from 1, so callers subtract 1 to index `pl.months_names`.
  return { month: at.getMonth() + 1, year: at.getFullYear() };
}

test("this month's passes show with their validity, and an older month with an expired one", async ({
  page,
}) => {
  await openPayments(page);
  // Valid: partly used, used up exactly, and on its last day.
  await expect(card(page, 401)).toContainText('200 PLN, Karta');
  await expect(card(page, 401)).toContainText('Spisane 3 z 8');
  await expect(card(page, 403)).toContainText('Spisane 5 z 5');
  await expect(card(page, 404)).toContainText('Spisane 6 z 8');
  // Card 401 sets the reference colour for a valid pass; the other cards are judged against it.
  const blue = await border(card(page, 401));
  expect(await border(card(page, 403))).toBe(blue);
  expect(await border(card(page, 404))).toBe(blue);

  const { month, year } = expiredMonth();
  // Needed only early in the year: on 20 January the pass ended on 18 December, which the current
  // year's list would not reach.
  if (year !== new Date().getFullYear()) await pick(page, /^Rok/, String(year));
  await pick(page, /^Miesiąc/, pl.months_names[month - 1]);
  await expect(card(page, 405)).toBeVisible();
  await expect(card(page, 405)).toContainText('Karnet 8 wejść');
  expect(await border(card(page, 405))).not.toBe(blue);
});

test('another year asks for that year, and a month without passes shows no cards and no note', async ({
  page,
}) => {
  await openPayments(page);
  const year = new Date().getFullYear() - 1;
  // The wait starts before the pick, or a quick request could go out unseen.
  const asked = page.waitForRequest((request) => request.url().includes('show_all_payments'));
  await pick(page, /^Rok/, String(year));
  expect(new URL((await asked).url()).searchParams.get('year')).toBe(String(year));
  await expect(card(page, 401)).toHaveCount(0);
  await expect(page.getByText(pl.no_data, { exact: true })).toHaveCount(0);
});

test("a pass's details list the visits charged to it, with their total", async ({ page }) => {
  await openPayments(page);
  await card(page, 401).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: 'Szczegóły #401' })).toBeVisible();
  await expect(sheet.getByText('Liczba spisanych wejść: 3')).toBeVisible();
  await expect(sheet.getByText(/^\d+\. \d{4}-\d{2}-\d{2}$/)).toHaveCount(3);
  await expect(sheet.getByText(/\| Kurs nr 12$/).first()).toBeVisible();
  await sheet.getByRole('button', { name: pl.swipe_to_close }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('offline, a month seen before shows from the cache and nothing is sent', async ({
  page,
  context,
}) => {
  await openPayments(page);
  await card(page, 401).click();
  await expect(page.getByRole('dialog').getByText('Liczba spisanych wejść: 3')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: pl.swipe_to_close }).click();

  await context.setOffline(true);
  await expect(lostBanner(page)).toBeVisible();
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/klient/api.php')) sent.push(request.url());
  });
  await page.getByRole('button', { name: pl.refresh.toUpperCase() }).click();
  await expect(card(page, 401)).toBeVisible();
  await card(page, 401).click();
  await expect(page.getByRole('dialog').getByText('Liczba spisanych wejść: 3')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: pl.swipe_to_close }).click();

  // A month never seen has nothing stored.
  const seen = new Date().getMonth();
  await pick(page, /^Miesiąc/, pl.months_names[(seen + 6) % 12]);
  await expect(page.getByText(pl.no_data, { exact: true })).toBeVisible();
  expect(sent).toEqual([]);
  await context.setOffline(false);
});

test('a session that ended leads back to the sign-in, and signing in again starts the screen afresh', async ({
  page,
}) => {
  await openPayments(page);
  // Leaving the current month first is what lets the end of the test tell a fresh screen from a
  // kept one.
  const { month, year } = expiredMonth();
  if (year !== new Date().getFullYear()) await pick(page, /^Rok/, String(year));
  await pick(page, /^Miesiąc/, pl.months_names[month - 1]);
  await expect(card(page, 405)).toBeVisible();
  await endSession(page);
  const ended = page.waitForResponse((response) => response.url().includes('show_all_payments'));
  // The page learns that its session ended from the reply to its next request, so the refresh is
  // what triggers the sign-in.
  await page.getByRole('button', { name: pl.refresh.toUpperCase() }).click();
  expect(await (await ended).json()).toMatchObject({ ERROR: 1010 });
  await expect(page.getByRole('heading', { name: 'Zaloguj się' })).toBeVisible();

  await signIn(page);
  await expectOnHome(page);
  await page.getByRole('tab', { name: /Płatności/ }).click();
  // The month picked under the ended session is gone with the screen that held it.
  const thisMonth = pl.months_names[new Date().getMonth()];
  await expect(page.getByRole('button', { name: `${pl.month}: ${thisMonth}` })).toBeVisible();
  await expect(card(page, 401)).toBeVisible();
});

test('offline the list carries the line of the last connection, and loads again once it returns', async ({
  page,
  context,
}) => {
  await openPayments(page);
  const line = page
    .getByRole('main')
    .getByText(
      new RegExp(`^${pl.from_last_connection}, \\d{1,2} \\p{Ll}{3} \\d{4}, \\d{2}:\\d{2}$`, 'u'),
    );
  await expect(line).toHaveCount(0);

  await context.setOffline(true);
  // The browser's own event, well before the 5-second poll; the screen reads its copy at once.
  await expect(lostBanner(page)).toBeVisible({ timeout: 2_000 });
  await expect(line).toBeVisible();
  await expect(card(page, 401)).toBeVisible();

  const reloaded = page.waitForResponse((response) => response.url().includes('show_all_payments'));
  await context.setOffline(false);
  expect(await (await reloaded).json()).toHaveProperty('payments');
  await expect(line).toHaveCount(0);
  await expect(card(page, 401)).toBeVisible();
});

test('"New payment" asks for the offers and lands on the Wallet', async ({ page }) => {
  await openPayments(page);
  const offers = page.waitForResponse((response) => response.url().includes('get_voucher=all'));
  await page.getByRole('button', { name: pl.new_payment }).click();
  const reply = (await (await offers).json()) as { vouchers?: unknown[] };
  // A reply without `vouchers` fails here too, since undefined is not a number.
  expect(reply.vouchers?.length).toBeGreaterThan(0);
  await expect(page.getByRole('heading', { name: 'Portfel' })).toBeVisible();
});

test('in English the methods read as English texts', async ({ page }) => {
  // Init scripts run before the page's own, so the language has to be set ahead of the sign-in
  // that loads the app.
  await page.addInitScript(() => localStorage.setItem('lang', 'en'));
  await signInAsDemo(page);
  await page.getByRole('tab', { name: /Payments/ }).click();
  await expect(card(page, 401)).toContainText('200 PLN, Credit Card');
  await expect(card(page, 401)).toContainText('Used 3 of 8');
});
