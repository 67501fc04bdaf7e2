/*
 * Checks how values become the words a client reads: names, the connection banner, amounts,
 * numbers and hours, dates and the offline line. Expected strings are written out in full, mostly
 * with both languages side by side, because one input differs by decimal mark and month name. The
 * wording comes from the app's text tables, so rewording an entry there means changing the
 * expectation here.
 */
import {
  amountText,
  capitalizeWords,
  clientNameText,
  connectionText,
  dateText,
  dayMonthText,
  hoursText,
  isDollar,
  numberText,
  offlineLine,
} from './format';

describe('capitalizeWords', () => {
  // Only a letter at the start or after a blank, hyphen, quote or bracket is raised, and nothing
  // is lowered: "ANNA" stays as it is and "żak-nowak" gains two capitals.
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
  // "600.00" parses to the integer 600 and loses its decimals, while "0.5" goes through toFixed(2)
  // to "0.50". Number would read "1e3" as 1000, but the plain-decimal pattern turns it away first.
  // An empty currency adds no trailing space.
  it.each<[unknown, string, string, string]>([
    [250.5, 'EUR', '250.50 EUR', '250,50 EUR'],
    // A sum sent with blanks around it is still a plain decimal.
    [' 250.5 ', 'EUR', '250.50 EUR', '250,50 EUR'],
    // Whole amounts go without decimals on every screen: the Wallet's card as the payments list.
    ['600.00', 'PLN', '600 PLN', '600 PLN'],
    ['19.99', 'PLN', '19.99 PLN', '19,99 PLN'],
    [120, 'PLN', '120 PLN', '120 PLN'],
    ['0.5', 'USD', '0.50 USD', '0,50 USD'],
    ['-12.5', 'PLN', '-12.50 PLN', '-12,50 PLN'],
    // What is no plain decimal is shown as it came, and nothing stays nothing.
    ['12,50', 'PLN', '12,50 PLN', '12,50 PLN'],
    ['1e3', 'PLN', '1e3 PLN', '1e3 PLN'],
    [undefined, 'PLN', '', ''],
    [{ x: 1 }, 'PLN', '', ''],
    [250.5, '', '250.50', '250,50'],
  ])('%j in %s reads %j in English and %j in Polish', (value, currency, english, polish) => {
    expect([amountText(value, currency, 'en'), amountText(value, currency, 'pl')]).toEqual([
      english,
      polish,
    ]);
  });

  it('gives the "$" only to the dollar', () => {
    // Case is ignored, but the whole trimmed text must match one of three spellings.
    expect(['USD', 'usd', '$', 'US$'].map(isDollar)).toEqual([true, true, true, true]);
    expect(['PLN', 'EUR', 'CAD', ''].map(isDollar)).toEqual([false, false, false, false]);
  });
});

describe('numberText and hoursText', () => {
  // Unlike an amount, a number is not rounded or padded: only its point is swapped, so "2.50"
  // keeps its zero. "1.2.3" fails the pattern and keeps both points even in Polish.
  it.each<[unknown, string, string, string]>([
    [3.5, '3.5', '3,5', '3,5 h'],
    ['3.5', '3.5', '3,5', '3,5 h'],
    [' 10 ', '10', '10', '10 h'],
    ['2.50', '2.50', '2,50', '2,50 h'],
    [0.000001, '0.000001', '0,000001', '0,000001 h'],
    [-1.5, '-1.5', '-1,5', '-1,5 h'],
    // The service's own forms stay as they came.
    ['4,5', '4,5', '4,5', '4,5 h'],
    ['1.2.3', '1.2.3', '1.2.3', '1.2.3 h'],
    [undefined, '', '', ''],
    [Number.NaN, '', '', ''],
  ])('%j reads %j in English, %j in Polish, %j as hours', (value, english, polish, hours) => {
    expect([numberText(value, 'en'), numberText(value, 'pl'), hoursText(value, 'pl')]).toEqual([
      english,
      polish,
      hours,
    ]);
  });

  it('writes hours in English with the point', () => {
    // An empty value gives an empty text, not a lone "h".
    expect([hoursText(1.5, 'en'), hoursText('', 'en')]).toEqual(['1.5 h', '']);
  });
});

describe('dates', () => {
  // Months count from 1 here, so 5 picks the name at index 4.
  it.each([
    [5, 1, '5 Jan', '5 sty'],
    [8, 5, '8 May', '8 maj'],
    [31, 10, '31 Oct', '31 paź'],
    [24, 12, '24 Dec', '24 gru'],
  ])('%i.%i reads %p and %p', (day, month, english, polish) => {
    expect([dayMonthText(day, month, 'en'), dayMonthText(day, month, 'pl')]).toEqual([
      english,
      polish,
    ]);
  });

  it('give a day with its year', () => {
    expect([dateText(2, 7, 2026, 'en'), dateText(2, 7, 2026, 'pl')]).toEqual([
      '2 Jul 2026',
      '2 lip 2026',
    ]);
  });
});

describe('offlineLine', () => {
  const EN = 'Offline: data from the last connection';
  const PL = 'Offline: dane z ostatniego połączenia';

  // Date.UTC counts months from 0, so 11 is December and 6 is July. Warsaw is one hour ahead of
  // UTC in winter and two in summer: 22:30 on 1 July is already 00:30 on the 2nd, so the day must
  // turn with the clock.
  it.each([
    // A winter and a summer instant: the school's clock, not UTC, whatever the zone of the test.
    [
      'winter, Warsaw',
      Date.UTC(2026, 11, 24, 8, 5),
      'Europe/Warsaw',
      `${EN}, 24 Dec 2026, 09:05`,
      `${PL}, 24 gru 2026, 09:05`,
    ],
    [
      'summer, Warsaw',
      Date.UTC(2026, 6, 1, 22, 30),
      'Europe/Warsaw',
      `${EN}, 2 Jul 2026, 00:30`,
      `${PL}, 2 lip 2026, 00:30`,
    ],
    [
      'another school',
      Date.UTC(2026, 6, 1, 22, 30),
      'America/New_York',
      `${EN}, 1 Jul 2026, 18:30`,
      `${PL}, 1 lip 2026, 18:30`,
    ],
    ['no time kept', undefined, 'Europe/Warsaw', EN, PL],
    ['a broken time', Number.NaN, 'Europe/Warsaw', EN, PL],
  ])('%s', (_name, at, zone, english, polish) => {
    expect([offlineLine('en', at, zone), offlineLine('pl', at, zone)]).toEqual([english, polish]);
  });
});

describe('clientNameText', () => {
  // Outer blanks are trimmed here, while capitalizeWords alone leaves them in place.
  it.each([
    ['anna kowalska', 'Anna Kowalska'],
    ['  anna  ', 'Anna'],
    [undefined, ''],
    [42, '42'],
  ])('%p shows as %p', (name, shown) => {
    expect(clientNameText(name)).toBe(shown);
  });
});
