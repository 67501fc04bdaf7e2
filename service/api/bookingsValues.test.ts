import { moneyText, parseMoney } from './bookingsValues';

describe('money as the service reads it', () => {
  it.each<[string | undefined, number | undefined]>([
    // Decimal texts whose hundredfold is no whole binary number still give their minor units.
    ['19.99', 1999],
    ['0.29', 29],
    ['9.95', 995],
    ['1.005', undefined],
    ['320', 32000],
    ['320.5', 32050],
    ['-5', undefined],
    ['12,50', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j is %p minor units', (text, minor) => {
    expect(parseMoney(text)).toBe(minor);
  });

  it('writes minor units back as the text it reads', () => {
    for (const minor of [1, 29, 995, 1999, 32000]) expect(parseMoney(moneyText(minor))).toBe(minor);
  });
});
