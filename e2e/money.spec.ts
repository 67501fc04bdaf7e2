// Money across tabs, store failures and late replies: two tabs paying one booking, a pass whose
// record's reply was lost, a sign-out that a late reply of a Save must not undo, a store that
// refuses the journal's write, and a booking "being checked" after a restart. Each ends with the
// stand-in's own books (the card service's charges, the school's payments and paid bookings)
// agreeing with what the client was told.
import type { Page } from '@playwright/test';

import { pl } from '../shell/texts/pl';
import {
  expect,
  expectOnHome,
  ledger,
  lostBanner,
  openMenu,
  resetService,
  signIn,
  signInAsDemo,
  test,
} from './fixtures';
import {
  DEMO_CLIENT,
  agendaCard,
  bookTomorrow,
  chooseOnce,
  closeAlert,
  deleteCard,
  demoCharges,
  expectPaidOnAgenda,
  fillCard,
  holdReply,
  loseReply,
  openWallet,
  payFromAgenda,
  paymentsOf,
  readyToPay,
  saveCard,
  succeededSince,
} from './walletSteps';

test.beforeAll(async ({ baseURL }) => resetService(baseURL));

const CHARGE = /[?&]charge_stripe=/;
const SET_CARD = /[?&]set_stripe_data=/;
/** A pass purchase's own record: `save_payment=0` with no booking. */
const PASS_RECORD = (url: URL) =>
  url.searchParams.get('save_payment') === '0' && !url.searchParams.has('id_event');

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** What a tab says of a booking that is paid already: recorded, or charged and still owed. */
const TOLD_PAID = new RegExp(
  `${escaped(pl.payment_already_paid)}|${escaped(pl.payment_unrecorded_text)}`,
);

/** The tab answered `pay` with "paid already", not with a charge of its own. */
async function expectToldPaid(page: Page): Promise<void> {
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText(TOLD_PAID);
  await expect(alert).not.toContainText(pl.payment_complete);
  await alert.getByRole('button').first().click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
}

/** A second tab of the same browser: it shares the store, and so the session. */
async function secondTab(page: Page): Promise<Page> {
  const second = await page.context().newPage();
  await second.goto('/');
  await expectOnHome(second);
  return second;
}

const sessionKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key === '@clientinfo' || key === '@loginData'),
  );

/** The journal's entries not yet recorded, by what they pay. */
const owed = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('paymentsJournal_'))
      .flatMap((key) => {
        const entries = JSON.parse(localStorage.getItem(key) ?? '[]') as {
          payFor: string;
          state: string;
        }[];
        return entries.filter((entry) => entry.state !== 'recorded').map((entry) => entry.payFor);
      }),
  );

test('two tabs paying one booking, at once or one after the other, charge it once', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const { before, booking, minor } = await readyToPay(page);
  const second = await secondTab(page);
  await payFromAgenda(second, booking.id);
  await chooseOnce(second);

  // At once: the second tab taps `pay` while the first tab's charge is out.
  const charge = await holdReply(page, CHARGE);
  await page.getByRole('button', { name: pl.pay }).click();
  await charge.reached;
  await second.getByRole('button', { name: pl.pay }).click();
  // The second tab's `pay` has had time to charge, were it going to.
  await second.waitForTimeout(1_500);
  charge.release();
  await closeAlert(page, pl.success, pl.payment_complete);
  await expectToldPaid(second);
  expect(await succeededSince(before)).toEqual([minor]);
  await expect.poll(() => paymentsOf(booking.id), { timeout: 30_000 }).toHaveLength(1);

  // One after the other: the first tab's payment is recorded, then the second tab, which still
  // shows the pending payment, taps `pay`.
  const next = await bookTomorrow(page);
  await chooseOnce(page);
  await second.reload();
  await expectOnHome(second);
  await payFromAgenda(second, next.id);
  await chooseOnce(second);
  const charges = (await demoCharges()).length;
  await page.getByRole('button', { name: pl.pay }).click();
  await closeAlert(page, pl.success, pl.payment_complete);
  await expect.poll(() => paymentsOf(next.id), { timeout: 30_000 }).toHaveLength(1);
  await second.getByRole('button', { name: pl.pay }).click();
  await expectToldPaid(second);
  expect(await succeededSince(charges)).toEqual([Math.round(next.sum * 100)]);
  expect(await paymentsOf(next.id)).toHaveLength(1);
  expect(await paymentsOf(booking.id)).toHaveLength(1);
});

