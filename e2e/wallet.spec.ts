// The Wallet against the stand-in's emulated card service: saving, refusing and deleting a card,
// paying a booking by card (through the bank's authentication, at Save too) and from a held pass,
// buying a pass, a double tap charging once, and a school that takes no cards. Each road ends with
// the card service's own records agreeing.
import { pl } from '../shell/texts/pl';
import { axeFindings, expect, resetService, signInAsDemo, test } from './fixtures';
import {
  DEMO_CLIENT,
  bookTomorrow,
  chooseOnce,
  closeAlert,
  deleteCard,
  demoCharges,
  demoSaved,
  expectPaidOnAgenda,
  fillCard,
  openWallet,
  saveCard,
} from './walletSteps';

/** The card service's answer about a set-up, as much of it as is looked at. */
type SetUpReply = { setup_intent?: Record<string, unknown> };

test.beforeAll(async ({ baseURL }) => resetService(baseURL));

test('a school that takes no cards shows so, and the set-up is still asked for', async ({
  page,
}) => {
  await page.route('**/klient/api.php?login=*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { SCHOOL?: Record<string, unknown> };
    if (body.SCHOOL) delete body.SCHOOL.stripe_public;
    await route.fulfill({ response, json: body });
  });
  await signInAsDemo(page);
  const setUp = page.waitForRequest((request) => request.url().includes('create_intent_stripe'));
  await openWallet(page);
  await setUp;
  await expect(page.getByText(pl.payment_not_install)).toBeVisible();
  await expect(page.getByLabel('Numer karty')).toHaveCount(0);
});

test('a card declined when saved shows the error and keeps the form', async ({ page }) => {
  await signInAsDemo(page);
  await openWallet(page);
  expect(await axeFindings(page)).toEqual([]);
  await fillCard(page, '4000 0000 0000 0002', { byKeyboard: true });
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Zapisz', exact: true })).toBeFocused();
  await page.keyboard.press('Enter');
  await closeAlert(page, pl.error, `${pl.card_error_declined} (card_declined)`);
  await expect(page.getByLabel(pl.name_holder)).toHaveValue('Anna Kowalska');
  await expect(page.getByRole('button', { name: 'Zapisz', exact: true })).toBeEnabled();
  expect(await demoSaved()).toEqual([]);
});

test('a saved card shows, and deleting it brings the form back with a fresh set-up', async ({
  page,
}) => {
  await signInAsDemo(page);
  await openWallet(page);
  await saveCard(page, '4242 4242 4242 4242');
  expect(await demoSaved()).toEqual([{ client_id: DEMO_CLIENT, brand: 'Visa', last4: '4242' }]);
  expect(await axeFindings(page)).toEqual([]);

  const setUp = page.waitForRequest((request) => request.url().includes('create_intent_stripe'));
  await deleteCard(page);
  await setUp;
  expect(await demoSaved()).toEqual([]);
  // A return to the Wallet in the same run keeps the form.
  await page.getByRole('tab', { name: /Główna/ }).click();
  await openWallet(page, { first: false });
  await expect(page.getByLabel(pl.name_holder)).toBeVisible();
});

test('a booking paid by card shows as paid, charged once; a double tap charges once', async ({
  page,
}) => {
  await signInAsDemo(page);
  await openWallet(page);
  await deleteCard(page);
  await saveCard(page, '4242 4242 4242 4242');
  const before = (await demoCharges()).length;

  const first = await bookTomorrow(page);
  // The demo's held pass is offered at once, on the first visit; this booking goes by card.
  await expect(
    page.getByRole('radio', { name: new RegExp(`^${pl.your_memberships} \\(#`) }),
  ).toHaveAttribute('aria-checked', 'true');
  await chooseOnce(page);
  expect(await axeFindings(page)).toEqual([]);
  await page.getByRole('button', { name: pl.pay }).click();
  await closeAlert(page, pl.success, pl.payment_complete);
  await expectPaidOnAgenda(page, first.id);
  let charges = await demoCharges();
  expect(charges.slice(before)).toEqual([
    expect.objectContaining({ amount: Math.round(first.sum * 100), status: 'succeeded' }),
  ]);

  const second = await bookTomorrow(page);
  // The held pass is offered again; this one goes by card, chosen from the keyboard.
  await page.getByRole('radio', { name: pl.once }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('radio', { name: pl.once })).toHaveAttribute('aria-checked', 'true');
  // Two taps before the first has drawn anything: the second must charge nothing.
  await page.getByRole('button', { name: pl.pay }).evaluate((button) => {
    (button as HTMLElement).click();
    (button as HTMLElement).click();
  });
  await closeAlert(page, pl.success, pl.payment_complete);
  await expectPaidOnAgenda(page, second.id);
  charges = await demoCharges();
  expect(charges.slice(before + 1)).toHaveLength(1);
});

