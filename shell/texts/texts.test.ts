import { en } from './en';
import {
  filled,
  isLangCode,
  langType,
  lookupsOf,
  methodText,
  numbered,
  text,
  textList,
} from './index';
import type { LangCode, ListKey, TextKey } from './index';
import { pl } from './pl';
import { tables } from './tables';

type Entry = string | readonly string[];
type Table = Readonly<Record<string, Entry>>;

// The tables read by any key, as the checks below walk them.
const table: Readonly<Record<LangCode, Table>> = { en, pl };
const listed = (entry: Entry | undefined): readonly string[] =>
  entry === undefined ? [] : typeof entry === 'string' ? [entry] : entry;

// The one key the two tables spell differently; no screen looks either spelling up.
const spellings = { en: 'no_paymnets', pl: 'no_payments' } as const;
const sharedKeys = (lang: LangCode) =>
  Object.keys(table[lang]).filter((key) => key !== spellings[lang]);

describe('the two tables', () => {
  it('hold the same keys but for the one spelled differently', () => {
    expect(sharedKeys('pl').sort()).toEqual(sharedKeys('en').sort());
    expect(Object.keys(en)).toContain(spellings.en);
    expect(Object.keys(pl)).toContain(spellings.pl);
  });

  it.each(['en', 'pl'] as const)('%s has no empty text', (lang) => {
    const empty = Object.entries(table[lang])
      .filter(([, entry]) => listed(entry).length === 0 || listed(entry).some((t) => !t.trim()))
      .map(([key]) => key);
    expect(empty).toEqual([]);
  });

  it('keep each text’s {places} in both languages', () => {
    const places = (lang: LangCode, key: string) =>
      listed(table[lang][key])
        .flatMap((t) => t.match(/\{\w+\}/g) ?? [])
        .sort()
        .join();
    const lost = sharedKeys('en').filter((key) => places('en', key) !== places('pl', key));
    expect(lost).toEqual([]);
  });

  it('keep each list’s length in both languages', () => {
    const lengths = (lang: LangCode) =>
      Object.fromEntries(
        Object.entries(table[lang])
          .filter(([, entry]) => typeof entry !== 'string')
          .map(([key, entry]) => [key, entry.length]),
      );
    expect(lengths('pl')).toEqual(lengths('en'));
    expect(lengths('en')).toEqual({
      days_names: 7,
      short_day: 7,
      months_names: 12,
      short_months: 12,
    });
  });

  it('differ in every text but the words both languages write alike', () => {
    const alike = sharedKeys('pl').filter(
      (key) => listed(table.en[key]).join('|') === listed(table.pl[key]).join('|'),
    );
    expect(alike).toEqual([
      'offline',
      'voucher',
      'email',
      'regon',
      'id',
      'menu',
      'connection_ok',
      'card_cvc',
    ]);
  });
});

describe('the Polish table', () => {
  // "Nowa Płatność", "Koniec Kursu", "Lekcja Indywidualna": Polish gives a capital to the first
  // word of a sentence or a label only, and to the polite forms of "Twój" and "Ty" ("Cię")
  // where they address the client. A word that ends in ":" begins a label of its own ("… Sala: {room}").
  it('writes no capital inside a phrase', () => {
    const capitals = Object.values(pl)
      .flatMap(listed)
      .flatMap((entry) =>
        entry
          .split(/(?<=[.!?:])\s+/)
          .flatMap((phrase) => phrase.split(/\s+/).slice(1))
          .filter((word) => /^\p{Lu}\p{Ll}/u.test(word))
          .filter(
            (word) =>
              !/^(Tw(ój|oj|oi)|Ci(ę|ebie)?(?!\p{L})|Tob(ie|ą))/u.test(word) && !word.endsWith(':'),
          )
          .map((word) => `${word} in "${entry}"`),
      );
    expect(capitals).toEqual([]);
  });
});

describe('filled texts', () => {
  it.each([
    ['payment_nr', 'Payment nr 401', 'Płatność nr 401'],
    ['visit_course', 'Course #12', 'Kurs nr 12'],
    ['visit_reservation', 'Reservation #77', 'Rezerwacja nr 77'],
  ] as const)('%s takes its number', (key, english, polish) => {
    const n = english.replace(/\D/g, '');
    expect([numbered(text('en', key), n), numbered(text('pl', key), n)]).toEqual([english, polish]);
  });

  it('fill each named place and leave an unknown one as written', () => {
    expect(filled('{a}-{b} {c} {a}', { a: '$&', b: '2' })).toBe('$&-2 {c} $&');
  });
});