test('a pass whose record’s reply was lost after the stand-in stored it is one pass', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await signInAsDemo(page);
  await openWallet(page);
  await deleteCard(page);
  await saveCard(page, '4242 4242 4242 4242');
  const before = (await demoCharges()).length;
  const passes = async () =>
    (await ledger()).payments.filter(
      (payment) => payment.client_id === DEMO_CLIENT && payment.tytul.startsWith('Karnet 5h'),
    );
  const held = (await passes()).length;
  let lost = false;
  await page.route(PASS_RECORD, async (route) => {
    if (lost) return route.continue();
    lost = true;
    await loseReply(route);
  });

  await page.getByRole('tab', { name: /Płatności/ }).click();
  await page.getByRole('button', { name: pl.new_payment }).click();
  await page.getByRole('radio', { name: /^Karnet 5h – wynajem sali :: 5 h - 320/ }).click();
  await page.getByRole('button', { name: pl.pay }).click();
  await closeAlert(page, pl.success, pl.payment_complete);
  await expect.poll(() => lost).toBe(true);
  await expect.poll(async () => (await passes()).length).toBe(held + 1);

  // The next visit of the payments, a second tab, the connection's return and a restart each
  // send what is owed: none of them may record the pass again.
  await page.getByRole('tab', { name: /Płatności/ }).click();
  await expect(page.getByLabel(pl.loading)).toHaveCount(0);
  const second = await secondTab(page);
  await second.getByRole('tab', { name: /Płatności/ }).click();
  await context.setOffline(true);
  await expect(lostBanner(page)).toBeVisible();
  await context.setOffline(false);
  await expect(lostBanner(page)).toHaveCount(0, { timeout: 15_000 });
  await page.reload();
  await expectOnHome(page);
  await page.getByRole('tab', { name: /Płatności/ }).click();
  await expect.poll(() => owed(page), { timeout: 45_000 }).toEqual([]);
  expect(await passes()).toHaveLength(held + 1);
  expect(await succeededSince(before)).toEqual([32000]);
});

test('a sign-out in another tab while a Save is out is not undone by its late reply', async ({
  page,
  context,
}) => {
  await signInAsDemo(page);
  await openWallet(page);
  await deleteCard(page);
  const reply = await holdReply(page, SET_CARD);
  await fillCard(page, '4242 4242 4242 4242');
  await page.getByRole('button', { name: 'Zapisz', exact: true }).click();
  await reply.reached;
  // The app is held while the Save is out: no way out from this tab.
  await expect(page.getByRole('button', { name: 'Menu' })).toBeDisabled();

  const second = await secondTab(page);
  await openMenu(second);
  await second.getByRole('button', { name: 'Wyloguj', exact: true }).click();
  await second
    .getByRole('alertdialog', { name: 'Wylogować się?' })
    .getByRole('button', { name: 'Wyloguj' })
    .click();
  await expect(second.getByRole('heading', { name: pl.login_heading })).toBeVisible();
  await expect.poll(() => sessionKeys(second)).toEqual([]);

  const answered = page.waitForResponse(SET_CARD);
  reply.release();
  await answered;
  await expect(page.getByLabel(pl.loading)).toHaveCount(0);
  // What the reply leads to is written at once, if at all.
  await page.waitForTimeout(1_000);
  expect(await sessionKeys(page)).toEqual([]);

  await page.reload();
  await expect(page.getByRole('heading', { name: pl.login_heading })).toBeVisible();
  await expect(page.locator('html[data-ready="form"]')).toBeAttached();
  await expect(page.getByLabel(pl.mail_label)).toHaveValue('');
  await expect(page.getByLabel(pl.password, { exact: true })).toHaveValue('');
  expect(await sessionKeys(page)).toEqual([]);

  // Offline, any details open nothing.
  await page.route('**/klient/api.php?**', (route) => route.abort('internetdisconnected'));
  await context.setOffline(true);
  await signIn(page, 'ktos.obcy@example.com', 'zupelnie-inne-haslo');
  await page.waitForTimeout(2_000);
  await expect(page.getByRole('tab', { name: /Główna/ })).toHaveCount(0);
  await expect(page.getByText(/witaj/i)).toHaveCount(0);
  await expect(page.getByText(/anna kowalska/i)).toHaveCount(0);
  expect(await sessionKeys(page)).toEqual([]);
  await context.setOffline(false);
});

