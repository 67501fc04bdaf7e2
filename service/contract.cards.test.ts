// The card operations and the emulated card service as the app meets them: real HTTP against a
// started service with a fresh database.
import { TEST_SESSION_ID } from '../jest/secrets';
import type { ClientRow } from './api/records';
import { stripeRecord } from './api/records';
import { DEFAULT_DEV_ORIGINS } from './options';
import { SEED } from './seed';
import { serviceUnderTest, sessionOf } from './contractTesting';
import type { SignedIn } from './testing';
import { commonPrefix, encodeValue } from './testing';

/**
 * Replies are read as loose records, so each field needs a cast before use. A cast checks nothing
 * at run time; the expectations in the tests do that.
 */
type Json = Record<string, unknown>;
/**
 * A signed-in client with the two values the card calls need besides the session: `customer` goes
 * into the app's requests, `key` into the bodies sent to the card endpoints.
 */
type Session = SignedIn & { customer: string; key: string };

/**
 * One array serves the whole file and nothing empties it. After the first logged error the check
 * in `afterEach` fails for that test and for each one after it, so the first failure is the one to
 * look at.
 */
const logged: unknown[] = [];
// As under a Metro session, so that the cross-origin rules of the card endpoints can be seen.
const running = serviceUnderTest({
  logError: (error) => logged.push(error),
  devOrigins: DEFAULT_DEV_ORIGINS,
});
const { api, signInReply } = running;

/**
 * The number typed chooses how the emulated service behaves. 3184 stops a set-up at
 * `requires_action` and a charge at 1613, 0002 is refused already at the set-up, and 0341 can be
 * saved but is declined at the charge. The last test searches the stored data for each number
 * listed here, so a new entry is covered there without further work.
 */
const CARDS = {
  succeeds: '4242424242424242',
  needsAuthentication: '4000002760003184',
  declined: '4000000000000002',
  declinesCharges: '4000000000000341',
  mastercard: '5555555555554444',
  amex: '378282246310005',
};
/**
 * Computed, so that the cards do not expire as the years pass. It is read once at load, which
 * keeps the year sent and the year expected the same even if a run crosses New Year.
 */
const NEXT_YEAR = new Date().getFullYear() + 1;
/**
 * The part before `_secret_` has the shape of the intent's own id, and the set-up test checks that
 * it is that id. Both ends are anchored, so a secret with one extra character fails.
 */
const SETUP_SECRET = /^seti_[0-9a-f]{24}_secret_[0-9a-f]{40}$/;
const PAYMENT_SECRET = /^pi_[0-9a-f]{24}_secret_[0-9a-f]{40}$/;

// This also runs after the tests that expect refusals: a refused card or a malformed body must be
// answered without reaching `logError`.
afterEach(() => expect(logged).toEqual([]));

/**
 * Signs in anew at each call. The tests share one database, so Anna may still have a card that an
 * earlier test saved; a test that needs her without one has to delete it first.
 */
async function anna(): Promise<Session> {
  const reply = await signInReply();
  return {
    ...sessionOf(reply),
    customer: (reply.STRIPE as Json).customer as string,
    key: (reply.SCHOOL as Json).stripe_public as string,
  };
}

/** The second client, whose password nobody knows: a session is made for them directly. */
function jan(key: string): Session {
  // The cast hides a missing row: were the client not in the seed, reading `stripe_customer` below
  // would throw.
  const row = running.service.db
    .prepare('SELECT stripe_customer FROM clients WHERE id = ?')
    .get(SEED.otherClientId) as { stripe_customer: string };
  // The key is passed in because no sign-in reply exists to read it from. Callers give Anna's, and
  // the card endpoints take it for both clients.
  return { ...running.otherClient(), customer: row.stripe_customer, key };
}

// The request kinds exactly as the app's grammar writes them.
const createIntent = (s: SignedIn, customer: string) =>
  api(`${commonPrefix(s)}&courses=1&create_intent_stripe=${encodeValue(customer)}`);
/**
 * `last4` and `brand` are only what the app claims. The service compares them with the card
 * confirmed under `secret`: claiming 4243 for a card ending in 4242 gives 1031.
 */
const setStripeData = (
  s: SignedIn,
  customer: string,
  last4: string,
  brand: string,
  secret: string,
) =>
  api(
    `${commonPrefix(s)}&courses=1&set_stripe_data=${encodeValue(customer)}` +
      `&last4=${encodeValue(last4)}&brand=${encodeValue(brand)}&secret=${encodeValue(secret)}`,
  );
/**
 * The request names a customer and no card. The reply lists the payment methods detached, and the
 * list is empty when nothing was left to delete.
 */
const deleteCard = (s: SignedIn, customer: string) =>
  api(`${commonPrefix(s)}&courses=1&delete_card_stripe=${encodeValue(customer)}`);
/**
 * `amount` may be a text so that odd spellings reach the service unchanged: the number 250.0 would
 * be written as 250, while the text '250.0' keeps its point. `offSession` defaults to 'true'
 * because the service refuses 'false' with 1031.
 */
const charge = (s: SignedIn, customer: string, amount: string | number, offSession = 'true') =>
  api(
    `${commonPrefix(s)}&courses=1&charge_stripe=${encodeValue(customer)}` +
      `&amount=${encodeValue(amount)}&off_session=${encodeValue(offSession)}`,
  );

