/*
 * Checks the Wallet's payment rules as plain function calls, without rendering or requests. Most
 * payment cases start from the `focus` helper, which puts a pending payment through
 * `paymentReducer`; later actions are applied to the state it returns, and `choicesFor` reads that
 * state against a fixed day. The offers come from the fixtures: offer 7 costs 400 for 10 h and
 * offer 8 costs '120' for 1 h, and the passes in the tests match them through positions 70 and 80.
 * The later groups cover the amount sent, the records kept, the charge's reply, the wording of
 * card errors and the month read before charging.
 */
import { text, type LangCode } from '../../shell/texts';
import type { PendingPayment } from '../../shell/stores/pendingPayment';
import { passPurchaseParams, paymentEventParams } from '../../protocol/paymentsJournal';
import {
  amountInMinorUnits,
  cardErrorText,
  cardErrorWords,
  bookingMonth,
  chargeOutcome,
  choicesFor,
  initialPayment,
  monthShowsPaid,
  isSavedCard,
  offerOptions,
  ownMembership,
  passVisitParams,
  paymentEvent,
  paymentReducer,
  saveEnabled,
  savedCardLine,
  type PaymentState,
} from './wallet';
import { offers, passPurchase } from './fixtures';

/**
 * `choicesFor` compares dates as text, so this has to keep the YYYY-MM-DD form. It lies before the
 * booking's 2026-12-28, which makes that booking an upcoming one.
 */
const TODAY = '2026-12-23';
/**
 * Shared by many cases, which spread it into a new object instead of changing it. Its sum of 2.5
 * differs from both offers' prices, so an assertion on `SUM` tells whether the booking or an offer
 * is charged. `amount` is also the number of entries a held pass must still have.
 */
const booking: PendingPayment = {
  DATA: { date: '2026-12-28', duration: 2, control: '18:00-20:00' },
  SUM: 2.5,
  ID: 41,
  type_rent: 3,
  member: offers,
  amount: 2,
};

/**
 * Leaving out `validPayments` stands for passes not fetched yet, which the reducer treats as no
 * pass held. The focus case rebuilds from `initialPayment`, so nothing of the `state` given here
 * carries over.
 */
const focus = (
  pending: PendingPayment | undefined,
  validPayments?: unknown,
  state: PaymentState = initialPayment,
) =>
  paymentReducer(state, {
    type: 'focus',
    pending,
    validPayments,
    privateLesson: 'Private Lesson',
    currency: 'EUR',
    lang: 'en',
  });

describe('the Save rule', () => {
  // Each row after the first breaks one condition. With `undefined` details, `complete` is not
  // exactly true, so Save stays off before the card form has reported anything.
  it.each([
    [{ complete: true }, 'Anna', true, true],
    [{ complete: false }, 'Anna', true, false],
    [undefined, 'Anna', true, false],
    [{ complete: true }, '', true, false],
    [{ complete: true }, 'Anna', false, false],
  ])('card %j, holder "%s", box %s: %s', (details, holder, keep, enabled) => {
    expect(saveEnabled(details, holder, keep)).toBe(enabled);
  });

  it('draws the saved card and needs both its brand and last four', () => {
    // The leading space is part of the line, so a change to the template that trims it fails here.
    expect(savedCardLine('Visa', '4242')).toBe(' Visa ****4242');
    // The last four digits count as a number as well as text.
    expect(isSavedCard('Visa', 4242)).toBe(true);
    expect(isSavedCard('', '4242')).toBe(false);
    expect(isSavedCard(undefined, '4242')).toBe(false);
    expect(isSavedCard('visa', '')).toBe(false);
  });
});

