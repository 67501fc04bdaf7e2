// The calendar's locale texts from the string tables, and the names on the day labels, which
// the platform's date formatting gives for the language code. Pure: no React.
import type { LangCode } from '../../shell/texts';

/**
 * The lists and the today text of one string table, as the calendar's locale takes them, and
 * what screen readers hear of a day: chosen, with entries, without (the calendar's own fields,
 * which it reads in place of its English words).
 */
export type CalendarLocale = {
  monthNames: string[];
  monthNamesShort: string[];
  dayNames: string[];
  dayNamesShort: string[];
  today: string;
  selectedDay: string;
  entries: string;
  noEntries: string;
};

type TableLookup = {
  t: (key: 'today' | 'calendar_selected' | 'calendar_entries' | 'calendar_no_entries') => string;
  list: (key: 'months_names' | 'short_months' | 'days_names' | 'short_day') => readonly string[];
};

// The tables list the days from Monday; the calendar counts them from Sunday.
const FROM_SUNDAY = [6, 0, 1, 2, 3, 4, 5];

export function calendarLocale({ t, list }: TableLookup): CalendarLocale {
  const days = list('days_names');
  return {
    monthNames: [...list('months_names')],
    monthNamesShort: [...list('short_months')],
    dayNames: FROM_SUNDAY.map((i) => days[i] ?? ''),
    dayNamesShort: [...list('short_day')],
    today: t('today'),
    selectedDay: t('calendar_selected'),
    entries: t('calendar_entries'),
    noEntries: t('calendar_no_entries'),
  };
}

// A formatter is costly to build and the labels ask for a name on every draw of each day: one
// per language and field, built at its first use.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(lang: LangCode, field: 'weekday' | 'month'): Intl.DateTimeFormat {
  const key = `${lang} ${field}`;
  let format = formatters.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(lang, { [field]: 'long' });
    formatters.set(key, format);
  }
  return format;
}

/** The full weekday name of a date, in the language's own formatting. */
export function weekdayName(date: Date, lang: LangCode): string {
  return formatterOf(lang, 'weekday').format(date);
}

/** The first three characters of the full month name of a date. */
export function monthAbbreviation(date: Date, lang: LangCode): string {
  return formatterOf(lang, 'month').format(date).slice(0, 3);
}
