// Pure rules of the Wallet: when a card may be saved, the pass offers and the client's own pass,
// the payment choices and what each one charges, the amounts sent and the records kept of a
// payment. The payment section is one reducer; the hook sends the requests.
import { PASS_PURCHASE, type PaymentEvent } from '../../protocol/paymentsJournal';
import { isPresent, isRecord, paramOf as param, sameId, shownText } from '../../protocol/request';
import type { PassOffer, PendingPayment } from '../../shell/stores/pendingPayment';
import { amountText, hoursText } from '../../shell/rules/format';
import type { LangCode } from '../../shell/texts';
import { countOf, type PaymentRecord } from '../../protocol/passes';
import type { ClientInfo } from '../../protocol/clientInfo';
import type { CardDetails, INCOMPLETE_CARD_CODE } from './cardTypes';
import type { Translate } from '../../shell/texts';

export type Choice = 'your' | 'once' | 'member';

/**
 * One pass offer: `label` as the offers list shows it, in the language's forms; `title` as the
 * payment sends it (`member_label`), which the service keeps as the bought pass's title and the
 * pass recount reads back, so it keeps one form whatever the language.
 */
export type OfferOption = {
  value: unknown;
  label: string;
  title: string;
  cost: unknown;
  amount: unknown;
};

/** A plain amount as the service's own texts write it: "120", "120.50". */
function wireAmount(value: unknown): string {
  const given = shownText(value).trim();
  const number = /^-?\d+(\.\d+)?$/.test(given) ? Number(given) : Number.NaN;
  if (!Number.isFinite(number)) return given;
  return Number.isInteger(number) ? String(number) : number.toFixed(2);
}

export type PaymentState = {
  choice: Choice;
  /** Whether the offers list is open. */
  offersShown: boolean;
  options: OfferOption[];
  /** Id of the picked offer; 0 without offers. */
  picked: unknown;
  own: PaymentRecord | undefined;
  /** The pending payment as handed over, kept to return to. */
  pending: PendingPayment | undefined;
  /** The Wallet's copy: what `pay` charges. */
  payment: PendingPayment;
  /** The client changed the choice or the offer: a later answer does not change it back. */
  touched: boolean;
};

export const initialPayment: PaymentState = {
  choice: 'once',
  offersShown: false,
  options: [],
  picked: 0,
  own: undefined,
  pending: undefined,
  payment: {},
  touched: false,
};

// ---------------------------------------------------------------------------------------------
// The card form

/** Save is offered once the card is complete, a holder is named and the box is ticked. */
export function saveEnabled(details: CardDetails | undefined, holder: string, keep: boolean) {
  return details?.complete === true && holder !== '' && keep;
}

/** " Visa ****4242": the saved card's line. */
export function savedCardLine(brand: unknown, last4: unknown): string {
  return ` ${shownText(brand)} ****${shownText(last4)}`;
}

/** Both the brand and the last four are needed for a card to count as saved. */
export function isSavedCard(brand: unknown, last4: unknown): boolean {
  return isPresent(brand) && isPresent(last4) && typeof brand !== 'object';
}

/** The saved card a signed-in record keeps, as the card details show it; none without one. */
export function keptCard(stripe: ClientInfo['STRIPE']): CardDetails | undefined {
  const { brand, last4 } = stripe ?? {};
  if (!isSavedCard(brand, last4)) return undefined;
  return { complete: false, brand: shownText(brand), last4: shownText(last4) };
}

// ---------------------------------------------------------------------------------------------
// Offers and the client's own pass

/** The entries of a list, or of a keyed record of entries in its own order. */
function entries(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (isRecord(value)) return Object.values(value);
  return [];
}

/** An offer named 0 (number or text) is the private lesson. */
export function isPrivateLesson(name: unknown): boolean {
  return name === 0 || name === '0';
}

/**
 * One option per offer, in order: shown as "Private Lesson :: 1 h - 120 PLN" in the language's
 * forms, sent as "Private Lesson :: 1h - 120 PLN".
 */
export function offerOptions(
  member: PendingPayment['member'],
  privateLesson: string,
  currency: string,
  lang: LangCode,
): OfferOption[] {
  return entries(member)
    .filter(isRecord)
    .map((offer: PassOffer) => {
      const name = isPrivateLesson(offer.name) ? privateLesson : shownText(offer.name);
      return {
        value: offer.id,
        label: `${name} :: ${hoursText(offer.amount, lang)} - ${amountText(offer.cost, currency, lang)}`,
        title: `${name} :: ${shownText(offer.amount)}h - ${[wireAmount(offer.cost), currency].filter(Boolean).join(' ')}`,
        cost: offer.cost,
        amount: offer.amount,
      };
    });
}

