// The web card entry's keystrokes as the entry passes them on: what is kept and shown, what is
// reported, and the holder the set-up request reads.
import { EMPTY_CARD, type TypedCard } from './cardNumber';
import {
  cardDetails,
  editCard,
  heldCard,
  holdCard,
  releaseCard,
  partText,
  type CardPart,
} from './cardEntry';

const NOW = new Date(2026, 5, 15);

/** Types each step into the entry in turn, as onChangeText hands the fields' texts over. */
function typeIn(steps: [CardPart, string][], from: TypedCard = EMPTY_CARD): TypedCard {
  return steps.reduce((card, [part, text]) => editCard(card, part, text), from);
}

describe('typing into the entry', () => {
  it.each<[string, [CardPart, string][], TypedCard, string]>([
    [
      'a visa, pasted with blanks',
      [['number', '4242 4242 4242 4242']],
      { number: '4242424242424242', expiry: '', cvc: '' },
      '4242 4242 4242 4242',
    ],
    [
      'an amex with a digit too many',
      [['number', '3782 822463 100059']],
      { number: '378282246310005', expiry: '', cvc: '' },
      '3782 822463 10005',
    ],
    [
      'letters among the digits',
      [['number', '42x4-2']],
      { number: '4242', expiry: '', cvc: '' },
      '4242',
    ],
    [
      'an expiry and a code',
      [
        ['expiry', '1230'],
        ['cvc', '12345'],
      ],
      { number: '', expiry: '12/30', cvc: '1234' },
      '',
    ],
  ])('%s', (_, steps, kept, shown) => {
    const card = typeIn(steps);
    expect(card).toEqual(kept);
    expect(partText(card, 'number')).toBe(shown);
  });
});

describe('the details reported on each change', () => {
  it.each<[string, TypedCard, unknown]>([
    ['an empty entry', EMPTY_CARD, { complete: false, brand: 'Unknown', last4: undefined }],
    [
      'a number begun',
      { number: '5555', expiry: '', cvc: '' },
      { complete: false, brand: 'MasterCard', last4: undefined },
    ],
    [
      'a whole number alone',
      { number: '4000002760003184', expiry: '', cvc: '' },
      { complete: false, brand: 'Visa', last4: '3184' },
    ],
    [
      'a whole visa',
      { number: '4242424242424242', expiry: '06/26', cvc: '123' },
      { complete: true, brand: 'Visa', last4: '4242' },
    ],
    [
      'a whole amex',
      { number: '378282246310005', expiry: '12/30', cvc: '1234' },
      { complete: true, brand: 'AmericanExpress', last4: '0005' },
    ],
    [
      'a card expired last month',
      { number: '4242424242424242', expiry: '05/26', cvc: '123' },
      { complete: false, brand: 'Visa', last4: '4242' },
    ],
    [
      'a number failing Luhn',
      { number: '4242424242424241', expiry: '12/30', cvc: '123' },
      { complete: false, brand: 'Visa', last4: undefined },
    ],
  ])('%s', (_, card, details) => {
    expect(cardDetails(card, NOW)).toEqual(details);
  });
});

describe('the holder', () => {
  it('keeps the latest card until it is released', () => {
    expect(heldCard()).toEqual(EMPTY_CARD);
    const card = typeIn([
      ['number', '4242424242424242'],
      ['expiry', '12/30'],
      ['cvc', '123'],
    ]);
    holdCard(card);
    expect(heldCard()).toEqual(card);
    releaseCard();
    expect(heldCard()).toEqual(EMPTY_CARD);
  });
});
