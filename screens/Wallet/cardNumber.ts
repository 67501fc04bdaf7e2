// What a typed card is made of, without React: the brand told by the number's first digits, the
// number grouped for display, the Luhn check, the expiry "MM/YY" and whether a card is complete.
// The brand names are the phones' card SDK's own, which the school service takes as they are.
// The issuer ranges are those the card service applies, so that the brand reported for a card is
// the one the service finds for it.

export type CardBrand =
  | 'Visa'
  | 'MasterCard'
  | 'AmericanExpress'
  | 'Discover'
  | 'JCB'
  | 'DinersClub'
  | 'UnionPay'
  | 'Unknown';

type BrandRule = {
  /** Lengths a whole number of the brand may have, shortest first. */
  lengths: readonly number[];
  /** Sizes of the digit groups shown; the last size repeats. */
  groups: readonly number[];
  cvcLength: number;
};

const range = (low: number, high: number) =>
  Array.from({ length: high - low + 1 }, (_, i) => low + i);

const RULES: Record<CardBrand, BrandRule> = {
  Visa: { lengths: [13, 16, 19], groups: [4], cvcLength: 3 },
  MasterCard: { lengths: [16], groups: [4], cvcLength: 3 },
  AmericanExpress: { lengths: [15], groups: [4, 6, 5], cvcLength: 4 },
  Discover: { lengths: range(16, 19), groups: [4], cvcLength: 3 },
  JCB: { lengths: range(16, 19), groups: [4], cvcLength: 3 },
  DinersClub: { lengths: range(14, 19), groups: [4], cvcLength: 3 },
  UnionPay: { lengths: range(16, 19), groups: [4], cvcLength: 3 },
  Unknown: { lengths: [16], groups: [4], cvcLength: 3 },
};

/** The longest number typed: card numbers have at most 19 digits. */
export const MAX_NUMBER_DIGITS = 19;

function prefixBetween(digits: string, length: number, low: number, high: number): boolean {
  const prefix = Number(digits.slice(0, length));
  return digits.length >= length && prefix >= low && prefix <= high;
}

/** The brand told by the number's leading digits; "Unknown" until they tell one. */
export function cardBrand(digits: string): CardBrand {
  if (/^3[47]/.test(digits)) return 'AmericanExpress';
  if (/^(30[0-5]|36|3[89])/.test(digits)) return 'DinersClub';
  if (prefixBetween(digits, 4, 3528, 3589)) return 'JCB';
  if (/^4/.test(digits)) return 'Visa';
  if (prefixBetween(digits, 2, 51, 55) || prefixBetween(digits, 4, 2221, 2720)) {
    return 'MasterCard';
  }
  if (/^(6011|65|64[4-9])/.test(digits)) return 'Discover';
  if (/^62/.test(digits)) return 'UnionPay';
  return 'Unknown';
}

/** The digits of a typed number, no more than its brand's longest number has. */
export function numberDigits(text: string): string {
  const digits = text.replace(/[^0-9]/g, '').slice(0, MAX_NUMBER_DIGITS);
  const brand = cardBrand(digits);
  if (brand === 'Unknown') return digits;
  const { lengths } = RULES[brand];
  return digits.slice(0, lengths[lengths.length - 1]);
}

/** The number in the groups its brand prints it in: "4242 4242 4242 4242", "3782 822463 10005". */
export function groupNumber(digits: string): string {
  const { groups } = RULES[cardBrand(digits)];
  const parts: string[] = [];
  let at = 0;
  for (let i = 0; at < digits.length; i += 1) {
    const size = groups[Math.min(i, groups.length - 1)];
    parts.push(digits.slice(at, at + size));
    at += size;
  }
  return parts.join(' ');
}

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

/** Whether the digits are a whole number of their brand: of its length and Luhn-valid. */
export function numberComplete(digits: string): boolean {
  return RULES[cardBrand(digits)].lengths.includes(digits.length) && luhnValid(digits);
}

/**
 * The expiry as it is shown while typed: digits only, the slash once the year begins, so that
 * deleting back over the slash is not undone.
 */
export function formatExpiry(text: string): string {
  const digits = text.replace(/[^0-9]/g, '').slice(0, 4);
  return digits.length > 2 ? `${digits.slice(0, 2)}/${digits.slice(2)}` : digits;
}

export type Expiry = { month: number; year: number };

/** Month and four-digit year of an expiry "MM/YY", or nothing for any other text. */
export function parseExpiry(text: string): Expiry | undefined {
  const match = /^(\d{2})\/(\d{2})$/.exec(text);
  if (!match) return undefined;
  const month = Number(match[1]);
  if (month < 1 || month > 12) return undefined;
  return { month, year: 2000 + Number(match[2]) };
}

/** Whether a card of this expiry is still good on that day: it is through its whole month. */
export function expiryCurrent(expiry: Expiry, now: Date): boolean {
  return expiry.year * 12 + expiry.month >= now.getFullYear() * 12 + now.getMonth() + 1;
}

/** The security code's digits, no more than the longest code there is. */
export function cvcDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 4);
}

/** Whether the code has the length the number's brand prints. */
export function cvcComplete(cvc: string, digits: string): boolean {
  return /^[0-9]+$/.test(cvc) && cvc.length === RULES[cardBrand(digits)].cvcLength;
}

/** A card as typed: the number's digits, the expiry "MM/YY" and the security code. */
export type TypedCard = { number: string; expiry: string; cvc: string };

export const EMPTY_CARD: TypedCard = { number: '', expiry: '', cvc: '' };

/** Whether the card may be sent: whole number, expiry this month or later, code of its length. */
export function cardComplete(card: TypedCard, now: Date): boolean {
  const expiry = parseExpiry(card.expiry);
  return (
    numberComplete(card.number) &&
    expiry !== undefined &&
    expiryCurrent(expiry, now) &&
    cvcComplete(card.cvc, card.number)
  );
}