/**
 * The valid payment that holds a pass of one of the offers: a position whose id is the offer's
 * shop item and whose type is 1. Of several, the last one found wins. A pass with fewer entries
 * left than the payment needs is passed over: it could only be refused.
 */
export function ownMembership(
  member: PendingPayment['member'],
  validPayments: unknown,
  needed?: unknown,
): PaymentRecord | undefined {
  let own: PaymentRecord | undefined;
  for (const offer of entries(member).filter(isRecord)) {
    for (const payment of entries(validPayments).filter(isRecord)) {
      if (!hasLeft(payment, needed)) continue;
      for (const position of entries(payment.positions).filter(isRecord)) {
        if (sameId(position.id, offer.sklep_id) && sameId(position.type, 1)) own = payment;
      }
    }
  }
  return own;
}

/** Whether a pass has `needed` entries left; what cannot be read is not held against it. */
function hasLeft(payment: PaymentRecord, needed: unknown): boolean {
  if (payment.ilosc === undefined || payment.ilosc === null || payment.ilosc === '') return true;
  const left = countOf(payment.ilosc) - countOf(payment.used);
  const want = countOf(needed);
  if (!Number.isFinite(left) || !Number.isFinite(want)) return true;
  return left >= Math.max(want, Number.MIN_VALUE);
}

// ---------------------------------------------------------------------------------------------
// Choices

const isNew = (payment: PendingPayment) => sameId(payment.ID, PASS_PURCHASE);

/** The choices offered for a payment, in order. */
export function choicesFor(state: PaymentState, today: string): Choice[] {
  const { payment, own } = state;
  const fresh = isNew(payment);
  const choices: Choice[] = [];
  if (own && isPresent(own.id) && !fresh) choices.push('your');
  if (!fresh) choices.push('once');
  const date = isRecord(payment.DATA) ? payment.DATA.date : undefined;
  const dateText = typeof date === 'string' || typeof date === 'number' ? String(date) : '';
  // Buying a pass is offered only where there is a pass to buy.
  const hasOffers = state.options.some((option) => isPresent(option.cost));
  if (hasOffers && ((dateText !== '' && dateText >= today) || fresh)) choices.push('member');
  return choices;
}

/** The payment with an offer applied: what it costs and what it buys. */
function withOffer(payment: PendingPayment, option: OfferOption | undefined): PendingPayment {
  if (!option || !isPresent(option.cost)) return { ...payment, member_id: option?.value as never };
  return {
    ...payment,
    SUM: option.cost as PendingPayment['SUM'],
    amount: option.amount as PendingPayment['amount'],
    member_id: option.value as PendingPayment['member_id'],
    member_label: option.title,
  };
}

const optionOf = (state: PaymentState, value: unknown) =>
  state.options.find((option) => sameId(option.value, value)) ??
  state.options.find((option) => option.value === value);

export type PaymentAction =
  | {
      type: 'focus';
      pending: PendingPayment | undefined;
      validPayments: unknown;
      privateLesson: string;
      currency: string;
      lang: LangCode;
    }
  /** The valid payments fetched for the pending payment `pending`. */
  | { type: 'validPayments'; pending: PendingPayment; validPayments: unknown }
  | { type: 'blur' }
  | { type: 'choose'; choice: Choice }
  | { type: 'pickOffer'; value: unknown }
  | { type: 'setOffersShown'; shown: boolean }
  | { type: 'done' };