describe('offer options', () => {
  // `label` and `title` differ here by the space before "h". `cost` passes through untouched, so
  // offer 8 keeps its price as the text '120'.
  it('label each offer, the private lesson by its text, with the school currency', () => {
    expect(offerOptions(offers, 'Private Lesson', 'EUR', 'en')).toEqual([
      {
        value: 7,
        label: 'Karnet 10h :: 10 h - 400 EUR',
        title: 'Karnet 10h :: 10h - 400 EUR',
        cost: 400,
        amount: 10,
      },
      {
        value: 8,
        label: 'Private Lesson :: 1 h - 120 EUR',
        title: 'Private Lesson :: 1h - 120 EUR',
        cost: '120',
        amount: 1,
      },
    ]);
    // The text '0' marks the private lesson just as the number does, and an empty currency must
    // leave no trailing space after the price.
    expect(offerOptions([{ id: 1, name: '0', amount: 1, cost: 5 }], 'PL', '', 'en')[0].label).toBe(
      'PL :: 1 h - 5',
    );
  });

  it('show hours and amounts in the language’s number form, and send one form in every language', () => {
    // The comma inside the name is plain text and stays in every language; the amount and the
    // price alone are reformatted.
    const half = [{ id: 9, name: 'Karnet 2,5h', amount: '2.5', cost: '99.5' }];
    expect(offerOptions(half, 'P', 'PLN', 'pl')[0].label).toBe('Karnet 2,5h :: 2,5 h - 99,50 PLN');
    expect(offerOptions(half, 'P', 'PLN', 'en')[0].label).toBe('Karnet 2,5h :: 2.5 h - 99.50 PLN');
    // The service keeps the sent title as the pass's, and the pass recount reads it back.
    for (const lang of ['pl', 'en'] as const) {
      // `wireAmount` turns '99.5' into '99.50' because it is not a whole number, while the hours
      // are copied as given, so '2.5' becomes '2.5h'.
      expect(offerOptions(half, 'P', 'PLN', lang)[0].title).toBe('Karnet 2,5h :: 2.5h - 99.50 PLN');
    }
  });

  it('read a keyed record of offers in its order and skip what is no offer', () => {
    // The keys are out of alphabetical order on purpose: `Object.values` follows insertion order,
    // so `b` (offer 7) comes before `a` (offer 8). The text under `c` is no record and is filtered
    // out.
    const keyed = { b: offers[0], a: offers[1], c: 'x' } as unknown as PendingPayment['member'];
    expect(offerOptions(keyed, 'P', 'PLN', 'en').map((o) => o.value)).toEqual([7, 8]);
    expect(offerOptions(null, 'P', 'PLN', 'en')).toEqual([]);
  });
});

describe('the own membership', () => {
  // Has no `ilosc`, so the check of entries left accepts it and these rows test the matching of
  // positions alone.
  const pass = (id: number, positions: unknown) => ({ id, positions });
  // A match needs both the position's id to equal the offer's `sklep_id` and its type to be 1; ids
  // and types compare alike as texts or numbers.
  it.each<[string, unknown, number | undefined]>([
    ['a position of the offer of type 1', [pass(1, [{ id: 70, type: 1 }])], 1],
    ['texts and numbers alike', [pass(2, [{ id: '80', type: '1' }])], 2],
    ['of another type', [pass(3, [{ id: 70, type: 2 }])], undefined],
    ['of no offer', [pass(4, [{ id: 71, type: 1 }])], undefined],
    ['the last match winning', [pass(5, [{ id: 70, type: 1 }]), pass(6, [{ id: 70, type: 1 }])], 6],
    ['no valid payments fetched yet', undefined, undefined],
  ])('%s', (_, valid, id) => {
    expect(ownMembership(offers, valid)?.id).toBe(id);
  });

  it('passes over a pass with fewer entries left than the payment needs', () => {
    // The entries left are `ilosc` minus `used`, so `left(1, 3, 5)` is a pass with 2 left.
    const left = (id: number, used: unknown, ilosc: unknown) => ({
      id,
      used,
      ilosc,
      positions: [{ id: 70, type: 1 }],
    });
    // Both passes match the offer, and the last match would win. Pass 2 has 5 - 5 = 0 left and is
    // skipped, which leaves pass 1.
    expect(ownMembership(offers, [left(1, 3, 5), left(2, 5, 5)], 2)?.id).toBe(1);
    expect(ownMembership(offers, [left(1, 3, 5), left(2, '3', '4')], 2)?.id).toBe(1);
    // Exactly enough is enough: 2 left for 2 needed. The next case has 5 - 4 = 1 left and finds no
    // pass.
    expect(ownMembership(offers, [left(1, 3, 5)], 2)?.id).toBe(1);
    expect(ownMembership(offers, [left(1, 4, 5)], 2)).toBeUndefined();
    // A used-up pass holds nothing, whatever the payment asks; counts that cannot be read count not.
    expect(ownMembership(offers, [left(1, 5, 5)], undefined)).toBeUndefined();
    expect(ownMembership(offers, [left(1, 'x', 5)], 2)?.id).toBe(1);
  });

  it('loops over the offers outside: a later offer’s match wins over an earlier payment', () => {
    // Payment 9 matches offer 8 (second), payment 10 matches offer 7 (first).
    const valid = [pass(10, [{ id: 70, type: 1 }]), pass(9, [{ id: 80, type: 1 }])];
    expect(ownMembership(offers, valid)?.id).toBe(9);
  });
});

