// Rules of the emulated card service: what makes a typed card acceptable and how each of the card
// service's well-known test cards behaves. Plain functions, no database, no HTTP.

export type CardBrand =
  'visa' | 'mastercard' | 'amex' | 'discover' | 'diners' | 'jcb' | 'unionpay' | 'unknown';

/**
 * What a saved card does when it is charged. A card declined when it is set up never gets this
 * far, so it has no kind of its own.
 */
export type CardKind = 'succeeds' | 'needs_authentication' | 'declines_charges';

export const CARD_KINDS: readonly CardKind[] = [
  'succeeds',
  'needs_authentication',
  'declines_charges',
];

/** A refusal as the card service words it: `code`, often a `decline_code`, and a message. */
export interface CardRefusal {
  code: string;
  decline_code?: string;
  message: string;
  /** The request field at fault, for refusals of what was typed. */
  param?: string;
}

export const GENERIC_DECLINE: CardRefusal = {
  code: 'card_declined',
  decline_code: 'generic_decline',
  message: 'Your card was declined.',
};

export const AUTHENTICATION_REQUIRED: CardRefusal = {
  code: 'authentication_required',
  decline_code: 'authentication_required',
  message: 'Your card was declined. This transaction requires authentication.',
};

// Test numbers the card service declines as soon as they are used, setting-up included.
const DECLINED_AT_SET_UP: Record<string, CardRefusal> = {
  '4000000000000002': GENERIC_DECLINE,
  '4000000000009995': {
    code: 'card_declined',
    decline_code: 'insufficient_funds',
    message: 'Your card has insufficient funds.',
  },
  '4000000000009987': {
    code: 'card_declined',
    decline_code: 'lost_card',
    message: 'Your card was declined.',
  },
  '4000000000009979': {
    code: 'card_declined',
    decline_code: 'stolen_card',
    message: 'Your card was declined.',
  },
  '4000000000000069': { code: 'expired_card', message: 'Your card has expired.' },
  '4000000000000127': { code: 'incorrect_cvc', message: "Your card's security code is incorrect." },
};

// Test numbers that set up fine and then behave otherwise when charged. Any other number that
// passes the checks is a card that succeeds.
const KIND_OF_NUMBER: Record<string, CardKind> = {
  '4000002760003184': 'needs_authentication',
  '4000000000000341': 'declines_charges',
};

/** The Luhn checksum that every card number carries in its last digit. */
export function luhnValid(digits: string): boolean {
  if (!/^[0-9]+$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let digit = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

function prefixBetween(digits: string, length: number, low: number, high: number): boolean {
  const prefix = Number(digits.slice(0, length));
  return digits.length >= length && prefix >= low && prefix <= high;
}

/** The brand told by the number's leading digits (the issuer ranges). */
export function cardBrand(digits: string): CardBrand {
  if (/^3[47]/.test(digits)) return 'amex';
  if (/^(30[0-5]|36|3[89])/.test(digits)) return 'diners';
  if (prefixBetween(digits, 4, 3528, 3589)) return 'jcb';
  if (/^4/.test(digits)) return 'visa';
  if (prefixBetween(digits, 2, 51, 55) || prefixBetween(digits, 4, 2221, 2720)) return 'mastercard';
  if (/^(6011|65|64[4-9])/.test(digits)) return 'discover';
  if (/^62/.test(digits)) return 'unionpay';
  return 'unknown';
}

/** The card as typed into the card entry field. */
export interface CardInput {
  number?: unknown;
  exp_month?: unknown;
  exp_year?: unknown;
  cvc?: unknown;
}

/** What is kept of a card: never its number, never its security code. */
export interface CheckedCard {
  brand: CardBrand;
  last4: string;
  expMonth: number;
  expYear: number;
  kind: CardKind;
}

export type CardCheck =
  { ok: true; card: CheckedCard } | { ok: false; refusal: CardRefusal; declined: boolean };

const INCORRECT_NUMBER: CardRefusal = {
  code: 'incorrect_number',
  message: 'Your card number is incorrect.',
  param: 'number',
};

/** Years ahead that a card's expiry may lie; a later year is a typing error. */
const MAX_YEARS_AHEAD = 50;

function wholeNumber(value: unknown, maxDigits: number): number | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !new RegExp(`^[0-9]{1,${maxDigits}}$`).test(text)) {
    return undefined;
  }
  return Number(text);
}