export function paymentReducer(state: PaymentState, action: PaymentAction): PaymentState {
  switch (action.type) {
    case 'focus': {
      const base = { ...initialPayment };
      const pending = action.pending;
      if (!pending || !isPresent(pending.SUM)) return base;
      const options = offerOptions(
        pending.member,
        action.privateLesson,
        action.currency,
        action.lang,
      );
      const picked = options.length > 0 ? options[0].value : 0;
      const own = ownMembership(pending.member, action.validPayments, pending.amount);
      const next: PaymentState = {
        ...base,
        choice: own ? 'your' : 'once',
        options,
        picked,
        own,
        pending,
        payment: { ...pending },
      };
      if (!isNew(pending)) return next;
      // A pass purchase: the list shows its first offer with a price, and that is what is
      // charged; without one "member" is not offered and nothing can be charged.
      const priced = options.find((option) => isPresent(option.cost));
      return {
        ...next,
        choice: 'member',
        offersShown: true,
        picked: priced ? priced.value : picked,
        payment: priced ? withOffer(next.payment, priced) : next.payment,
      };
    }
    case 'validPayments': {
      // An answer for a payment no longer shown, or for a pass purchase, changes nothing drawn.
      const pending = state.pending;
      if (pending === undefined || action.pending !== pending || isNew(pending)) return state;
      const own = ownMembership(pending.member, action.validPayments, pending.amount);
      if (state.touched) {
        return own || state.choice !== 'your'
          ? { ...state, own }
          : { ...state, own, choice: 'once', payment: { ...pending } };
      }
      return {
        ...state,
        own,
        choice: own ? 'your' : state.choice === 'your' ? 'once' : state.choice,
        offersShown: own ? false : state.offersShown,
        payment: own || state.choice === 'your' ? { ...pending } : state.payment,
      };
    }
    case 'blur':
    case 'done':
      return { ...state, pending: undefined, payment: {}, offersShown: false };
    case 'choose': {
      if (action.choice === 'member') {
        const pending = state.pending ?? state.payment;
        return {
          ...state,
          choice: 'member',
          offersShown: true,
          touched: true,
          payment: withOffer({ ...pending }, optionOf(state, state.picked)),
        };
      }
      // "Once" and "your" pay the pending payment as it was handed over.
      return {
        ...state,
        choice: action.choice,
        touched: true,
        offersShown: false,
        payment: state.pending ? { ...state.pending } : state.payment,
      };
    }
    case 'pickOffer': {
      const option = optionOf(state, action.value);
      if (!option || !isPresent(option.cost)) return { ...state, offersShown: false };
      return {
        ...state,
        picked: option.value,
        offersShown: false,
        touched: true,
        payment: withOffer(state.payment, option),
      };
    }
    case 'setOffersShown':
      return { ...state, offersShown: action.shown };
  }
}

// ---------------------------------------------------------------------------------------------
// Amounts and records

/**
 * The amount in whole minor units (2.5 → 250, 19.99 → 1999), or undefined when the sum is not
 * a positive amount: nothing is charged that cannot be read. Decimals are rounded half up as
 * written (1.005 → 101), not as the nearest binary number would have them.
 */
export function amountInMinorUnits(sum: unknown): number | undefined {
  const text = typeof sum === 'number' ? String(sum) : typeof sum === 'string' ? sum.trim() : '';
  const plain = /^(\d*)(?:\.(\d*))?$/.exec(text);
  let minor: number;
  if (plain && text !== '.' && text !== '') {
    const fraction = (plain[2] ?? '').padEnd(3, '0');
    minor =
      Number(plain[1] || '0') * 100 +
      Number(fraction.slice(0, 2)) +
      (Number(fraction[2]) >= 5 ? 1 : 0);
  } else if (/^\d+(\.\d*)?e[+-]?\d+$/i.test(text)) {
    minor = Math.round(Number(text) * 100);
  } else {
    return undefined;
  }
  return Number.isSafeInteger(minor) && minor > 0 ? minor : undefined;
}

export function paymentEvent(payment: PendingPayment): PaymentEvent {
  return {
    id_event: payment.ID,
    event_charging: payment.member_id ?? 'once',
    count: payment.amount,
    sum: payment.SUM,
    type_rent: payment.type_rent,
    label: payment.member_label,
  };
}

/** The request that pays a booking from the client's own pass. */
export function passVisitParams(payment: PendingPayment, own: PaymentRecord) {
  const data = isRecord(payment.DATA) ? payment.DATA : {};
  return {
    set_presents_date: param(data.date),
    action: 1,
    id_course: param(payment.ID),
    id_payment: param(own.id),
    type_visit: 1,
    control: param(data.control),
  };
}

/** The date line of the payment section. */
export function paymentDate(payment: PendingPayment): string {
  return isRecord(payment.DATA) ? shownText(payment.DATA.date) : '';
}

// ---------------------------------------------------------------------------------------------
// Replies

// The card layer's code for an incomplete card, held to its constant by type only: a value
// imported from the layer's module would put a part of it in this screen's chunk.
const INCOMPLETE_CARD: typeof INCOMPLETE_CARD_CODE = 'incomplete_card';