describe('gaining focus', () => {
  it('starts a booking on "once" with the first offer picked and the list closed', () => {
    const state = focus(booking);
    expect(state).toMatchObject({ choice: 'once', offersShown: false, picked: 7 });
    // The first offer is marked as picked but not applied: the payment stays the booking's own
    // until "member" is chosen or an offer is picked.
    expect(state.payment).toEqual(booking);
    expect(choicesFor(state, TODAY)).toEqual(['once', 'member']);
  });

  it('starts on "your" with a held pass, and hides "member" for a past booking', () => {
    const held = [{ id: 12, positions: [{ id: 70, type: 1 }] }];
    // Replacing `DATA` drops the control text too; the earlier date is what removes "member",
    // since '2026-12-01' sorts before today.
    const past = { ...booking, DATA: { date: '2026-12-01' } };
    const state = focus(past, held);
    expect(state.choice).toBe('your');
    expect(state.own?.id).toBe(12);
    expect(choicesFor(state, TODAY)).toEqual(['your', 'once']);
    expect(choicesFor(focus(past), TODAY)).toEqual(['once']);
  });

  it('offers "member" on the day itself, never without a date or without offers', () => {
    // The comparison is `>=`, so a booking dated today still counts as upcoming. A missing date
    // becomes empty text and fails the check.
    expect(choicesFor(focus({ ...booking, DATA: { date: TODAY } }), TODAY)).toContain('member');
    expect(choicesFor(focus({ ...booking, DATA: {} }), TODAY)).toEqual(['once']);
    expect(choicesFor(focus({ ...booking, member: [] }), TODAY)).toEqual(['once']);
  });

  it('opens a pass purchase on "member" alone, with the first offer applied', () => {
    const held = [{ id: 12, positions: [{ id: 70, type: 1 }] }];
    // The held pass matches offer 7, yet "your" is not among the choices, because a pass purchase
    // cannot be paid from a pass.
    const state = focus(passPurchase, held);
    expect(state).toMatchObject({ choice: 'member', offersShown: true, picked: 7 });
    expect(choicesFor(state, TODAY)).toEqual(['member']);
    expect(state.payment).toMatchObject({ SUM: 400, amount: 10, member_id: 7 });
    expect(state.payment.member_label).toBe('Karnet 10h :: 10h - 400 EUR');
  });

  it('builds no payment without a pending one or without a sum, and drops it on blur', () => {
    expect(focus(undefined).payment).toEqual({});
    // A sum of 0 or an empty text counts as absent, so focus returns the bare initial state,
    // without options or a pending payment.
    expect(focus({ ...booking, SUM: 0 }).payment).toEqual({});
    expect(focus({ ...booking, SUM: '' }).options).toEqual([]);
    // Clearing `pending` along with the payment also makes the reducer ignore valid payments that
    // arrive after the blur.
    const left = paymentReducer(focus(booking), { type: 'blur' });
    expect(left.payment).toEqual({});
    expect(left.pending).toBeUndefined();
  });
});

