/*
 * Checks the agenda's payment texts: the line for a card payment whose outcome is unknown, and the
 * question asked before a paid booking is cancelled. The expected sentences are written out in
 * full and compared with what the functions fill into the real string tables, so wording, amount
 * format and choice of sentence are tested together. The helpers for currency, contact, payment
 * lookup and booking length are also tested alone.
 */
import type { School } from '../../protocol/clientInfo';
import type { PaymentRecord } from '../../protocol/passes';
import { text, type LangCode, type TextKey } from '../../shell/texts';
import {
  bookingHours,
  checkingLine,
  currencyOf,
  paidCancelText,
  paymentIn,
  schoolContact,
} from './paymentLines';

const t = (lang: LangCode) => (key: TextKey) => text(lang, key);

// 24 December 2026, 09:05 in Warsaw (UTC+1 in winter).
const AT = Date.UTC(2026, 11, 24, 8, 5);

describe('the line of a payment being checked', () => {
  it.each<[LangCode, string, string]>([
    [
      'en',
      '+48 22 100 20 30, biuro@studio.pl',
      'We could not learn whether your card was charged 250.50 EUR on 24 Dec 2026 at 09:05. ' +
        'Ask the school: +48 22 100 20 30, biuro@studio.pl.',
    ],
    [
      'pl',
      '+48 22 100 20 30, biuro@studio.pl',
      'Nie wiemy, czy z Twojej karty pobrano 250,50 EUR dnia 24 gru 2026 o 09:05. ' +
        'Zapytaj o to szkołę: +48 22 100 20 30, biuro@studio.pl.',
    ],
    [
      'en',
      '',
      'We could not learn whether your card was charged 250.50 EUR on 24 Dec 2026 at 09:05. ' +
        'Ask the school whether it was.',
    ],
  ])('in %s with the contact %j', (lang, contact, line) => {
    // 25050 minor units divided by 100 give 250.5, shown as 250.50 in English and 250,50 in
    // Polish. The zone is passed in, so 08:05 UTC reads 09:05 whatever zone the tests run in. An
    // empty contact selects the sentence that has no contact to fill in.
    expect(
      checkingLine({ minor: 25050, at: AT }, 'EUR', contact, t(lang), lang, 'Europe/Warsaw'),
    ).toBe(line);
  });

  it("tells the time on the school's clock, not the phone's", () => {
    // New York is five hours behind UTC in December, so the same instant reads 03:05.
    const line = checkingLine({ minor: 150, at: AT }, 'USD', '', t('en'), 'en', 'America/New_York');
    expect(line).toContain('charged 1.50 USD on 24 Dec 2026 at 03:05.');
  });

  it.each<[string, School | undefined, string]>([
    [
      'phone and e-mail',
      { phone: 221002030, mail: ' biuro@studio.pl ' },
      '221002030, biuro@studio.pl',
    ],
    ['the phone only', { phone: '+48 22 100 20 30', mail: '' }, '+48 22 100 20 30'],
    ['the e-mail only', { mail: 'biuro@studio.pl', phone: { x: 1 } as never }, 'biuro@studio.pl'],
    ['neither', {}, ''],
    ['no school', undefined, ''],
  ])("names the school's %s", (_name, school, contact) => {
    // Each part is turned into text and trimmed, and empty parts are dropped before joining, so no
    // stray comma is left. An object given as the phone counts as empty.
    expect(schoolContact(school)).toBe(contact);
  });

  it("charges in the company's currency, else the school's, else złoty", () => {
    expect(currencyOf({ currency: 'EUR' }, { currency: 'USD' })).toBe('EUR');
    expect(currencyOf(undefined, { currency: 'USD' })).toBe('USD');
    expect(currencyOf(undefined, null)).toBe('PLN');
  });
});

