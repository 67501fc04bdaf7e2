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

/** The full weekday name of a date, in the language's own formatting. */
export function weekdayName(date: Date, lang: LangCode): string {
  return date.toLocaleDateString(lang, { weekday: 'long' });
}

/** The first three characters of the full month name of a date. */
export function monthAbbreviation(date: Date, lang: LangCode): string {
  return date.toLocaleDateString(lang, { month: 'long' }).slice(0, 3);
}
