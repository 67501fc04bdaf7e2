// Steps on the Wallet shared by its specs: opening it, saving and deleting a card, booking an hour
// to pay, and the card service's own records of the demo client.
import type { Page, Route } from '@playwright/test';

import { pl } from '../shell/texts/pl';
import { cardRecords, dayText, expect, ledger, pickDay, signInAsDemo } from './fixtures';

export const DEMO_CLIENT = 23817;

/** Opens the Wallet from the menu; the first time in a run, waits for its card set-up. */
export async function openWallet(page: Page, { first = true } = {}): Promise<void> {
  const setUp = first
    ? page.waitForResponse((response) => response.url().includes('create_intent_stripe'))
    : undefined;
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Portfel' }).click();
  await expect(page.getByRole('heading', { name: 'Portfel' })).toBeVisible();
  await setUp;
  await expect(page.getByLabel(pl.loading)).toHaveCount(0);
}

export async function closeAlert(page: Page, title: string | RegExp, text?: string): Promise<void> {
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText(title);
  if (text) await expect(alert).toContainText(text);
  await alert.getByRole('button').first().click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
}

export async function fillCard(
  page: Page,
  number: string,
  { holder = 'Anna Kowalska', byKeyboard = false } = {},
): Promise<void> {
  await page.getByLabel(pl.name_holder).fill(holder);
  await page.getByLabel('Numer karty').fill(number);
  await page.getByLabel('Data ważności (MM/RR)').fill(`12/${(new Date().getFullYear() + 3) % 100}`);
  await page.getByLabel('CVC').fill('123');
  const keep = page.getByRole('checkbox', { name: 'Zapisz kartę do kolejnych płatności' });
  if (!byKeyboard) {
    await keep.click();
    return;
  }
  // From the last field of the entry, Tab reaches the box and Enter ticks it.
  await page.keyboard.press('Tab');
  await expect(keep).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(keep).toHaveAttribute('aria-checked', 'true');
}

/** Saves a card on the Wallet's form; resolves once the saved card shows. */
export async function saveCard(page: Page, number: string): Promise<void> {
  await fillCard(page, number);
  await page.getByRole('button', { name: 'Zapisz', exact: true }).click();
  await closeAlert(page, pl.success, pl.thanks);
  await expect(page.getByText(` Visa ****${number.slice(-4)}`)).toBeVisible();
}

/** Deletes the saved card, if one shows. */
export async function deleteCard(page: Page): Promise<void> {
  const remove = page.getByRole('button', { name: pl.delete_card });
  if ((await remove.count()) === 0) return;
  await remove.click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Tak' }).click();
  await expect(page.getByLabel(pl.name_holder)).toBeVisible();
}

