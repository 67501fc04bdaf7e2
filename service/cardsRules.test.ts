import type { CardInput } from './cardsRules';
import { cardBrand, checkCard, isBrandText, luhnValid, parseAmount, sameBrand } from './cardsRules';

// 15 March 2024, local time: cards expiring in March 2024 are still good.
const NOW = new Date(2024, 2, 15, 12, 0, 0);

const card = (number: unknown, more: Partial<CardInput> = {}): CardInput => ({
  number,
  exp_month: 12,
  exp_year: 2030,
  cvc: '123',
  ...more,
});

describe('luhnValid', () => {
  it.each([
    ['4242424242424242', true],
    ['4000002760003184', true],
    ['4000000000000002', true],
    ['4000000000000341', true],
    ['5555555555554444', true],
    ['378282246310005', true],
    ['4242424242424241', false],
    ['4242424242424252', false],
    ['', false],
    ['4242 4242 4242 4242', false],
    ['42424242424242a2', false],
  ])('%s is %s', (digits, valid) => {
    expect(luhnValid(digits)).toBe(valid);
  });
});

describe('cardBrand', () => {
  it.each([
    ['4242424242424242', 'visa'],
    ['5555555555554444', 'mastercard'],
    ['2223003122003222', 'mastercard'],
    ['2720990000000007', 'mastercard'],
    ['2721000000000000', 'unknown'],
    ['378282246310005', 'amex'],
    ['341111111111111', 'amex'],
    ['6011111111111117', 'discover'],
    ['6500000000000002', 'discover'],
    ['30569309025904', 'diners'],
    ['3566002020360505', 'jcb'],
    ['6200000000000005', 'unionpay'],
    ['9999999999999995', 'unknown'],
  ])('%s is %s', (digits, brand) => {
    expect(cardBrand(digits)).toBe(brand);
  });
});