/**
 * Checks a typed card against the clock (local time: a card is good through the last day of its
 * expiry month) and tells how the card service treats it. The number is read and forgotten: only
 * the brand and the last four digits leave this function.
 */
export function checkCard(input: CardInput, now: Date): CardCheck {
  const refuse = (refusal: CardRefusal, declined = false): CardCheck => ({
    ok: false,
    refusal,
    declined,
  });
  if (typeof input.number !== 'string') return refuse(INCORRECT_NUMBER);
  const digits = input.number.replace(/ /g, '');
  if (!/^[0-9]{12,19}$/.test(digits) || !luhnValid(digits)) return refuse(INCORRECT_NUMBER);
  const brand = cardBrand(digits);
  if (brand === 'amex' && digits.length !== 15) return refuse(INCORRECT_NUMBER);

  const expMonth = wholeNumber(input.exp_month, 2);
  if (expMonth === undefined || expMonth < 1 || expMonth > 12) {
    return refuse({
      code: 'invalid_expiry_month',
      message: "Your card's expiration month is invalid.",
      param: 'exp_month',
    });
  }
  const year = wholeNumber(input.exp_year, 4);
  const expYear = year !== undefined && year < 100 ? 2000 + year : year;
  const thisYear = now.getFullYear();
  if (expYear === undefined || expYear < 1000 || expYear > thisYear + MAX_YEARS_AHEAD) {
    return refuse({
      code: 'invalid_expiry_year',
      message: "Your card's expiration year is invalid.",
      param: 'exp_year',
    });
  }
  if (expYear * 12 + expMonth < thisYear * 12 + now.getMonth() + 1) {
    return refuse({
      code: 'invalid_expiry_year',
      message: "Your card's expiration date is in the past.",
      param: 'exp_year',
    });
  }
  if (typeof input.cvc !== 'string' || !/^[0-9]{3,4}$/.test(input.cvc)) {
    return refuse({
      code: 'invalid_cvc',
      message: "Your card's security code is invalid.",
      param: 'cvc',
    });
  }

  const decline = DECLINED_AT_SET_UP[digits];
  if (decline) return refuse(decline, true);
  return {
    ok: true,
    card: {
      brand,
      last4: digits.slice(-4),
      expMonth,
      expYear,
      kind: KIND_OF_NUMBER[digits] ?? 'succeeds',
    },
  };
}

/** The card service's largest charge, in minor units. */
export const MAX_AMOUNT = 99_999_999;

/**
 * An amount in minor units as the app writes it: a whole positive number in plain decimal digits,
 * without sign, point, exponent or leading zero.
 */
export function parseAmount(text: string | undefined): number | undefined {
  if (text === undefined || !/^[1-9][0-9]{0,7}$/.test(text)) return undefined;
  return Number(text);
}

// The phone's card field names brands its own way ("Visa", "AmericanExpress", "MasterCard");
// the card service's payment methods use short lower-case names.
const BRAND_ALIASES: Record<string, CardBrand> = {
  americanexpress: 'amex',
  dinersclub: 'diners',
  diner: 'diners',
  master: 'mastercard',
};

/** Whether the brand an app reports names the same brand as the card service's own name. */
export function sameBrand(reported: string, brand: CardBrand): boolean {
  const plain = reported.toLowerCase().replace(/[^a-z]/g, '');
  return (BRAND_ALIASES[plain] ?? plain) === brand;
}

/** A brand text fit to keep and show: a short name of letters, blanks and hyphens. */
export function isBrandText(text: string | undefined): text is string {
  return text !== undefined && /^[A-Za-z][A-Za-z _-]{0,31}$/.test(text);
}
