/*
 * Checks the calendar texts built from the real English and Polish string tables, then the two day
 * label helpers, which take their names from Intl date formatting instead. The small adapter binds
 * one language to both table lookups, so a changed table text fails here as well.
 */
import { text, textList, type LangCode, type TextKey } from '../../shell/texts';
import { calendarLocale, monthAbbreviation, weekdayName } from './locale';

const tables = (lang: LangCode) => ({
  t: (key: TextKey) => text(lang, key),
  list: (key: Parameters<typeof textList>[1]) => textList(lang, key),
});

describe('the calendar locale from the string tables', () => {
  test.each([
    [
      'en',
      ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
      ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
      'Today',
    ],
    [
      'pl',
      ['Niedziela', 'Poniedziałek', 'Wtorek', 'Środa', 'Czwartek', 'Piątek', 'Sobota'],
      ['Nd', 'Pn', 'Wt', 'Śr', 'Cz', 'Pt', 'Sb'],
      'Dzisiaj',
    ],
  ] as const)('%s: days from Sunday, short days as listed', (lang, days, short, today) => {
    const locale = calendarLocale(tables(lang));
    // The tables list the days from Monday, so this holds only while calendarLocale picks index 6
    // first and then 0 to 5. The short days are copied in their listed order.
    expect(locale.dayNames).toEqual(days);
    expect(locale.dayNamesShort).toEqual(short);
    expect(locale.today).toBe(today);
    expect(locale.monthNames).toHaveLength(12);
    expect(locale.monthNamesShort).toHaveLength(12);
  });

  test.each([
    ['en', 'selected', 'You have entries for this day', 'You have no entries for this day'],
    ['pl', 'wybrany', 'Masz wpisy w tym dniu', 'Nie masz wpisów w tym dniu'],
  ] as const)('%s: what screen readers hear of a day', (lang, selectedDay, entries, noEntries) => {
    expect(calendarLocale(tables(lang))).toMatchObject({ selectedDay, entries, noEntries });
  });

  test('month names are the tables’ own', () => {
    const en = calendarLocale(tables('en'));
    expect(en.monthNames[0]).toBe('January');
    expect(en.monthNamesShort[4]).toBe('May');
  });
});

describe('day label names by the platform formatting', () => {
  // Months count from 0, so 4 is May. The date is built and formatted in the same local zone, so
  // it is a Friday wherever the tests run.
  const day = new Date(2024, 4, 10, 12);
  test.each([
    ['en', 'Friday', 'May'],
    ['pl', 'piątek', 'maj'],
  ] as const)('%s', (lang, weekday, month) => {
    expect(weekdayName(day, lang)).toBe(weekday);
    expect(monthAbbreviation(day, lang)).toBe(month);
  });
});