describe('the valid payments, fetched after the focus', () => {
  const held = [{ id: 12, positions: [{ id: 70, type: 1 }] }];
  // The reducer compares `pending` by identity, so the default passes the very object held in the
  // state. A third argument plays an answer that belongs to another payment.
  const fetched = (state: PaymentState, validPayments: unknown, pending = state.pending!) =>
    paymentReducer(state, { type: 'validPayments', pending, validPayments });

  // An untouched state follows the answer: a pass moves it to "your", and losing the pass moves it
  // back to "once". After `choose` or `pickOffer` the state is touched, and a pass found later
  // leaves the choice alone. A pass purchase returns unchanged.
  it.each<[string, () => PaymentState, unknown, Partial<PaymentState>]>([
    ['offer a held pass at once', () => focus(booking), held, { choice: 'your' }],
    ['leave "once" without a pass', () => focus(booking), [], { choice: 'once', own: undefined }],
    [
      'leave "your" when the pass is gone',
      () => focus(booking, held),
      [],
      { choice: 'once', own: undefined },
    ],
    [
      'keep the choice the client made',
      () => paymentReducer(focus(booking), { type: 'choose', choice: 'member' }),
      held,
      { choice: 'member', offersShown: true },
    ],
    [
      'keep the offer the client picked',
      () => paymentReducer(focus(booking), { type: 'pickOffer', value: 8 }),
      held,
      { choice: 'once' },
    ],
    [
      'offer no pass to a pass purchase',
      () => focus({ ...booking, ID: 'new' }),
      held,
      { choice: 'member', own: undefined },
    ],
  ])('%s', (_, before, valid, after) => {
    expect(fetched(before(), valid)).toMatchObject(after);
  });

  it('pays the booking’s own sum from the pass, and drops an answer for another payment', () => {
    const chosen = paymentReducer(focus(booking), { type: 'pickOffer', value: 8 });
    expect(fetched(focus(booking), held).payment).toEqual(booking);
    // The pass is recorded even though the client's choice stands, so "your" can still be offered
    // beside it.
    expect(fetched(chosen, held).own?.id).toBe(12);
    const state = focus(booking);
    // The copy has equal contents but is another object, so the answer is dropped and the same
    // state object comes back.
    expect(fetched(state, held, { ...booking })).toBe(state);
  });
});

describe('choices charge what the screen shows', () => {
  it('"member" applies the picked offer, "once" returns to the booking’s own sum', () => {
    let state = focus(booking);
    state = paymentReducer(state, { type: 'choose', choice: 'member' });
    expect(state).toMatchObject({ choice: 'member', offersShown: true });
    expect(state.payment).toMatchObject({ SUM: 400, amount: 10, member_id: 7 });

    // The text '8' finds the option whose id is the number 8, and `picked` takes the option's own
    // value, not the text.
    state = paymentReducer(state, { type: 'pickOffer', value: '8' });
    expect(state).toMatchObject({ picked: 8, offersShown: false });
    expect(state.payment).toMatchObject({ SUM: '120', amount: 1, member_id: 8 });
    expect(state.payment.member_label).toBe('Private Lesson :: 1h - 120 EUR');

    state = paymentReducer(state, { type: 'choose', choice: 'once' });
    // "Once" rebuilds the payment from `pending`, which removes the offer's `member_id` and label
    // along with its sum. Left behind, the id would record a one-time payment as a purchase of the
    // offer.
    expect(state.payment).toEqual(booking);
    expect(state.offersShown).toBe(false);

    // Back on "member", the offer picked before is what is charged.
    state = paymentReducer(state, { type: 'choose', choice: 'member' });
    expect(state.payment).toMatchObject({ SUM: '120', member_id: 8 });
  });

  it('a pick of an offer without a price changes nothing but closes the list', () => {
    // The unpriced offer comes first, so focus picks it by default; the booking's sum of 2.5 must
    // nevertheless survive a pick of it.
    const free = { ...booking, member: [{ id: 3, name: 'x', amount: 1, cost: 0 }, ...offers] };
    const state = paymentReducer(focus(free), { type: 'pickOffer', value: 3 });
    expect(state.payment.SUM).toBe(2.5);
    expect(state.offersShown).toBe(false);
  });
});

describe('amounts in whole minor units', () => {
  // Decimal texts are rounded by their digits: ' 1.005 ' is trimmed and gives 100 + 0 + 1 = 101,
  // where binary multiplication falls just short of 100.5. Numbers printed with an exponent take
  // another branch: 1e300 is no safe integer and 1e-7 rounds to 0, so neither yields an amount.
  it.each<[unknown, number | undefined]>([
    [2.5, 250],
    [19.99, 1999],
    ['80.00', 8000],
    [' 1.005 ', 101],
    [1, 100],
    [0, undefined],
    ['-5', undefined],
    ['12 PLN', undefined],
    [Number.NaN, undefined],
    [1e300, undefined],
    [1e-7, undefined],
    ['.5', 50],
    ['.', undefined],
    [{ sum: 1 }, undefined],
  ])('%j → %j', (sum, minor) => {
    expect(amountInMinorUnits(sum)).toBe(minor);
  });
});