/**
 * Posts to a card endpoint and checks what must hold for every reply, refusals included: it is
 * JSON and may not be cached. The status is left to the caller. `init.raw` replaces the encoded
 * `body`, for texts that `JSON.stringify` could not produce, and `init.headers` can override the
 * content type because it is spread last.
 */
async function cards(
  endpoint: string,
  body: unknown,
  init: { headers?: Record<string, string>; method?: string; raw?: string } = {},
): Promise<{ status: number; json: Json; headers: Headers }> {
  // `fetch` throws when a GET carries a body, so a body is sent with POST only.
  const res = await fetch(`${running.url}/cards/${endpoint}`, {
    method: init.method ?? 'POST',
    headers: { 'Content-Type': 'application/json', ...init.headers },
    body: (init.method ?? 'POST') === 'POST' ? (init.raw ?? JSON.stringify(body)) : undefined,
  });
  // Checked before the body is parsed, so that an HTML error page fails here with a clear message
  // and not as a JSON syntax error.
  expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  expect(res.headers.get('cache-control')).toBe('no-store');
  return { status: res.status, json: (await res.json()) as Json, headers: res.headers };
}

/**
 * A card as typed into the form, valid unless `more` says otherwise. Numbers starting with 37 get
 * a four-digit code, so 378282246310005 goes with '1234' and the others with '123'. `more` is
 * spread last: `typed(number, { exp_month: 13 })` changes the month alone, and a refusal can then
 * be put down to it.
 */
const typed = (number: string, more: Json = {}) => ({
  number,
  exp_month: 12,
  exp_year: NEXT_YEAR,
  cvc: number.startsWith('37') ? '1234' : '123',
  ...more,
});

/**
 * Returns the reply unchecked, since many tests expect a refusal here. The holder's name is fixed
 * and is sent for the second client too.
 */
const confirmSetup = (s: Session, secret: string, card: Json) =>
  cards('setup_intents/confirm', {
    key: s.key,
    client_secret: secret,
    card,
    billing_details: { email: s.login, name: 'Anna Kowalska' },
  });
/**
 * Stands for the holder's approval. No card is sent, because the service goes on with the one that
 * the confirmation left waiting.
 */
const authenticateSetup = (s: Session, secret: string) =>
  cards('setup_intents/authenticate', { key: s.key, client_secret: secret });
const retrieveSetup = (s: Session, secret: string) =>
  cards('setup_intents/retrieve', { key: s.key, client_secret: secret });
const retrievePayment = (s: Session, secret: string) =>
  cards('payment_intents/retrieve', { key: s.key, client_secret: secret });
/**
 * Names a saved payment method by its id, not by a card number. That lets a test offer the card of
 * another client.
 */
const confirmPayment = (s: Session, secret: string, paymentMethod: string) =>
  cards('payment_intents/confirm', {
    key: s.key,
    client_secret: secret,
    payment_method: paymentMethod,
    billing_details: { email: s.login, name: 'Anna Kowalska' },
  });

/**
 * The Wallet's whole set-up: a new intent, the card confirmed with it (and authenticated, where
 * its bank asks), the card kept.
 */
async function saveCard(s: Session, number: string) {
  const intent = await createIntent(s, s.customer);
  const secret = intent.client_secret as string;
  let confirmed = await confirmSetup(s, secret, typed(number));
  expect(confirmed.status).toBe(200);
  // A card that needs authentication is also answered with 200, so the status inside the intent
  // decides. Without this step `set_stripe_data` would answer 1614. The second reply replaces the
  // first, and the card below is read from whichever one ended the set-up.
  if ((confirmed.json.setup_intent as Json).status === 'requires_action') {
    confirmed = await authenticateSetup(s, secret);
    expect(confirmed.status).toBe(200);
  }
  const method = (confirmed.json.setup_intent as Json).payment_method as Json;
  const card = method.card as Json;
  // The digits and the brand come from the service's reply, not from `number`, so they match the
  // confirmed card by construction.
  expect(
    await setStripeData(s, s.customer, card.last4 as string, card.brand as string, secret),
  ).toMatchObject({ ERROR: 0 });
  // The secret is returned as well, because later tests present it again after the card was
  // replaced or deleted.
  return { secret, paymentMethod: method.id as string, card };
}

function expectRefusal(reply: Json, code?: number) {
  // `Number` makes the text '0' count as success just like the number 0. The comparison with
  // `code` below is strict, so there the reply must hold a number.
  expect(Number(reply.ERROR)).not.toBe(0);
  if (code !== undefined) expect(reply.ERROR).toBe(code);
  expect(typeof reply.MESSAGE).toBe('string');
  expect((reply.MESSAGE as string).length).toBeGreaterThan(0);
}

/** A refused charge must carry `result.error`: the app reads a charge without one as paid. */
function expectRefusedCharge(reply: Json, code?: number): Json {
  expectRefusal(reply, code);
  // The optional steps let a reply without `result` fail at the expectation below and not with a
  // TypeError. This `code` is a text such as 'card_declined', while the parameter is the numeric
  // ERROR, such as 1612.
  const error = (reply.result as Json | undefined)?.error as Json | undefined;
  expect(error).toEqual(expect.objectContaining({ code: expect.any(String) }));
  expect(typeof error!.message).toBe('string');
  return error!;
}