/** Books the first free hour tomorrow; resolves on the Wallet with its id and sum. */
export async function bookTomorrow(page: Page): Promise<{ id: string; sum: number }> {
  await page.getByRole('tab', { name: /Rezerwacje/ }).click();
  const at = new Date(await page.evaluate(() => Date.now()));
  at.setDate(at.getDate() + 1);
  await page.getByRole('button', { name: `Dodaj termin ${dayText(at)}` }).click();
  await expect(page.getByRole('button', { name: /^Wybierz lokalizację: Studio/ })).toBeVisible();
  // The sheet draws the day's last answer until the new one is in: a start free then may be
  // taken now, and a click would wait on that tile for good.
  const fresh = page.waitForResponse((response) => response.url().includes('&availability=1&'));
  await page.getByRole('button', { name: 'Zatwierdź' }).click();
  await fresh;
  const sheet = page.getByRole('dialog');
  // Looked for again if the tile found is taken as the answer is drawn.
  await expect(async () => {
    const free = sheet.getByRole('button', { name: /^\d\d:\d\d /, disabled: false }).first();
    await free.click({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  const sumText = await page
    .getByRole('dialog')
    .getByText(/^SUMA: /)
    .textContent();
  const saved = page.waitForResponse((response) => response.url().includes('save_event=0'));
  await page.getByRole('dialog').getByRole('button', { name: 'Zakończ' }).click();
  const reply = (await (await saved).json()) as { id_event: number };
  await expect(page.getByRole('heading', { name: 'Portfel' })).toBeVisible();
  // The booking is offered to the calendar first.
  const offer = page.getByRole('alertdialog', { name: 'Zarezerwowano' });
  await offer.getByRole('button', { name: pl.calendar_not_now }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: pl.new_payment })).toBeVisible();
  // The sum in its Polish form, with a decimal comma.
  const sum = /SUMA: ([\d,]+)/.exec(sumText ?? '')?.[1]?.replace(',', '.');
  return { id: String(reply.id_event), sum: Number(sum) };
}

/**
 * Chooses a one-time card payment: the demo client holds a pass, which the Wallet offers first.
 * Once chosen, the valid payments' answer does not change the choice back.
 */
export async function chooseOnce(page: Page): Promise<void> {
  const once = page.getByRole('radio', { name: pl.once });
  await once.click();
  await expect(once).toHaveAttribute('aria-checked', 'true');
}

/** The agenda's card of a booking, on tomorrow's day. */
export async function expectPaidOnAgenda(page: Page, id: string): Promise<void> {
  await expect(page.getByRole('tab', { name: /Rezerwacje/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const booking = page.getByRole('button', { name: new RegExp(`#${id}\\b`) });
  await expect(booking).toContainText('Opłacone');
}

export const demoCharges = async () =>
  (await cardRecords()).charges.filter((charge) => charge.client_id === DEMO_CLIENT);
export const demoSaved = async () =>
  (await cardRecords()).saved.filter((card) => card.client_id === DEMO_CLIENT);

/** The succeeded charges of the demo client since the first `before` of them, by amount. */
export async function succeededSince(before: number): Promise<number[]> {
  return (await demoCharges())
    .slice(before)
    .filter((charge) => charge.status === 'succeeded')
    .map((charge) => charge.amount);
}

/** Signs in with a saved card that always pays (or the one given), books tomorrow, picks the card. */
export async function readyToPay(page: Page, card = '4242 4242 4242 4242') {
  await signInAsDemo(page);
  await openWallet(page);
  await deleteCard(page);
  await saveCard(page, card);
  const before = (await demoCharges()).length;
  const booking = await bookTomorrow(page);
  await chooseOnce(page);
  return { before, booking, minor: Math.round(booking.sum * 100) };
}

/** Lets the request reach the service, then loses its reply. */
export async function loseReply(route: Route): Promise<void> {
  await route.fetch();
  await route.abort('connectionreset');
}

/**
 * Holds the first reply of the requests `url` matches, once the service has answered it:
 * `reached` resolves when the service has done the work, `release` lets the reply go.
 */
export async function holdReply(page: Page, url: RegExp | ((url: URL) => boolean)) {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let reach!: () => void;
  const reached = new Promise<void>((resolve) => (reach = resolve));
  let first = true;
  await page.route(url, async (route) => {
    if (!first) return route.continue();
    first = false;
    const response = await route.fetch();
    reach();
    await held;
    await route.fulfill({ response }).catch(() => undefined);
  });
  return { reached, release };
}

function tomorrow(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
}

/** The agenda's card of a booking, on tomorrow's day. */
export async function agendaCard(page: Page, id: string) {
  await page.getByRole('tab', { name: /Rezerwacje/ }).click();
  await expect(page.getByLabel(pl.loading)).toHaveCount(0);
  await pickDay(page, tomorrow());
  return page.getByRole('button', { name: new RegExp(`#${id}\\b`) });
}

/** From the agenda's sheet of a booking, `pay`; resolves on the Wallet. */
export async function payFromAgenda(page: Page, id: string): Promise<void> {
  await (await agendaCard(page, id)).click();
  await page.getByRole('dialog').getByRole('button', { name: pl.pay }).click();
  await expect(page.getByRole('heading', { name: 'Portfel' })).toBeVisible();
  await expect(page.getByRole('heading', { name: pl.new_payment })).toBeVisible();
  await expect(page.getByLabel(pl.loading)).toHaveCount(0);
}

/** The stand-in's payments that pay booking `id`. */
export async function paymentsOf(id: string): Promise<number[]> {
  return (await ledger()).paid
    .filter((booking) => String(booking.id) === id)
    .map((booking) => booking.payment_id);
}