describe('the records of a payment', () => {
  it('records a one-time payment as "once" and an offer by its id', () => {
    // Without a `member_id` the charging falls back to 'once', and `count` takes the booking's own
    // `amount`.
    expect(paymentEvent(booking)).toEqual({
      id_event: 41,
      event_charging: 'once',
      count: 2,
      sum: 2.5,
      type_rent: 3,
      label: undefined,
    });
    const bought = { ...booking, member_id: 7, member_label: 'K', SUM: 400, amount: 10 };
    expect(paymentEvent(bought)).toMatchObject({ event_charging: 7, label: 'K', count: 10 });
    // The offer's id travels as `event_charging`; its label is not part of this request.
    expect(paymentEventParams(paymentEvent(bought), TODAY)).toEqual({
      sum: 400,
      count: 10,
      id_event: 41,
      event_charging: 7,
      type_rent: 3,
      data: TODAY,
      data_stop: 1,
    });
  });

  it('builds the pass purchase and the pass visit requests', () => {
    const event = paymentEvent({
      ID: 'new',
      SUM: 400,
      amount: 10,
      member_id: 7,
      member_label: 'K',
    });
    // This request carries the label as `title` but no offer id, so the title has to be right when
    // the payment is built.
    expect(passPurchaseParams(event, TODAY)).toEqual({
      save_payment: 0,
      title: 'K',
      sum: 400,
      count: 10,
      id_course: '',
      type_payment: 'karta',
      data: TODAY,
      data_end_1: 1,
      confirmation: 1,
      proof: 0,
      amount: 1,
    });
    // The two ids must not be swapped: `id_course` is the booking's 41 and `id_payment` the held
    // pass's 12.
    expect(passVisitParams(booking, { id: 12 })).toEqual({
      set_presents_date: '2026-12-28',
      action: 1,
      id_course: 41,
      id_payment: 12,
      type_visit: 1,
      control: '18:00-20:00',
    });
  });
});

describe('the charge reply', () => {
  const UNKNOWN = { kind: 'unknown' } as const;
  // An error record is examined before any status. Its intent's client secret leads to
  // authentication; without one the charge is declined, with the error's own message preferred
  // over the reply's `MESSAGE`. The numeric `ERROR` does not decide the outcome: the ended session
  // is unknown because it has no `result`.
  it.each<[string, unknown, ReturnType<typeof chargeOutcome>]>([
    [
      'a paid intent',
      { ERROR: 0, result: { id: 'pi_7', status: 'succeeded' } },
      { kind: 'paid', intent: 'pi_7' },
    ],
    // Only a status that says so counts as paid; what may have charged stays unknown.
    ['an intent without a status', { ERROR: 0, result: { id: 'pi_7' } }, UNKNOWN],
    ['an intent still processing', { result: { status: 'processing' } }, UNKNOWN],
    ['a status of another spelling', { result: { status: 'Succeeded' } }, UNKNOWN],
    [
      'an intent that asks for the bank',
      { result: { status: 'requires_action', client_secret: 'pi_8_secret_9' } },
      { kind: 'authenticate', clientSecret: 'pi_8_secret_9' },
    ],
    [
      'an intent that asks for the bank, no secret',
      { result: { status: 'requires_action' } },
      UNKNOWN,
    ],
    [
      'a refusal with its intent',
      { ERROR: 1613, result: { error: { payment_intent: { client_secret: 'pi_1_secret_2' } } } },
      { kind: 'authenticate', clientSecret: 'pi_1_secret_2' },
    ],
    [
      'a card error without an intent',
      { ERROR: 1613, MESSAGE: 'Declined', result: { error: { code: 'card_declined' } } },
      { kind: 'declined', error: { code: 'card_declined', message: 'Declined' } },
    ],
    [
      'a request error with its own message',
      { result: { error: { type: 'invalid_request_error', message: 'No such customer' } } },
      { kind: 'declined', error: { code: '', message: 'No such customer' } },
    ],
    [
      'an intent that wants another card',
      { result: { status: 'requires_payment_method' } },
      { kind: 'declined', error: { code: '', message: '' } },
    ],
    [
      'a cancelled intent',
      { result: { status: 'canceled' } },
      { kind: 'declined', error: { code: '', message: '' } },
    ],
    ['a session that ended', { ERROR: 1010, MESSAGE: 'Ended' }, UNKNOWN],
    ['an error that is no record', { result: { error: 'no' } }, UNKNOWN],
    ['no reply body', null, UNKNOWN],
  ])('%s', (_, reply, outcome) => {
    expect(chargeOutcome(reply)).toEqual(outcome);
  });
});

