// A card payment while the network misbehaves, cut with page routes (the browser's offline mode
// does not reach a service worker's fetches): the record lost, the charge's reply lost after the
// service charged, a reload while the charge is out, the authentication's reply lost, a sign-out
// tried during a charge. Each ends with the card service's own records holding exactly one
// succeeded charge for the booking, and no second charge unless the client asked for it.
import { pl } from '../shell/texts/pl';
import { expect, resetService, test } from './fixtures';
import {
  agendaCard,
  closeAlert,
  demoCharges,
  expectPaidOnAgenda,
  loseReply,
  openWallet,
  readyToPay,
  succeededSince,
} from './walletSteps';

test.beforeAll(async ({ baseURL }) => resetService(baseURL));

const CHARGE = /[?&]charge_stripe=/;
const RECORD = /[?&]save_payment=0&.*[?&]id_event=\d/;
const CONFIRM = /\/cards\/payment_intents\/confirm$/;

test('a lost record is sent again at the next start, charged once', async ({ page }) => {
  test.setTimeout(120_000);
  const { before, booking, minor } = await readyToPay(page);
  await page.route(RECORD, (route) => route.abort('connectionreset'));
  await page.getByRole('button', { name: pl.pay }).click();
  await closeAlert(page, pl.success, pl.payment_complete);
  // Charged and not recorded: the agenda says so and offers no second payment.
  const card = await agendaCard(page, booking.id);
  await expect(card).toContainText(pl.payment_unrecorded);
  await card.click();
  await expect(page.getByRole('dialog').getByRole('button', { name: pl.pay })).toHaveCount(0);
  await page.keyboard.press('Escape');

  await page.unroute(RECORD);
  await page.reload();
  await expect(page.getByRole('tab', { name: /Główna/ })).toBeVisible();
  await expect(await agendaCard(page, booking.id)).toContainText('Opłacone', {
    timeout: 45_000,
  });
  await expect(await agendaCard(page, booking.id)).not.toContainText(pl.payment_unrecorded);
  expect(await succeededSince(before)).toEqual([minor]);
  // The card saved before the reload is still the one shown.
  await openWallet(page, { first: false });
  await expect(page.getByText(' Visa ****4242')).toBeVisible();
});

test('a lost charge reply leaves the booking being checked, with no second charge unless asked', async ({
  page,
}) => {
  const { before, booking, minor } = await readyToPay(page);
  await page.route(CHARGE, loseReply);
  await page.getByRole('button', { name: pl.pay }).click();
  await closeAlert(page, pl.payment_checking, pl.payment_checking_text);
  expect(await succeededSince(before)).toEqual([minor]);

  // Paying again needs the client's own choice; "Anuluj" charges nothing.
  await page.unroute(CHARGE);
  const charges = (await demoCharges()).length;
  await page.getByRole('button', { name: pl.pay }).click();
  const warning = page.getByRole('alertdialog');
  await expect(warning).toContainText(pl.payment_checking_text);
  await expect(warning.getByRole('button', { name: pl.pay_again })).toBeVisible();
  await warning.getByRole('button', { name: pl.cancel }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(await demoCharges()).toHaveLength(charges);

  // The agenda names the attempt and offers pay beside it.
  const attempt = pl.payment_checking_line.split('{amount}')[0];
  const card = await agendaCard(page, booking.id);
  await expect(card).toContainText(pl.payment_checking);
  await expect(card).toContainText(attempt);
  await card.click();
  await expect(page.getByRole('dialog')).toContainText(attempt);
  await expect(page.getByRole('dialog').getByRole('button', { name: pl.pay })).toBeVisible();
  await page.keyboard.press('Escape');
  // After a restart too, and its pay leads to the Wallet's warning.
  await page.reload();
  const restarted = await agendaCard(page, booking.id);
  await expect(restarted).toContainText(pl.payment_checking);
  await restarted.click();
  await page.getByRole('dialog').getByRole('button', { name: pl.pay }).click();
  await page.getByRole('button', { name: pl.pay }).click();
  const again = page.getByRole('alertdialog');
  await expect(again.getByRole('button', { name: pl.pay_again })).toBeVisible();
  await again.getByRole('button', { name: pl.cancel }).click();
  expect(await demoCharges()).toHaveLength(charges);
});

test('a reload while the charge is out leaves the booking being checked', async ({ page }) => {
  const { before, booking, minor } = await readyToPay(page);
  let charged!: () => void;
  const reached = new Promise<void>((resolve) => (charged = resolve));
  let first = true;
  await page.route(CHARGE, async (route) => {
    if (!first) return route.continue();
    first = false;
    await route.fetch();
    charged();
    // The reply never comes: the page is reloaded meanwhile.
    await new Promise(() => undefined);
  });
  await page.getByRole('button', { name: pl.pay }).click();
  await reached;
  await page.reload();
  await expect(await agendaCard(page, booking.id)).toContainText(pl.payment_checking);
  expect(await succeededSince(before)).toEqual([minor]);
});

test('a lost answer of the bank’s authentication is learnt from the intent and recorded', async ({
  page,
}) => {
  const { before, booking, minor } = await readyToPay(page, '4000 0027 6000 3184');
  await page.route(CONFIRM, loseReply);
  await page.getByRole('button', { name: pl.pay }).click();
  await closeAlert(page, pl.payment_checking, pl.payment_checking_text);
  await page.unroute(CONFIRM);
  // The next tap looks at the intent first: it succeeded, so nothing is charged again.
  await page.getByRole('button', { name: pl.pay }).click();
  await closeAlert(page, pl.success, pl.thanks);
  await expectPaidOnAgenda(page, booking.id);
  expect(await succeededSince(before)).toEqual([minor]);
});

test('a charge holds the menu and the tabs, and is charged once and recorded', async ({ page }) => {
  const { before, booking, minor } = await readyToPay(page);
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(CHARGE, async (route) => {
    const response = await route.fetch();
    await held;
    await route.fulfill({ response });
  });
  await page.getByRole('button', { name: pl.pay }).click();
  await expect(page.getByLabel(pl.loading)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Menu' })).toBeDisabled();
  // A tap on a tab lands on the veil, not on the tab.
  const tapped = await page
    .getByRole('tab', { name: /Główna/ })
    .click({ trial: true, timeout: 1_000 })
    .then(
      () => true,
      () => false,
    );
  expect(tapped, 'a tab took a tap during the charge').toBe(false);
  release();
  await closeAlert(page, pl.success, pl.payment_complete);
  await expectPaidOnAgenda(page, booking.id);
  expect(await succeededSince(before)).toEqual([minor]);
});