describe('the question before a paid booking is cancelled', () => {
  const booking = { payment: '402', time: '18:00 - 19:30' };
  const pass = { type: '1', name: 'Karnet 10h', id: 511 };
  const reply = {
    payments: [
      { id: 401, suma: 100, sposob: 'karta' },
      { id: '402', suma: ' 250.5 ', sposob: 'karta' },
    ],
  };

  it("finds the payment among the month's, by its id as a number or a text", () => {
    // toBe compares identity: the lookup returns the record held in the reply, not a copy.
    expect(paymentIn(reply, '402')).toBe(reply.payments[1]);
    expect(paymentIn(reply, 401)).toBe(reply.payments[0]);
    expect(paymentIn(reply, 403)).toBeUndefined();
    expect(paymentIn({ ERROR: 1 }, 401)).toBeUndefined();
  });

  // The order of checks picks the sentence: a missing record first, then a position of type 1,
  // then the sum and method. A pass bought by card is therefore described as a pass, and its sum
  // of 400 is not shown. The name toString is one that plain objects inherit, and it must still
  // count as unknown.
  it.each<[string, LangCode, PaymentRecord | undefined, string]>([
    [
      'by card',
      'en',
      { id: 402, suma: ' 250.5 ', sposob: 'karta' },
      'This booking is paid by card: 250.50 EUR, payment nr 402. ' +
        'Cancelling it does not refund the money; ask the school about it.',
    ],
    [
      'by card, in Polish',
      'pl',
      { id: 402, suma: 120, sposob: 'karta' },
      'Ta rezerwacja jest opłacona kartą: 120 EUR, płatność nr 402. ' +
        'Odwołanie jej nie zwraca pieniędzy – w sprawie zwrotu zapytaj szkołę.',
    ],
    [
      'by card, with a fraction, in Polish',
      'pl',
      { id: 402, suma: '250.5', sposob: 'karta' },
      'Ta rezerwacja jest opłacona kartą: 250,50 EUR, płatność nr 402. ' +
        'Odwołanie jej nie zwraca pieniędzy – w sprawie zwrotu zapytaj szkołę.',
    ],
    [
      'in cash at the school',
      'en',
      { id: 402, suma: 120, sposob: 'gotowka' },
      'This booking is paid: 120 EUR, Cash, payment nr 402. ' +
        'Cancelling it does not refund the money; ask the school about it.',
    ],
    [
      'from a pass, bought by card',
      'en',
      { id: 402, suma: 400, sposob: 'karta', positions: [pass] },
      'This booking is paid from your membership, payment nr 402. ' +
        'Cancelling it gives its 1.5 h back to the membership.',
    ],
    [
      'from a pass, in Polish',
      'pl',
      { id: 402, suma: 400, sposob: 'gotowka', positions: { 0: { ...pass, type: 1 } } },
      'Ta rezerwacja jest opłacona z karnetu, płatność nr 402. Po jej odwołaniu karnet odzyska 1,5 h.',
    ],
    [
      'by a method no table names',
      'en',
      { id: 402, suma: 120, sposob: 'toString' },
      'This booking is paid, payment nr 402. Cancelling it does not refund money paid for it; ' +
        'hours taken from a membership go back to it.',
    ],
    [
      'not found',
      'en',
      undefined,
      'This booking is paid, payment nr 402. Cancelling it does not refund money paid for it; ' +
        'hours taken from a membership go back to it.',
    ],
  ])('paid %s', (_name, lang, payment, question) => {
    expect(paidCancelText(booking, payment, 'EUR', t(lang), lang)).toBe(question);
  });

  // An end at or before the start gets 24 hours added: 23:30 to 01:00 is 60 - 1410 = -1350
  // minutes, plus 1440 makes 90, so 1.5 h. 80 minutes are 1.333 h, rounded to two decimals.
  it.each([
    ['18:00 - 19:30', 1.5],
    ['23:30-01:00', 1.5],
    ['10:00-11:20', 1.33],
    ['10:00', undefined],
  ])('a booking at %s lasts %s h', (time, hours) => {
    expect(bookingHours(time)).toBe(hours);
  });

  it('names a pass without the hours when the time says none', () => {
    // The empty time gives no range, so bookingHours returns undefined and the pass sentence
    // without a number is chosen.
    expect(
      paidCancelText({ payment: 9, time: '' }, { id: 9, positions: [pass] }, 'EUR', t('en'), 'en'),
    ).toBe(
      'This booking is paid from your membership, payment nr 9. ' +
        'Cancelling it gives its hours back to the membership.',
    );
  });
});
