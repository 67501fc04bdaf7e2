import { text, type LangCode, type TextKey } from '../texts';
import { passTitle, passUsage } from './passLines';

const t = (lang: LangCode) => (key: TextKey) => text(lang, key);

describe('the lines of a pass', () => {
  const pass = { suma: '600.00', sposob: 'przelew', used: '3.5', ilosc: 10 };

  // The payments list and the Wallet's card draw one pass with these same lines.
  it.each<[LangCode, string, string]>([
    ['en', '600 PLN, Transfer', 'Used 3.5 of 10'],
    ['pl', '600 PLN, Przelew', 'Spisane 3,5 z 10'],
  ])('in %s read %p and %p', (lang, title, usage) => {
    expect([passTitle(pass, 'PLN', t(lang), lang), passUsage(pass, t(lang), lang)]).toEqual([
      title,
      usage,
    ]);
  });

  it.each<[Record<string, unknown>, string, string]>([
    [{ suma: 250.5, sposob: 'karta' }, 'EUR', '250,50 EUR, Karta'],
    // No currency of the school's: "PLN".
    [{ suma: 120, sposob: 'gotowka' }, '', '120 PLN, Gotówka'],
    // A method the tables do not know adds nothing.
    [{ suma: 80, sposob: 'blik' }, 'PLN', '80 PLN'],
    [{ suma: { x: 1 } }, 'PLN', ''],
  ])('%j in %p is titled %p', (record, currency, title) => {
    expect(passTitle(record, currency, t('pl'), 'pl')).toBe(title);
  });
});