describe('checkCard', () => {
  it.each([
    ['the card that succeeds', '4242424242424242', 'visa', '4242', 'succeeds'],
    ['the number typed in groups', '4242 4242 4242 4242', 'visa', '4242', 'succeeds'],
    [
      'the card that needs authentication',
      '4000002760003184',
      'visa',
      '3184',
      'needs_authentication',
    ],
    ['the card that declines charges', '4000000000000341', 'visa', '0341', 'declines_charges'],
    ['a mastercard', '5555555555554444', 'mastercard', '4444', 'succeeds'],
    ['an amex', '378282246310005', 'amex', '0005', 'succeeds'],
  ])('keeps %s as brand, last four and kind, never the number', (_, number, brand, last4, kind) => {
    const check = checkCard(card(number), NOW);
    expect(check).toEqual({
      ok: true,
      card: { brand, last4, expMonth: 12, expYear: 2030, kind },
    });
    expect(JSON.stringify(check)).not.toContain(number.replace(/ /g, '').slice(0, 8));
  });

  it.each([
    ['generic', '4000000000000002', 'card_declined', 'generic_decline'],
    ['insufficient funds', '4000000000009995', 'card_declined', 'insufficient_funds'],
    ['expired card', '4000000000000069', 'expired_card', undefined],
  ])('declines the %s test card when it is set up', (_, number, code, declineCode) => {
    const check = checkCard(card(number), NOW);
    expect(check).toMatchObject({ ok: false, declined: true, refusal: { code } });
    if (!check.ok) expect(check.refusal.decline_code).toBe(declineCode);
  });

  it.each<[string, CardInput, string, string]>([
    ['a wrong check digit', card('4242424242424241'), 'incorrect_number', 'number'],
    ['too few digits', card('42424242424'), 'incorrect_number', 'number'],
    ['too many digits', card('42424242424242424242'), 'incorrect_number', 'number'],
    ['letters', card('4242-4242-4242-4242'), 'incorrect_number', 'number'],
    ['a number that is not text', card(4242424242424242), 'incorrect_number', 'number'],
    ['no number', card(undefined), 'incorrect_number', 'number'],
    ['an amex of 16 digits', card('3782822463100052'), 'incorrect_number', 'number'],
    ['month 0', card('4242424242424242', { exp_month: 0 }), 'invalid_expiry_month', 'exp_month'],
    [
      'month 13',
      card('4242424242424242', { exp_month: '13' }),
      'invalid_expiry_month',
      'exp_month',
    ],
    [
      'month 1.5',
      card('4242424242424242', { exp_month: 1.5 }),
      'invalid_expiry_month',
      'exp_month',
    ],
    [
      'no month',
      card('4242424242424242', { exp_month: null }),
      'invalid_expiry_month',
      'exp_month',
    ],
    [
      'last month',
      card('4242424242424242', { exp_month: 2, exp_year: 2024 }),
      'invalid_expiry_year',
      'exp_year',
    ],
    ['last year', card('4242424242424242', { exp_year: 2023 }), 'invalid_expiry_year', 'exp_year'],
    ['a far year', card('4242424242424242', { exp_year: 2075 }), 'invalid_expiry_year', 'exp_year'],
    [
      'a year of three digits',
      card('4242424242424242', { exp_year: '202' }),
      'invalid_expiry_year',
      'exp_year',
    ],
    ['a cvc of two digits', card('4242424242424242', { cvc: '12' }), 'invalid_cvc', 'cvc'],
    ['a cvc of five digits', card('4242424242424242', { cvc: '12345' }), 'invalid_cvc', 'cvc'],
    ['a cvc that is not text', card('4242424242424242', { cvc: 123 }), 'invalid_cvc', 'cvc'],
  ])('refuses %s as typed, not as a decline', (_, input, code, param) => {
    expect(checkCard(input, NOW)).toMatchObject({
      ok: false,
      declined: false,
      refusal: { code, param },
    });
  });

  it.each<[string, Partial<CardInput>, number]>([
    ['this month', { exp_month: 3, exp_year: 2024 }, 2024],
    ['a two-digit year', { exp_month: '04', exp_year: '24' }, 2024],
    ['a year as text', { exp_month: '1', exp_year: '2074' }, 2074],
    ['a four-digit cvc', { cvc: '0012' }, 2030],
  ])('accepts an expiry or cvc of %s', (_, more, expYear) => {
    const check = checkCard(card('4242424242424242', more), NOW);
    expect(check.ok).toBe(true);
    if (check.ok) expect(check.card.expYear).toBe(expYear);
  });
});

describe('parseAmount', () => {
  it.each<[string | undefined, number | undefined]>([
    ['250', 250],
    ['1', 1],
    ['99999999', 99999999],
    ['100000000', undefined],
    ['0', undefined],
    ['-250', undefined],
    ['+250', undefined],
    ['2.5', undefined],
    ['250.0', undefined],
    ['1e3', undefined],
    ['0250', undefined],
    [' 250', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%p gives %p', (text, amount) => {
    expect(parseAmount(text)).toBe(amount);
  });
});

describe('sameBrand', () => {
  it.each([
    ['visa', 'visa', true],
    ['Visa', 'visa', true],
    ['MasterCard', 'mastercard', true],
    ['AmericanExpress', 'amex', true],
    ['American Express', 'amex', true],
    ['DinersClub', 'diners', true],
    ['Visa', 'mastercard', false],
    ['Unknown', 'visa', false],
  ] as const)('%s names %s: %s', (reported, brand, same) => {
    expect(sameBrand(reported, brand)).toBe(same);
  });
});

describe('isBrandText', () => {
  it.each([
    ['Visa', true],
    ['American Express', true],
    ['', false],
    [undefined, false],
    ['<script>', false],
    ['4242', false],
    ['a'.repeat(33), false],
  ])('%p: %p', (text, fit) => {
    expect(isBrandText(text)).toBe(fit);
  });
});
