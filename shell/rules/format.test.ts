import { amountText, isDollar, capitalizeWords, connectionText } from './format';

describe('capitalizeWords', () => {
  it.each([
    ['anna kowalska', 'Anna Kowalska'],
    ['ANNA kowalska', 'ANNA Kowalska'],
    ['łucja żak-nowak', 'Łucja Żak-Nowak'],
    ['  two  blanks', '  Two  Blanks'],
    ['', ''],
  ])('%p shows as %p', (name, shown) => {
    expect(capitalizeWords(name)).toBe(shown);
  });
});

describe('connectionText', () => {
  it.each([
    ['en', true, 'Connection:  OK'],
    ['en', false, 'Connection:  Lost. Check your network options.'],
    ['pl', true, 'Połączenie:  OK'],
    ['pl', false, 'Połączenie:  utracone. Sprawdź ustawienia sieci.'],
  ] as const)('in %s for %p keeps the two blanks after the colon', (lang, connected, shown) => {
    expect(connectionText(connected, lang)).toBe(shown);
  });
});

describe('amountText', () => {
  it.each<[unknown, string, string]>([
    [250.5, 'EUR', '250.50 EUR'],
    // A sum sent with blanks around it is still a plain decimal.
    [' 250.5 ', 'EUR', '250.50 EUR'],
    ['200.00', 'PLN', '200 PLN'],
    ['19.99', 'PLN', '19.99 PLN'],
    [120, 'PLN', '120 PLN'],
    ['0.5', 'USD', '0.50 USD'],
    // What is no plain decimal is shown as it came, and nothing stays nothing.
    ['12,50', 'PLN', '12,50 PLN'],
    [undefined, 'PLN', ''],
    [{ x: 1 }, 'PLN', ''],
  ])('%j in %s reads %j', (value, currency, shown) => {
    expect(amountText(value, currency)).toBe(shown);
  });

  it('gives the "$" only to the dollar', () => {
    expect(['USD', 'usd', '$', 'US$'].map(isDollar)).toEqual([true, true, true, true]);
    expect(['PLN', 'EUR', 'CAD', ''].map(isDollar)).toEqual([false, false, false, false]);
  });
});