/**
 * SQL parameters cannot stand for a table name, so it is written into the statement. Pass
 * constants only.
 */
const count = (table: string) =>
  (running.service.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('create_intent_stripe', () => {
  it('gives the customer and a new set-up secret on every call', async () => {
    const s = await anna();
    const first = await createIntent(s, s.customer);
    const second = await createIntent(s, s.customer);
    // `toEqual` allows no further fields, so anything added to this reply has to be added here
    // too.
    expect(first).toEqual({
      ERROR: 0,
      customer: s.customer,
      client_secret: expect.stringMatching(SETUP_SECRET),
    });
    expect(second.client_secret).toMatch(SETUP_SECRET);
    expect(second.client_secret).not.toBe(first.client_secret);
  });

  // The customer is given as a function because the session it depends on exists only once the
  // test runs. An unknown customer gets the same 1610 as somebody else's, so the code does not
  // tell whether it exists; an empty one is a malformed value, 1031.
  it.each<[string, (s: Session) => string, number]>([
    ["another client's customer", (s) => jan(s.key).customer, 1610],
    ['an unknown customer', () => 'cus_nobody', 1610],
    ['no customer', () => '', 1031],
  ])('refuses %s', async (_, customer, code) => {
    const s = await anna();
    const reply = await createIntent(s, customer(s));
    expectRefusal(reply, code);
    expect(reply).not.toHaveProperty('client_secret');
  });

  it('refuses without a live session', async () => {
    const s = await anna();
    // Only `sessi` is exchanged. The rest of the session stays valid, so 1010 can come from
    // nothing else.
    expectRefusal(await createIntent({ ...s, sessi: TEST_SESSION_ID }, s.customer), 1010);
  });
});

describe('confirming a card set-up', () => {
  // The brand has to be worked out from the number, as the request does not state it. The 0341
  // card belongs in this list because it attaches like any other and is declined only when
  // charged.
  it.each([
    ['visa', CARDS.succeeds, '4242'],
    ['mastercard', CARDS.mastercard, '4444'],
    ['amex', CARDS.amex, '0005'],
    ['visa', CARDS.declinesCharges, '0341'],
  ])('attaches a %s card, told by its number %s, ending in %s', async (brand, number, last4) => {
    const s = await anna();
    const secret = (await createIntent(s, s.customer)).client_secret as string;
    const { status, json } = await confirmSetup(s, secret, typed(number));
    expect(status).toBe(200);
    expect(json).toEqual({
      setup_intent: {
        id: expect.stringMatching(/^seti_/),
        object: 'setup_intent',
        status: 'succeeded',
        customer: s.customer,
        payment_method: {
          id: expect.stringMatching(/^pm_[0-9a-f]{24}$/),
          object: 'payment_method',
          type: 'card',
          customer: s.customer,
          card: { brand, last4, exp_month: 12, exp_year: NEXT_YEAR },
        },
        next_action: null,
        last_setup_error: null,
      },
    });
    // The secret has to begin with the id of its own set-up: the id `seti_ab` would need a secret
    // starting `seti_ab_secret_`.
    expect(secret.startsWith(`${(json.setup_intent as Json).id as string}_secret_`)).toBe(true);
  });

  it("asks for the holder's authentication of a 3184 card, and keeps it only after that", async () => {
    const s = await anna();
    const secret = (await createIntent(s, s.customer)).client_secret as string;
    const confirmed = await confirmSetup(s, secret, typed(CARDS.needsAuthentication));
    expect(confirmed.status).toBe(200);
    // Matched twice, against the reply to the confirmation and against a separate retrieval, which
    // shows that the waiting state was stored and not merely reported.
    const waiting = {
      status: 'requires_action',
      payment_method: { card: { brand: 'visa', last4: '3184' } },
      next_action: { type: 'use_stripe_sdk' },
      last_setup_error: null,
    };
    expect(confirmed.json.setup_intent).toMatchObject(waiting);
    expect((await retrieveSetup(s, secret)).json.setup_intent).toMatchObject(waiting);
    // Not authenticated, the card is not the client's to keep.
    expectRefusal(await setStripeData(s, s.customer, '3184', 'visa', secret), 1614);

    const authenticated = await authenticateSetup(s, secret);
    expect(authenticated.status).toBe(200);
    // The payment method must be the one the confirmation gave, id included: authenticating
    // finishes that card's set-up and does not make a second one.
    expect(authenticated.json.setup_intent).toMatchObject({
      status: 'succeeded',
      payment_method: (confirmed.json.setup_intent as Json).payment_method as Json,
      next_action: null,
    });
    expect(await setStripeData(s, s.customer, '3184', 'visa', secret)).toMatchObject({
      ERROR: 0,
    });
    // Authentication works once. The set-up has succeeded and waits for nothing, so a repeat is a
    // 400.
    const again = await authenticateSetup(s, secret);
    expect(again.status).toBe(400);
    expect(again.json.error).toMatchObject({ code: 'setup_intent_unexpected_state' });
  });

  it('takes another card for a set-up still waiting for its authentication', async () => {
    const s = await anna();
    const secret = (await createIntent(s, s.customer)).client_secret as string;
    await confirmSetup(s, secret, typed(CARDS.needsAuthentication));
    // A set-up may be confirmed from `requires_action` as well. The new card takes the place of
    // the waiting one, and `next_action` has to be cleared with it.
    const retried = await confirmSetup(s, secret, typed(CARDS.succeeds));
    expect(retried.status).toBe(200);
    expect(retried.json.setup_intent).toMatchObject({
      status: 'succeeded',
      payment_method: { card: { last4: '4242' } },
      next_action: null,
    });
  });

  it.each<[string, (s: Session, secret: string) => Promise<unknown>, number, string]>([
    ['a set-up not confirmed yet', async () => undefined, 400, 'setup_intent_unexpected_state'],
    [
      'a set-up of a card that asked for nothing',
      (s, secret) => confirmSetup(s, secret, typed(CARDS.succeeds)),
      400,
      'setup_intent_unexpected_state',
    ],
    [
      'a set-up whose card was deleted meanwhile',
      async (s, secret) => {
        // The order matters: the card must be waiting for its authentication when it is deleted,
        // otherwise this would repeat the first case.
        await confirmSetup(s, secret, typed(CARDS.needsAuthentication));
        await deleteCard(s, s.customer);
      },
      400,
      'setup_intent_unexpected_state',
    ],
  ])('authenticates nothing for %s', async (_, before, status, code) => {
    const s = await anna();
    const secret = (await createIntent(s, s.customer)).client_secret as string;
    await before(s, secret);
    // The three cases leave the set-up in different states, so the test compares the status before
    // and after and does not name one. The first reading has to come after `before` has run.
    const standing = async () =>
      ((await retrieveSetup(s, secret)).json.setup_intent as Json).status;
    const was = await standing();
    const reply = await authenticateSetup(s, secret);
    expect(reply.status).toBe(status);
    expect(reply.json.error).toMatchObject({ code });
    expect(await standing()).toBe(was);
  });

  // Each case spoils one of the two credentials and keeps the other valid: a wrong key gives 401,
  // and a secret longer by one character gives 404.
  it.each<[string, (s: Session, secret: string) => Json, number, string]>([
    [
      'a wrong publishable key',
      (s, secret) => ({ key: `${s.key}x`, client_secret: secret }),
      401,
      'api_key_invalid',
    ],
    [
      'an unknown secret',
      (s, secret) => ({ key: s.key, client_secret: `${secret}0` }),
      404,
      'resource_missing',
    ],
  ])('refuses to authenticate with %s, and the set-up waits on', async (_, build, status, code) => {
    const s = await anna();
    const secret = (await createIntent(s, s.customer)).client_secret as string;
    await confirmSetup(s, secret, typed(CARDS.needsAuthentication));
    const reply = await cards('setup_intents/authenticate', build(s, secret));
    expect(reply.status).toBe(status);
    expect(reply.json.error).toMatchObject({ type: 'invalid_request_error', code });
    expect((await retrieveSetup(s, secret)).json.setup_intent).toMatchObject({
      status: 'requires_action',
    });
  });

  // The wrong check digit is a matter of the Luhn sum. For 4242424242424242 the eight doubled
  // fours give 64 and the eight twos 16, together 80, which divides by ten; ending in 1 the sum is
  // 79. Mistyped cards are answered with 402 just like a declined one, but only the declined one
  // has a decline code.
  it.each<[string, Json, string, string | undefined]>([
    ['the declined test card', typed(CARDS.declined), 'card_declined', 'generic_decline'],
    ['a wrong check digit', typed('4242424242424241'), 'incorrect_number', undefined],
    ['a past expiry', typed(CARDS.succeeds, { exp_year: 2020 }), 'invalid_expiry_year', undefined],
    ['a month 13', typed(CARDS.succeeds, { exp_month: 13 }), 'invalid_expiry_month', undefined],
    ['a cvc of two digits', typed(CARDS.succeeds, { cvc: '12' }), 'invalid_cvc', undefined],
  ])('refuses %s, and the set-up can be tried again', async (_, card, code, declineCode) => {
    const s = await anna();
    const secret = (await createIntent(s, s.customer)).client_secret as string;
    const refused = await confirmSetup(s, secret, card);
    expect(refused.status).toBe(402);
    const error = refused.json.error as Json;
    expect(error).toMatchObject({ type: 'card_error', code, message: expect.any(String) });
    // JSON has no undefined, so for the mistyped cards the field must be absent; a null would
    // fail.
    expect(error.decline_code).toBe(declineCode);
    expect(error.setup_intent).toMatchObject({
      status: 'requires_payment_method',
      payment_method: null,
      last_setup_error: { code },
    });
    // The refusal may say what is wrong with the number but must not repeat it.
    expect(JSON.stringify(refused.json)).not.toContain(card.number as string);

    const retried = await confirmSetup(s, secret, typed(CARDS.succeeds));
    expect(retried.status).toBe(200);
    expect(retried.json.setup_intent).toMatchObject({
      status: 'succeeded',
      last_setup_error: null,
    });
    // A refused card leaves the set-up open, a successful one closes it: the third confirmation
    // fails although its card is good.
    const again = await confirmSetup(s, secret, typed(CARDS.succeeds));
    expect(again.status).toBe(400);
    expect(again.json.error).toMatchObject({ code: 'setup_intent_unexpected_state' });
  });

  it.each<[string, (s: Session, secret: string) => Json, number, string]>([
    [
      'a wrong publishable key',
      (s, secret) => ({ key: `${s.key}x`, client_secret: secret }),
      401,
      'api_key_invalid',
    ],
    ['no publishable key', (_s, secret) => ({ client_secret: secret }), 401, 'api_key_invalid'],
    [
      'an unknown secret',
      (s, secret) => ({ key: s.key, client_secret: `${secret}0` }),
      404,
      'resource_missing',
    ],
    ['no secret', (s) => ({ key: s.key }), 400, 'parameter_missing'],
    [
      'no card',
      (s, secret) => ({ key: s.key, client_secret: secret, card: undefined }),
      400,
      'parameter_missing',
    ],
    [
      'a card that is a text',
      (s, secret) => ({ key: s.key, client_secret: secret, card: CARDS.succeeds }),
      400,
      'parameter_missing',
    ],
    [
      'billing details that are not a record',
      (s, secret) => ({ key: s.key, client_secret: secret, billing_details: 'anna' }),
      400,
      'parameter_invalid',
    ],
  ])('refuses %s and leaves the set-up open', async (_, build, status, code) => {
    const s = await anna();
    const secret = (await createIntent(s, s.customer)).client_secret as string;
    // `build` is spread after the good card and can therefore replace it. In the 'no card' case
    // `card: undefined` overrides the default and `JSON.stringify` then drops the field, so the
    // request really has none.
    const reply = await cards('setup_intents/confirm', {
      card: typed(CARDS.succeeds),
      ...build(s, secret),
    });
    expect(reply.status).toBe(status);
    expect(reply.json.error).toMatchObject({ type: 'invalid_request_error', code });
    // The same secret must still work, which shows that the refusal did not use up the set-up.
    expect((await confirmSetup(s, secret, typed(CARDS.succeeds))).status).toBe(200);
  });

  it('takes no payment secret for a set-up, nor a set-up secret for a payment', async () => {
    const s = await anna();
    // The card must be one whose charge fails: the secret of a payment is handed out with a
    // refused charge, while the result of a successful one has none.
    await saveCard(s, CARDS.needsAuthentication);
    const paymentSecret = (((await charge(s, s.customer, 100)).result as Json).error as Json)
      .payment_intent as Json;
    const setupSecret = (await createIntent(s, s.customer)).client_secret as string;
    const asSetup = await confirmSetup(
      s,
      paymentSecret.client_secret as string,
      typed(CARDS.succeeds),
    );
    expect(asSetup.status).toBe(404);
    expect((await retrievePayment(s, setupSecret)).status).toBe(404);
  });
});

describe('the card endpoints as HTTP', () => {
  // A body that would be accepted as it stands, so that the content type or the size is the only
  // reason left for a refusal.
  const cardBody = (s: Session, secret: string) =>
    JSON.stringify({ key: s.key, client_secret: secret, card: typed(CARDS.succeeds) });

  // The oversized body stays valid JSON: `replace` with a text changes the first brace only and
  // puts a field of 17000 characters behind it, more than the 16384 bytes of 16 KB.
  it.each<[string, (s: Session, secret: string) => Parameters<typeof cards>[2], number]>([
    [
      'a form body',
      (s, secret) => ({
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        raw: cardBody(s, secret),
      }),
      415,
    ],
    [
      'text that is not JSON, with a card number in it',
      () => ({ raw: `{"card":{"number":"${CARDS.succeeds}"` }),
      400,
    ],
    ['a JSON list', () => ({ raw: '[1,2]' }), 400],
    [
      'a body over 16 KB',
      (s, secret) => ({ raw: cardBody(s, secret).replace('{', `{"pad":"${'x'.repeat(17000)}",`) }),
      413,
    ],
    ['a GET', () => ({ method: 'GET' }), 405],
  ])('answers %s with a JSON refusal and logs nothing', async (_, init, status) => {
    const s = await anna();
    const secret = (await createIntent(s, s.customer)).client_secret as string;
    const reply = await cards('setup_intents/confirm', undefined, init(s, secret));
    expect(reply.status).toBe(status);
    expect(reply.json.error).toEqual(expect.objectContaining({ message: expect.any(String) }));
    // An error from a JSON parser may quote its input, and here that input holds a card number.
    // The reply must not pass it on, and `afterEach` sees to it that nothing was logged.
    expect(JSON.stringify(reply.json)).not.toContain(CARDS.succeeds);
  });

  it('answers an unknown card endpoint with a JSON 404', async () => {
    // No key is sent, and the answer is still 404 and not 401.
    const reply = await cards('customers/list', {});
    expect(reply.status).toBe(404);
  });

  it.each([
    ['http://localhost:8081', true],
    ['http://evil.example', false],
  ])('lets %s call across origins: %s', async (origin, allowed) => {
    // Sent with plain `fetch`, because `cards` expects each reply to be JSON and a preflight need
    // not be.
    const preflight = await fetch(`${running.url}/cards/setup_intents/confirm`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    expect(preflight.headers.get('access-control-allow-headers')).toBe(
      allowed ? 'Content-Type' : null,
    );
    // The actual reply needs the header as well as the preflight, or the browser would keep the
    // answer from the page. The body is empty since only the headers matter here.
    const reply = await cards('payment_intents/retrieve', {}, { headers: { Origin: origin } });
    expect(reply.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    expect(reply.headers.get('access-control-allow-credentials')).toBeNull();
  });
});

describe('set_stripe_data', () => {
  it('keeps nothing for a set-up that was not confirmed', async () => {
    const s = await anna();
    // Earlier tests may have left a saved card, and the last expectation holds only if there is
    // none.
    await deleteCard(s, s.customer);
    const secret = (await createIntent(s, s.customer)).client_secret as string;
    expectRefusal(await setStripeData(s, s.customer, '4242', 'visa', secret), 1614);
    expect((await signInReply()).STRIPE).toEqual({ customer: s.customer });
  });

  it('keeps the brand as the app reports it, once it names the confirmed card', async () => {
    const s = await anna();
    const secret = (await createIntent(s, s.customer)).client_secret as string;
    await confirmSetup(s, secret, typed(CARDS.mastercard));
    // The service calls this brand 'mastercard'. The comparison accepts the app's 'MasterCard',
    // and that spelling is what is kept and shown at the next sign-in.
    expect(await setStripeData(s, s.customer, '4444', 'MasterCard', secret)).toEqual({
      ERROR: 0,
      last4: '4444',
      brand: 'MasterCard',
    });
    expect((await signInReply()).STRIPE).toEqual({
      customer: s.customer,
      last4: '4444',
      brand: 'MasterCard',
    });
  });

  it.each<[string, (s: Session, secret: string, janSecret: string) => Promise<Json>, number]>([
    [
      'other last digits',
      (s, secret) => setStripeData(s, s.customer, '4243', 'visa', secret),
      1031,
    ],
    ['another brand', (s, secret) => setStripeData(s, s.customer, '4242', 'amex', secret), 1031],
    [
      'last digits that are not four digits',
      (s, secret) => setStripeData(s, s.customer, '424', 'visa', secret),
      1031,
    ],
    [
      'a brand that is markup',
      (s, secret) => setStripeData(s, s.customer, '4242', '<b>visa</b>', secret),
      1031,
    ],
    ['no secret', (s) => setStripeData(s, s.customer, '4242', 'visa', ''), 1031],
    [
      "another client's customer",
      (s, secret) => setStripeData(s, jan(s.key).customer, '4242', 'visa', secret),
      1610,
    ],
    [
      "the secret of another client's set-up",
      (s, _secret, janSecret) => setStripeData(s, s.customer, '4242', 'visa', janSecret),
      1614,
    ],
  ])('refuses %s and keeps the saved card as it was', async (_, send, code) => {
    const s = await anna();
    // An Amex card is saved first and a Visa then confirmed but not kept. If a refused request
    // stored anything, the sign-in at the end would show 4242 and not the Amex digits.
    const saved = await saveCard(s, CARDS.amex);
    const secret = (await createIntent(s, s.customer)).client_secret as string;
    await confirmSetup(s, secret, typed(CARDS.succeeds));
    const other = jan(s.key);
    const janSecret = (await createIntent(other, other.customer)).client_secret as string;
    // The other client's set-up has to succeed, so that 1614 comes from whose it is and not from
    // its being unfinished.
    expect((await confirmSetup(other, janSecret, typed(CARDS.succeeds))).status).toBe(200);

    expectRefusal(await send(s, secret, janSecret), code);
    expect((await signInReply()).STRIPE).toEqual({
      customer: s.customer,
      last4: saved.card.last4,
      brand: saved.card.brand,
    });
  });

  it('refuses an earlier set-up whose card was replaced by a newer one', async () => {
    const s = await anna();
    const first = await saveCard(s, CARDS.succeeds);
    await saveCard(s, CARDS.mastercard);
    // The digits and the brand are right for this secret, so the replacement by the newer card is
    // the one reason left to refuse it.
    expectRefusal(await setStripeData(s, s.customer, '4242', 'visa', first.secret), 1614);
    expect((await signInReply()).STRIPE).toMatchObject({ last4: '4444' });
  });
});

describe('charge_stripe', () => {
  // Amounts have to be whole, positive and plainly written. The limit is tested from both sides:
  // 100000000 is refused here, and 99999999, one less, is charged further down.
  it.each<[string, string | number, string, number]>([
    ['a fractional amount', '2.5', 'true', 1031],
    ['a whole amount written with a point', '250.0', 'true', 1031],
    ['a zero amount', 0, 'true', 1031],
    ['a negative amount', -250, 'true', 1031],
    ['an amount with an exponent', '1e3', 'true', 1031],
    ['an amount over the limit', 100000000, 'true', 1031],
    ['no amount', '', 'true', 1031],
    ['an on-session charge', 250, 'false', 1031],
  ])('refuses %s, with result.error, and charges nothing', async (_, amount, offSession, code) => {
    const s = await anna();
    await saveCard(s, CARDS.succeeds);
    // Counted before and after, since the shared table already holds the payments of other tests.
    // It must not grow at all: a refused request leaves not even a failed payment behind.
    const before = count('card_payment_intents');
    const error = expectRefusedCharge(await charge(s, s.customer, amount, offSession), code);
    expect(error.type).toBe('invalid_request_error');
    expect(count('card_payment_intents')).toBe(before);
  });

  it("refuses another client's customer, even when that client has a card", async () => {
    const s = await anna();
    const other = jan(s.key);
    // Makes sure that the other client has a card. Without one, a refusal might only mean that
    // there was nothing to charge.
    expect((await signInReplyOf(other)).STRIPE).toMatchObject({ last4: '4242' });
    const before = count('card_payment_intents');
    expectRefusedCharge(await charge(s, other.customer, 250), 1610);
    expect(count('card_payment_intents')).toBe(before);
  });

  it('charges the largest amount the card service takes', async () => {
    const s = await anna();
    await saveCard(s, CARDS.succeeds);
    const reply = await charge(s, s.customer, 99999999);
    expect(reply.ERROR).toBe(0);
    expect(reply.result).toMatchObject({ status: 'succeeded', amount: 99999999 });
  });
});

/** What a sign-in would give the second client, whose password nobody knows. */
async function signInReplyOf(s: Session): Promise<Json> {
  // Only STRIPE is filled in, from the client's current row, so a call made after a refused
  // request shows whether the saved card changed.
  const client = running.service.db.prepare('SELECT * FROM clients WHERE id = ?').get(s.clientId);
  return { STRIPE: stripeRecord(running.service.db, client as ClientRow) };
}

describe('roads', () => {
  it('saves a card, shows it at the next sign-in and charges it', async () => {
    const s = await anna();
    const intent = await createIntent(s, s.customer);
    const secret = intent.client_secret as string;
    const confirmed = await confirmSetup(s, secret, typed(CARDS.succeeds));
    expect(confirmed.json.setup_intent).toMatchObject({
      status: 'succeeded',
      payment_method: { card: { brand: 'visa', last4: '4242' } },
    });
    expect(await setStripeData(s, s.customer, '4242', 'visa', secret)).toMatchObject({ ERROR: 0 });

    // `s` was read before the card was saved, so a new sign-in is needed to see it. The charge
    // below still goes through the earlier session.
    const again = await signInReply();
    expect(again.STRIPE).toEqual({ customer: s.customer, last4: '4242', brand: 'visa' });

    const reply = await charge(s, s.customer, 250);
    expect(reply.ERROR).toBe(0);
    const result = reply.result as Json;
    expect(result).not.toHaveProperty('error');
    expect(result).toMatchObject({
      id: expect.stringMatching(/^pi_/),
      object: 'payment_intent',
      status: 'succeeded',
      amount: 250,
      currency: 'pln',
      customer: s.customer,
      last_payment_error: null,
    });
    // A paid charge needs no further step from the app, so its secret is not handed out.
    expect(result).not.toHaveProperty('client_secret');
  });

  it('asks for authentication of a 3184 card, which the card holder then gives', async () => {
    const s = await anna();
    const saved = await saveCard(s, CARDS.needsAuthentication);

    // The charge fails but leaves its payment open, and the secret in the error leads back to it.
    // The app can retrieve the payment with that secret and confirm it with the saved card while
    // the holder is present, which completes this same payment and does not start a second one.
    const reply = await charge(s, s.customer, 4999);
    const error = expectRefusedCharge(reply, 1613);
    expect(error).toMatchObject({
      type: 'card_error',
      code: 'authentication_required',
      decline_code: 'authentication_required',
      payment_method: { id: saved.paymentMethod },
    });
    const intent = error.payment_intent as Json;
    const secret = intent.client_secret as string;
    expect(secret).toMatch(PAYMENT_SECRET);
    expect(intent).toMatchObject({
      status: 'requires_payment_method',
      amount: 4999,
      last_payment_error: { code: 'authentication_required' },
    });

    const retrieved = await retrievePayment(s, secret);
    expect(retrieved.status).toBe(200);
    expect(retrieved.json.payment_intent).toMatchObject({
      id: intent.id,
      client_secret: secret,
      status: 'requires_payment_method',
      last_payment_error: {
        code: 'authentication_required',
        message: expect.any(String),
        payment_method: { id: saved.paymentMethod, card: { last4: '3184' } },
      },
    });

    const confirmed = await confirmPayment(s, secret, saved.paymentMethod);
    expect(confirmed.status).toBe(200);
    expect(confirmed.json.payment_intent).toMatchObject({
      status: 'succeeded',
      last_payment_error: null,
    });
    expect((await retrievePayment(s, secret)).json.payment_intent).toMatchObject({
      status: 'succeeded',
    });
    // Confirming again must not charge again: once paid, the payment is closed to further
    // confirmations.
    const twice = await confirmPayment(s, secret, saved.paymentMethod);
    expect(twice.status).toBe(400);
    expect(twice.json.error).toMatchObject({ code: 'payment_intent_unexpected_state' });
  });

  it('declines a 0341 card at the charge and again when the holder confirms it', async () => {
    const s = await anna();
    const saved = await saveCard(s, CARDS.declinesCharges);
    const error = expectRefusedCharge(await charge(s, s.customer, 1500), 1612);
    expect(error).toMatchObject({ code: 'card_declined', decline_code: 'generic_decline' });
    const secret = (error.payment_intent as Json).client_secret as string;

    expect((await retrievePayment(s, secret)).json.payment_intent).toMatchObject({
      last_payment_error: { code: 'card_declined' },
    });
    // Unlike the 3184 card, this one is not helped by the holder's presence. The payment goes back
    // to `requires_payment_method` and stays open.
    const confirmed = await confirmPayment(s, secret, saved.paymentMethod);
    expect(confirmed.status).toBe(402);
    expect(confirmed.json.error).toMatchObject({
      type: 'card_error',
      code: 'card_declined',
      payment_intent: { status: 'requires_payment_method' },
    });
  });

  it('deletes the card: the next sign-in holds only the customer, and charges are refused', async () => {
    const s = await anna();
    const saved = await saveCard(s, CARDS.needsAuthentication);
    // The 3184 card is used because its charge leaves an open payment, which is needed below to
    // show that a deleted card cannot pay it.
    const pending = ((await charge(s, s.customer, 800)).result as Json).error as Json;

    const reply = await deleteCard(s, s.customer);
    expect(reply.ERROR).toBe(0);
    // `arrayContaining` allows further ids, since cards attached by earlier tests may be detached
    // in the same call.
    expect(reply.result).toEqual({
      customer: s.customer,
      deleted: true,
      detached: expect.arrayContaining([saved.paymentMethod]),
    });
    expect((await signInReply()).STRIPE).toEqual({ customer: s.customer });
    expectRefusedCharge(await charge(s, s.customer, 250), 1611);

    // The card is gone for the payment left open and for the set-up that saved it.
    const secret = (pending.payment_intent as Json).client_secret as string;
    expect((await confirmPayment(s, secret, saved.paymentMethod)).status).toBe(400);
    expectRefusal(await setStripeData(s, s.customer, '3184', 'visa', saved.secret), 1614);

    // Deleting again is no error. The empty list shows that the first call had detached
    // everything.
    const twice = await deleteCard(s, s.customer);
    expect(twice).toEqual({
      ERROR: 0,
      result: { customer: s.customer, deleted: true, detached: [] },
    });
  });

  it("refuses another client's customer everywhere, and their card stays", async () => {
    const s = await anna();
    const other = jan(s.key);
    const foreign = other.customer;
    // The three requests run one after another while the list is built, before the first check.
    // The made-up secret gets 1610 and not 1614, so the customer is judged ahead of the secret.
    // The charge is checked separately below, because its refusal must carry `result`, which these
    // must not.
    for (const reply of [
      await createIntent(s, foreign),
      await setStripeData(s, foreign, '4242', 'visa', 'seti_x_secret_y'),
      await deleteCard(s, foreign),
    ]) {
      expectRefusal(reply, 1610);
      expect(reply).not.toHaveProperty('result');
    }
    expectRefusedCharge(await charge(s, foreign, 250), 1610);
    expect((await signInReplyOf(other)).STRIPE).toEqual({
      customer: foreign,
      last4: '4242',
      brand: 'visa',
    });

    // A payment of one customer cannot be paid with the card of another.
    await saveCard(s, CARDS.needsAuthentication);
    const error = ((await charge(s, s.customer, 300)).result as Json).error as Json;
    const secret = (error.payment_intent as Json).client_secret as string;
    // Read straight from the table, so that a real payment method of the other client is offered
    // and not an id that does not exist.
    const janCard = running.service.db
      .prepare('SELECT payment_method_id AS id FROM card_saved WHERE client_id = ?')
      .get(SEED.otherClientId) as { id: string };
    const refused = await confirmPayment(s, secret, janCard.id);
    expect(refused.status).toBe(400);
    expect(refused.json.error).toMatchObject({ code: 'resource_missing', param: 'payment_method' });
    // The refused card must leave the payment open for its own customer.
    expect((await retrievePayment(s, secret)).json.payment_intent).toMatchObject({
      status: 'requires_payment_method',
    });
  });
});

// Runs last: it looks at everything the tests above have stored.
describe('the stored data', () => {
  it('holds no card number, no security code and no client secret', async () => {
    const s = await anna();
    const secret = (await createIntent(s, s.customer)).client_secret as string;
    // This code differs from the ones `typed` fills in, so a match can only stem from this
    // request.
    await confirmSetup(s, secret, typed(CARDS.succeeds, { cvc: '987' }));
    const db = running.service.db;
    // The tables are listed from the database itself, so one added later is searched too.
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[];
    // Each cell is turned into text, so that numbers and nulls can be searched like the rest.
    const cells = tables.flatMap(({ name }) =>
      (db.prepare(`SELECT * FROM "${name}"`).all() as Json[]).flatMap((row) =>
        Object.values(row).map(String),
      ),
    );
    // Searching empty tables would pass without proving anything; this makes sure that cards were
    // stored.
    expect(count('card_payment_methods')).toBeGreaterThan(5);
    for (const number of [...Object.values(CARDS), '4242424242424241']) {
      expect(cells.filter((cell) => cell.includes(number))).toEqual([]);
      // The first twelve digits are searched as well, to catch a number kept without its end. For
      // the Amex card that is 378282246310. The last four digits alone may be stored.
      expect(cells.filter((cell) => cell.includes(number.slice(0, 12)))).toEqual([]);
    }
    expect(cells.filter((cell) => cell.includes(secret))).toEqual([]);
    // Compared with whole cells, because three digits can turn up by chance inside an id or a
    // time.
    expect(cells.filter((cell) => cell === '987')).toEqual([]);
  });
});
