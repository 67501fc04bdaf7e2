// The web card entry's workings, without React: each keystroke's cleaning, the details reported
// as the phones' card field reports them, and the one place the typed card is held. The card is
// held here, not in the screen's state, so that only the card layer's own set-up request reads
// it; the entry clears it when it goes away.
import type { CardDetails } from './cardTypes';
import {
  cardBrand,
  cardComplete,
  cvcDigits,
  EMPTY_CARD,
  formatExpiry,
  groupNumber,
  numberComplete,
  numberDigits,
  type TypedCard,
} from './cardNumber';

export type CardPart = 'number' | 'expiry' | 'cvc';

/** The card after one part of it was typed into: digits only, each part within its length. */
export function editCard(card: TypedCard, part: CardPart, text: string): TypedCard {
  switch (part) {
    case 'number':
      return { ...card, number: numberDigits(text) };
    case 'expiry':
      return { ...card, expiry: formatExpiry(text) };
    case 'cvc':
      return { ...card, cvc: cvcDigits(text) };
  }
}

/** What a part shows: the number in its brand's groups, the others as kept. */
export function partText(card: TypedCard, part: CardPart): string {
  return part === 'number' ? groupNumber(card.number) : card[part];
}

/** The details the entry reports: the brand always, the last four digits of a whole number. */
export function cardDetails(card: TypedCard, now: Date): CardDetails {
  return {
    complete: cardComplete(card, now),
    brand: cardBrand(card.number),
    last4: numberComplete(card.number) ? card.number.slice(-4) : undefined,
  };
}

let held: TypedCard = EMPTY_CARD;

/** Keeps the card typed so far for the set-up request. */
export function holdCard(card: TypedCard): void {
  held = card;
}

/** The card typed so far; empty when no entry is showing. */
export function heldCard(): TypedCard {
  return held;
}

/** Forgets the typed card. */
export function releaseCard(): void {
  held = EMPTY_CARD;
}