test('a card that asks for authentication is authenticated at Save and at each payment, charged once', async ({
  page,
}) => {
  await signInAsDemo(page);
  await openWallet(page);
  await deleteCard(page);
  const setUp = (step: string) =>
    page.waitForResponse((response) => response.url().endsWith(`/cards/setup_intents/${step}`));
  const confirmed = setUp('confirm');
  const authenticated = setUp('authenticate');
  await saveCard(page, '4000 0027 6000 3184');
  // The set-up asks for the holder's authentication first, as the card's bank does.
  expect(((await (await confirmed).json()) as SetUpReply).setup_intent).toMatchObject({
    status: 'requires_action',
    next_action: { type: 'use_stripe_sdk' },
  });
  expect(((await (await authenticated).json()) as SetUpReply).setup_intent).toMatchObject({
    status: 'succeeded',
  });
  expect(await demoSaved()).toEqual([expect.objectContaining({ last4: '3184' })]);
  const before = (await demoCharges()).length;

  const booking = await bookTomorrow(page);
  await chooseOnce(page);
  await page.getByRole('button', { name: pl.pay }).click();
  await closeAlert(page, pl.success, pl.thanks);
  await expectPaidOnAgenda(page, booking.id);
  expect((await demoCharges()).slice(before)).toEqual([
    expect.objectContaining({ amount: Math.round(booking.sum * 100), status: 'succeeded' }),
  ]);
});

test('a pass bought from "New payment" is listed, then pays a booking from its hours', async ({
  page,
}) => {
  await signInAsDemo(page);
  await openWallet(page);
  await deleteCard(page);
  await saveCard(page, '4242 4242 4242 4242');
  const before = (await demoCharges()).length;

  await page.getByRole('tab', { name: /Płatności/ }).click();
  await page.getByRole('button', { name: pl.new_payment }).click();
  await expect(page.getByRole('heading', { name: pl.new_payment })).toBeVisible();
  // A pass purchase offers "member" alone, picked, with its list open.
  await expect(page.getByRole('radio', { name: pl.pick_memberships })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(page.getByRole('radio', { name: pl.once })).toHaveCount(0);
  const offer = page.getByRole('radio', { name: /^Karnet 5h – wynajem sali :: 5 h - 320/ });
  await expect(offer).toBeVisible();
  expect(await axeFindings(page)).toEqual([]);
  await offer.click();
  await expect(page.getByText('320 PLN', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: pl.pay }).click();
  await closeAlert(page, pl.success, pl.payment_complete);
  await expect(page.getByRole('tab', { name: /Rezerwacje/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  expect((await demoCharges()).slice(before)).toEqual([
    expect.objectContaining({ amount: 32000, status: 'succeeded' }),
  ]);

  await page.getByRole('tab', { name: /Płatności/ }).click();
  // The demo's used-up pass of the same offer says "5 z 5".
  const bought = page.getByRole('button', {
    name: /^Płatność nr \d+, 320 PLN, .*Spisane 0 z 5$/,
  });
  await expect(bought).toBeVisible();
  const usage = async (id: string) =>
    /Spisane (\d+) z/.exec(
      (await page.getByRole('button', { name: new RegExp(`^Płatność nr ${id},`) }).textContent()) ??
        '',
    )?.[1];

  // The passes fetched after that payment now pay a booking from the held hours.
  const booking = await bookTomorrow(page);
  const your = page.getByRole('radio', { name: new RegExp(`^${pl.your_memberships} \\(#`) });
  await expect(your).toHaveAttribute('aria-checked', 'true');
  const passId = /\(#(\d+)\)/.exec((await your.getAttribute('aria-label')) ?? '')?.[1] ?? '';
  await expect(page.getByRole('heading', { name: pl.your_card })).toHaveCount(0);
  await expect(
    page.getByRole('button', { name: new RegExp(`^Płatność nr ${passId},`) }),
  ).toBeVisible();
  await page.getByRole('button', { name: pl.pay }).click();
  await closeAlert(page, pl.success, pl.charge_success);
  await expectPaidOnAgenda(page, booking.id);
  // No card was charged for it, and the pass's used hours grew by the booking's hour.
  expect((await demoCharges()).slice(before)).toHaveLength(1);
  await page.getByRole('tab', { name: /Płatności/ }).click();
  await expect(
    page.getByRole('button', { name: new RegExp(`^Płatność nr ${passId},`) }),
  ).toBeVisible();
  const after = Number(await usage(passId));
  expect(after).toBeGreaterThan(0);
});

test('the first load carries no part of the card layer; the Wallet fetches it as its own chunk', async ({
  page,
}) => {
  const scripts: { url: string; body: Promise<string> }[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') {
      scripts.push({ url: response.url(), body: response.text() });
    }
  });
  const cardLayerIn = async (list: typeof scripts) => {
    const bodies = await Promise.all(list.map((script) => script.body));
    return list.filter((_, index) => bodies[index].includes('setup_intents/confirm'));
  };
  await signInAsDemo(page);
  // Screens fetched ahead after sign-in may come too, but not the card layer.
  expect(await cardLayerIn(scripts)).toEqual([]);
  await openWallet(page);
  await expect(page.getByRole('heading', { name: pl.your_card })).toBeVisible();
  await expect.poll(async () => (await cardLayerIn(scripts)).length).toBe(1);
  const bodies = await Promise.all(scripts.map((script) => script.body));
  expect(bodies.filter((body) => body.includes('stripe-react-native'))).toEqual([]);
});
