import {
  cardBrand,
  cardComplete,
  cvcComplete,
  expiryCurrent,
  formatExpiry,
  groupNumber,
  luhnValid,
  numberComplete,
  numberDigits,
  parseExpiry,
} from './cardNumber';

const VISA = '4242424242424242';
const NEEDS_AUTH = '4000002760003184';
const MASTERCARD = '5555555555554444';
const AMEX = '378282246310005';

describe('card numbers', () => {
  it.each([
    [VISA, 'Visa', '4242 4242 4242 4242', true],
    [NEEDS_AUTH, 'Visa', '4000 0027 6000 3184', true],
    [MASTERCARD, 'MasterCard', '5555 5555 5555 4444', true],
    ['2223003122003222', 'MasterCard', '2223 0031 2200 3222', true],
    [AMEX, 'AmericanExpress', '3782 822463 10005', true],
    ['6011111111111117', 'Discover', '6011 1111 1111 1117', true],
    ['3566002020360505', 'JCB', '3566 0020 2036 0505', true],
    ['36227206271667', 'DinersClub', '3622 7206 2716 67', true],
    ['6200000000000005', 'UnionPay', '6200 0000 0000 0005', true],
    ['4242424242424241', 'Visa', '4242 4242 4242 4241', false],
    ['424242424242', 'Visa', '4242 4242 4242', false],
    ['37828224631000', 'AmericanExpress', '3782 822463 1000', false],
    ['9999999999999995', 'Unknown', '9999 9999 9999 9995', true],
  ])('%s is %s, shown as %s, whole: %s', (digits, brand, shown, whole) => {
    expect(cardBrand(digits)).toBe(brand);
    expect(groupNumber(digits)).toBe(shown);
    expect(numberComplete(digits)).toBe(whole);
  });

  it.each([
    ['', 'Unknown'],
    ['4', 'Visa'],
    ['34', 'AmericanExpress'],
    ['5', 'Unknown'],
    ['51', 'MasterCard'],
    ['2221', 'MasterCard'],
    ['2720', 'MasterCard'],
    ['2721', 'Unknown'],
    ['3527', 'Unknown'],
    ['3528', 'JCB'],
    ['644', 'Discover'],
    ['643', 'Unknown'],
  ])('the first digits %p tell %s', (digits, brand) => {
    expect(cardBrand(digits)).toBe(brand);
  });

  it.each([
    ['4242 4242-4242a4242', VISA],
    ['4242424242424242424242', '4242424242424242424'],
    [`${AMEX}99`, AMEX],
    [`${MASTERCARD}1`, MASTERCARD],
    ['99999999999999999999', '9999999999999999999'],
  ])('keeps of %p the digits %p', (typed, kept) => {
    expect(numberDigits(typed)).toBe(kept);
  });

  it.each([
    ['79927398713', true],
    ['79927398710', false],
    ['0', true],
    ['', false],
    ['4242 4242', false],
  ])('Luhn of %p: %s', (digits, valid) => {
    expect(luhnValid(digits)).toBe(valid);
  });
});

describe('expiry', () => {
  const june2026 = new Date(2026, 5, 30, 23, 59);

  it.each([
    ['1', '1'],
    ['12', '12'],
    ['123', '12/3'],
    ['12/30', '12/30'],
    ['1230', '12/30'],
    ['12/305', '12/30'],
    ['ab1/2c', '12'],
  ])('%p is shown as %p', (typed, shown) => {
    expect(formatExpiry(typed)).toBe(shown);
  });

  it.each([
    ['06/26', { month: 6, year: 2026 }, true],
    ['12/30', { month: 12, year: 2030 }, true],
    ['05/26', { month: 5, year: 2026 }, false],
    ['12/25', { month: 12, year: 2025 }, false],
  ])('%p is %o, good in June 2026: %s', (text, expiry, good) => {
    expect(parseExpiry(text)).toEqual(expiry);
    expect(expiryCurrent(expiry, june2026)).toBe(good);
  });

  it.each(['13/30', '00/30', '1/30', '12/3', '12-30', ''])('%p is no expiry', (text) => {
    expect(parseExpiry(text)).toBeUndefined();
  });
});

describe('complete cards', () => {
  const now = new Date(2026, 5, 15);

  it.each([
    ['123', VISA, true],
    ['1234', VISA, false],
    ['12', VISA, false],
    ['1234', AMEX, true],
    ['123', AMEX, false],
  ])('the code %p with %s: %s', (cvc, number, whole) => {
    expect(cvcComplete(cvc, number)).toBe(whole);
  });

  it.each([
    ['a visa', true, { number: VISA, expiry: '12/30', cvc: '123' }],
    ['an amex', true, { number: AMEX, expiry: '06/26', cvc: '1234' }],
    ['a number failing Luhn', false, { number: '4242424242424241', expiry: '12/30', cvc: '123' }],
    ['a past expiry', false, { number: VISA, expiry: '05/26', cvc: '123' }],
    ['month 13', false, { number: VISA, expiry: '13/30', cvc: '123' }],
    ['an expiry half typed', false, { number: VISA, expiry: '12/3', cvc: '123' }],
    ['a 4-digit code on a visa', false, { number: VISA, expiry: '12/30', cvc: '1234' }],
    ['a 3-digit code on an amex', false, { number: AMEX, expiry: '12/30', cvc: '123' }],
    ['nothing', false, { number: '', expiry: '', cvc: '' }],
  ])('%s is complete: %s', (_, whole, card) => {
    expect(cardComplete(card, now)).toBe(whole);
  });
});