describe('text', () => {
  // The service's English texts are kept as it writes them (its capitals, its odd word), with
  // plain misspellings corrected: "succesfully", "You stil can", "Reseration", "Picked data".
  // Polish reads as a native speaker writes it: the imperative on a button ("Wyjdź", not the
  // infinitive), the common word ("Edytuj", "Usuń", "Gotowe"), capitals only where a sentence
  // begins, and leaving a course says so in words of its own.
  it.each([
    ['sure', 'Are you sure?', 'Czy na pewno?'],
    ['quit', 'Quit', 'Wyjdź'],
    ['edit', 'Edit', 'Edytuj'],
    ['success', 'Success', 'Gotowe'],
    ['delete_card', 'Delete Card', 'Usuń kartę'],
    ['reservation_complete', 'Reservation Complete', 'Zarezerwowano'],
    ['course_start', 'Course Start', 'Początek kursu'],
    ['course_end', 'Course End', 'Koniec kursu'],
    ['yes_delete', 'Yes, Delete it', 'Tak, odwołaj'],
    ['yes_leave', 'Yes, Delete it', 'Tak, wypisz mnie'],
    ['new_payment', 'New payment', 'Nowa płatność'],
    ['picked_data', 'Picked date', 'Wybrany dzień'],
    ['reservation', 'Reservation', 'Rezerwacja'],
    ['charge_success', 'We successfully charged your memberships.', 'Spisane z karnetu.'],
    ['signup_11', 'Course started, but you can still join', 'Kurs trwa, ale można się dopisać'],
    ['no_permission', 'No permission', 'Brak uprawnień'],
    ['refresh', 'Refresh Screen', 'Odśwież ekran'],
    [
      'payment_not_install',
      'This school does not allow paying in the app. Please contact the school.',
      'Ta szkoła nie przyjmuje płatności w aplikacji. Skontaktuj się ze szkołą.',
    ],
  ] as const)('%s', (key, english, polish) => {
    expect(text('en', key)).toBe(english);
    expect(text('pl', key)).toBe(polish);
  });

  it.each([
    ['en', 'no_payments'],
    ['pl', 'no_paymnets'],
    ['en', 'days_names'],
    ['pl', 'short_months'],
  ] as const)('%s lookup of %p, a key its table lacks or a list, is empty', (lang, key) => {
    expect(text(lang, key)).toBe('');
  });
});

describe('methodText', () => {
  const t = (lang: LangCode) => (key: TextKey) => text(lang, key);

  // The service names a payment's method by a key of the tables; anything else it might send,
  // names on the prototype among them, reads as nothing.
  it.each([
    ['en', 'karta', 'Credit Card'],
    ['pl', 'karta', 'Karta'],
    ['en', 'gotowka', 'Cash'],
    ['pl', 'przelew', 'Przelew'],
    ['en', 'no_paymnets', 'No payments'],
    ['pl', 'no_paymnets', ''],
    ['en', 'payment', ''],
    ['pl', 'blik', ''],
    ['en', '', ''],
    ['en', 'constructor', ''],
    ['pl', 'toString', ''],
    ['pl', '__proto__', ''],
    ['en', 'days_names', ''],
  ] as const)('%s %p reads %p', (lang, method, expected) => {
    expect(methodText(t(lang), method)).toBe(expected);
  });
});

describe('textList', () => {
  it.each([
    ['en', 'days_names', 7, 'Monday', 'Sunday'],
    ['pl', 'days_names', 7, 'Poniedziałek', 'Niedziela'],
    ['en', 'short_day', 7, 'Sun', 'Sat'],
    ['pl', 'short_day', 7, 'Nd', 'Sb'],
    ['en', 'months_names', 12, 'January', 'December'],
    ['pl', 'months_names', 12, 'Styczeń', 'Grudzień'],
    ['en', 'short_months', 12, 'Jan', 'Dec'],
    ['pl', 'short_months', 12, 'Sty', 'Gru'],
  ] as const)('%s %s', (lang, key, length, first, last) => {
    const list = textList(lang, key);
    expect(list).toHaveLength(length);
    expect([list[0], list[length - 1]]).toEqual([first, last]);
  });

  // Only a caller that gets round the key type can reach these.
  it.each([
    ['en', 'home'],
    ['pl', 'payment'],
    ['en', 'constructor'],
  ] as const)('%s lookup of %p is an empty list', (lang, key) => {
    expect(textList(lang, key as ListKey)).toEqual([]);
  });
});

describe('language choices', () => {
  it('offer English then Polish, each a known code with its table, named in itself', () => {
    expect(langType).toEqual([
      { label: 'English', value: 'en', lang: 'en' },
      { label: 'Polski', value: 'pl', lang: 'pl' },
    ]);
    expect(langType.map((choice) => tables[choice.value])).toEqual([en, pl]);
  });

  it.each([
    ['en', true],
    ['pl', true],
    ['EN', false],
    ['de', false],
    ['', false],
    [undefined, false],
    [null, false],
    ['"en"', false],
  ])('isLangCode(%p) is %p', (value, expected) => {
    expect(isLangCode(value)).toBe(expected);
    if (isLangCode(value)) {
      const code: LangCode = value;
      expect(text(code, 'home')).not.toBe('');
    }
  });
});

describe('the lookups of a language', () => {
  it('are the same functions while its table is, and new ones once another table is in', () => {
    const first = lookupsOf('pl');
    expect(lookupsOf('pl')).toBe(first);
    expect(lookupsOf('en')).not.toBe(first);
    expect(first.t('home')).toBe(text('pl', 'home'));
    const kept = tables.pl;
    try {
      tables.pl = { ...kept! };
      expect(lookupsOf('pl')).not.toBe(first);
    } finally {
      tables.pl = kept;
    }
  });
});