/** The card service's codes the client gets a sentence of the app's own for. */
const CARD_ERROR_TEXTS = {
  card_declined: 'card_error_declined',
  generic_decline: 'card_error_declined',
  insufficient_funds: 'card_error_funds',
  expired_card: 'card_error_expired',
  incorrect_cvc: 'card_error_cvc',
  invalid_cvc: 'card_error_cvc',
  payment_intent_authentication_failure: 'card_error_authentication',
  setup_intent_authentication_failure: 'card_error_authentication',
  [INCOMPLETE_CARD]: 'card_error_incomplete',
} as const;

export type CardErrorText = (typeof CARD_ERROR_TEXTS)[keyof typeof CARD_ERROR_TEXTS];

/** The text key of a known card error code, or nothing for a code the app has no words for. */
export function cardErrorText(code: string): CardErrorText | undefined {
  return Object.prototype.hasOwnProperty.call(CARD_ERROR_TEXTS, code)
    ? CARD_ERROR_TEXTS[code as keyof typeof CARD_ERROR_TEXTS]
    : undefined;
}

/**
 * What the client reads of a card error: the app's words for its code, or its general words for
 * a code it has none for. The card service's and the SDK's own messages are English whatever the
 * client's language, so they are never shown.
 */
export function cardErrorWords(code: string, t: Translate): string {
  return t(cardErrorText(code) ?? 'card_error_other');
}

/**
 * What a charge's reply says. Only an intent whose status says it succeeded is paid; a refusal
 * carrying the refused intent's client secret, or an intent that asks for the bank, goes to the
 * bank's authentication; a card or request error with no intent to look at, and an intent that
 * wants another card or was cancelled, charged nothing. Anything else (an intent still
 * processing, a result with neither error nor status, no result at all) may have charged the card:
 * its outcome is unknown.
 */
export type ChargeOutcome =
  | { kind: 'paid'; intent: string }
  | { kind: 'authenticate'; clientSecret: string }
  | { kind: 'declined'; error: { code: string; message: string } }
  | { kind: 'unknown' };

export function chargeOutcome(reply: unknown): ChargeOutcome {
  const result = isRecord(reply) ? reply.result : undefined;
  if (!isRecord(result)) return { kind: 'unknown' };
  if (isRecord(result.error)) {
    const intent = result.error.payment_intent;
    const clientSecret = isRecord(intent) ? shownText(intent.client_secret) : '';
    if (clientSecret !== '') return { kind: 'authenticate', clientSecret };
    const message =
      shownText(result.error.message) || (isRecord(reply) ? shownText(reply.MESSAGE) : '');
    return { kind: 'declined', error: { code: shownText(result.error.code), message } };
  }
  if (result.error !== undefined) return { kind: 'unknown' };
  if (result.status === 'succeeded') return { kind: 'paid', intent: shownText(result.id) };
  // The service's own (snake_case) names: the card layer's statuses stay in its own chunk.
  const status = result.status;
  if (status === 'requires_action') {
    const clientSecret = shownText(result.client_secret);
    return clientSecret === '' ? { kind: 'unknown' } : { kind: 'authenticate', clientSecret };
  }
  if (status === 'requires_payment_method' || status === 'canceled') {
    return { kind: 'declined', error: { code: '', message: '' } };
  }
  return { kind: 'unknown' };
}

// ---------------------------------------------------------------------------------------------
// The booking's month, read again before a charge

/** The month request of a booking's day ("YYYY-MM-DD"), or nothing for a pass or no day. */
export function bookingMonth(
  payment: PendingPayment,
): { check_event_month: string; year: string } | undefined {
  if (isNew(payment)) return undefined;
  const day = paymentDate(payment);
  const found = /^(\d{4})-(\d{2})-\d{2}/.exec(day);
  return found ? { check_event_month: found[2], year: found[1] } : undefined;
}

/** The events of a month reply's day, a list or a keyed record of them. */
function dayEvents(value: unknown): Record<string, unknown>[] {
  return entries(value).filter(isRecord);
}

/**
 * Whether a month reply (`show_all_courses_by_month`) shows the booking `payFor` paid: one of its
 * events is the booking and names a payment (a `payment_id` other than 0).
 */
export function monthShowsPaid(reply: unknown, payFor: unknown): boolean {
  const events = isRecord(reply) && isRecord(reply.events) ? reply.events : {};
  return Object.values(events).some((day) =>
    dayEvents(day).some(
      (event) =>
        sameId(event.name, payFor) &&
        isPresent(event.payment_id) &&
        event.payment_id !== '0' &&
        typeof event.payment_id !== 'object',
    ),
  );
}