describe('card errors told in words', () => {
  // 'toString' guards the own-property check: a plain lookup would find the function every object
  // inherits and return it as a text key.
  it.each([
    ['card_declined', 'card_error_declined'],
    ['generic_decline', 'card_error_declined'],
    ['insufficient_funds', 'card_error_funds'],
    ['expired_card', 'card_error_expired'],
    ['incorrect_cvc', 'card_error_cvc'],
    ['payment_intent_authentication_failure', 'card_error_authentication'],
    ['incomplete_card', 'card_error_incomplete'],
    ['processing_error', undefined],
    ['toString', undefined],
  ])('%s', (code, key) => {
    expect(cardErrorText(code)).toBe(key);
  });

  // A code without words of its own, such as 'api_error', falls back to the general sentence.
  // 'constructor' must do so too, although objects inherit a property of that name.
  it.each<[LangCode, string, string]>([
    ['pl', 'expired_card', 'Karta straciła ważność.'],
    ['pl', 'incomplete_card', 'Dane karty są niepełne.'],
    ['pl', 'api_error', 'Operator płatności nie przyjął tej operacji.'],
    ['en', 'constructor', 'The card service did not accept this.'],
  ])('in %s, %s reads as the app’s own words', (lang, code, words) => {
    expect(cardErrorWords(code, (key) => text(lang, key))).toBe(words);
  });
});

describe('the booking’s month, read before a charge', () => {
  // The day must start with year, month and day joined by hyphens, so '28.12.2026' gives no
  // request instead of a wrong month.
  it.each<[string, PendingPayment, ReturnType<typeof bookingMonth>]>([
    ['a booking', booking, { check_event_month: '12', year: '2026' }],
    ['a pass purchase', { ...booking, ID: 'new' }, undefined],
    ['a booking without a day', { ...booking, DATA: {} }, undefined],
    ['a day that is no date', { ...booking, DATA: { date: '28.12.2026' } }, undefined],
  ])('%s', (_, payment, month) => {
    expect(bookingMonth(payment)).toEqual(month);
  });

  // `monthShowsPaid` reads `events` alone; the count beside it has no effect on the result.
  const month = (events: unknown) => ({ events_count_by_month: { '2026-12-28': 1 }, events });
  // An event's `name` holds the booking's id, as a number or text. Both 0 and '0' in `payment_id`
  // mean unpaid, and a payment on booking 42 says nothing about 41.
  it.each<[string, unknown, boolean]>([
    ['paid, in a list', month({ '2026-12-28': [{ name: 41, payment_id: 900 }] }), true],
    [
      'paid, in a keyed record',
      month({ '2026-12-28': { 0: { name: '41', payment_id: '9' } } }),
      true,
    ],
    ['unpaid as 0', month({ '2026-12-28': [{ name: 41, payment_id: 0 }] }), false],
    ['unpaid as "0"', month({ '2026-12-28': [{ name: 41, payment_id: '0' }] }), false],
    ['without a payment', month({ '2026-12-28': [{ name: 41 }] }), false],
    ['another booking paid', month({ '2026-12-28': [{ name: 42, payment_id: 900 }] }), false],
    ['no events', { ERROR: 0 }, false],
    ['no reply', null, false],
  ])('a month %s', (_, reply, paid) => {
    // A null reply, or one without events, gives false instead of throwing, so false can also mean
    // that the month could not be read.
    expect(monthShowsPaid(reply, 41)).toBe(paid);
  });
});