test('a full store at `pay` charges nothing and says so; once it takes writes, one charge', async ({
  page,
}) => {
  const { before, booking, minor } = await readyToPay(page);
  await page.evaluate(() => {
    const setItem = Storage.prototype.setItem;
    (window as unknown as { fullStoreOff: () => void }).fullStoreOff = () => {
      Storage.prototype.setItem = setItem;
    };
    Storage.prototype.setItem = function (key: string, value: string) {
      if (String(key).startsWith('paymentsJournal_')) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      setItem.call(this, key, value);
    };
  });
  const sent: string[] = [];
  page.on('request', (request) => {
    if (CHARGE.test(request.url())) sent.push(request.url());
  });
  await page.getByRole('button', { name: pl.pay }).click();
  await closeAlert(page, pl.error, pl.payment_store_failed);
  expect(sent).toEqual([]);
  expect(await demoCharges()).toHaveLength(before);

  await page.evaluate(() => (window as unknown as { fullStoreOff: () => void }).fullStoreOff());
  await page.getByRole('button', { name: pl.pay }).click();
  await closeAlert(page, pl.success, pl.payment_complete);
  await expectPaidOnAgenda(page, booking.id);
  expect(await succeededSince(before)).toEqual([minor]);
  await expect.poll(() => paymentsOf(booking.id), { timeout: 30_000 }).toHaveLength(1);
});

test('a booking being checked after a restart says whom to ask, and is paid again from the agenda only by choice', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const { before, booking, minor } = await readyToPay(page);
  await page.route(CHARGE, loseReply);
  const attempted = new Date();
  await page.getByRole('button', { name: pl.pay }).click();
  await closeAlert(page, pl.payment_checking, pl.payment_checking_text);
  await page.unroute(CHARGE);
  expect(await succeededSince(before)).toEqual([minor]);

  await page.reload();
  await expectOnHome(page);
  // The attempt's amount, day and time on the school's clock (the suite's own), and whom to ask.
  const two = (n: number) => String(n).padStart(2, '0');
  const clock = (at: Date) => `${two(at.getHours())}:${two(at.getMinutes())}`;
  const amount = Number.isInteger(booking.sum)
    ? String(booking.sum)
    : booking.sum.toFixed(2).replace('.', ',');
  const month = pl.short_months[attempted.getMonth()].toLowerCase();
  const attempt = pl.payment_checking_line
    .replace('{amount}', `${amount} PLN`)
    .replace('{day}', `${attempted.getDate()} ${month} ${attempted.getFullYear()}`);
  const [head, tail] = attempt.split('{time}').map(escaped);
  const times = [attempted, new Date(attempted.getTime() + 60_000)].map(clock).join('|');
  const line = [
    pl.payment_checking,
    new RegExp(`${head}(${times})${tail}`),
    pl.payment_checking_ask.replace('{contact}', '+48 601 234 567, kontakt@szkolatanca.example'),
  ];
  const card = await agendaCard(page, booking.id);
  for (const part of line) await expect(card).toContainText(part);
  await card.click();
  const sheet = page.getByRole('dialog');
  for (const part of line) await expect(sheet).toContainText(part);

  // `pay` leads to the Wallet, whose `pay` warns first; "Anuluj" charges nothing.
  await sheet.getByRole('button', { name: pl.pay }).click();
  await expect(page.getByRole('heading', { name: pl.new_payment })).toBeVisible();
  await expect(page.getByLabel(pl.loading)).toHaveCount(0);
  await chooseOnce(page);
  await page.getByRole('button', { name: pl.pay }).click();
  const warning = page.getByRole('alertdialog');
  await expect(warning).toContainText(pl.payment_checking_text);
  await warning.getByRole('button', { name: pl.cancel }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(await succeededSince(before)).toEqual([minor]);

  await page.getByRole('button', { name: pl.pay }).click();
  await expect(warning).toContainText(pl.payment_checking_text);
  await warning.getByRole('button', { name: pl.pay_again }).click();
  await closeAlert(page, pl.success, pl.payment_complete);
  await expectPaidOnAgenda(page, booking.id);
  expect(await succeededSince(before)).toEqual([minor, minor]);
  await expect.poll(() => paymentsOf(booking.id), { timeout: 30_000 }).toHaveLength(1);
  await expect(await agendaCard(page, booking.id)).not.toContainText(pl.payment_checking);
});
