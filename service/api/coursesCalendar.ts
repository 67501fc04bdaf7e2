// Date arithmetic of the course timetable. Days travel as "YYYY-MM-DD" texts; the weekday of a
// text is computed on its UTC midnight, so that no time zone or daylight-saving change can move
// a lesson to a neighbouring day.

/** A course start that the school has not set yet. */
export const UNSET_DATE = '0000-00-00';

const DAY_MS = 24 * 60 * 60 * 1000;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

export function dateText(year: number, month: number, day: number): string {
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

/** The local calendar day of an instant, as the school's own clock reads it. */
export function localDateText(ms: number): string {
  const d = new Date(ms);
  return dateText(d.getFullYear(), d.getMonth() + 1, d.getDate());
}

/** Reads a "YYYY-MM-DD" text of a real calendar day; anything else gives nothing. */
export function parseDateText(
  text: string,
): { year: number; month: number; day: number } | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  if (year < 1 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
    return undefined;
  }
  return { year, month, day };
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function toUtcMs(text: string): number {
  const parts = parseDateText(text);
  if (!parts) throw new RangeError('not a calendar day');
  return Date.UTC(parts.year, parts.month - 1, parts.day);
}

function fromUtcMs(ms: number): string {
  const d = new Date(ms);
  return dateText(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
}

export function addDays(text: string, days: number): string {
  return fromUtcMs(toUtcMs(text) + days * DAY_MS);
}

/** The same day of another month, or that month's last day when it is shorter. */
export function addMonths(text: string, months: number): string {
  const { year, month, day } = parseDateText(text)!;
  const index = year * 12 + (month - 1) + months;
  const y = Math.floor(index / 12);
  const m = (index % 12) + 1;
  return dateText(y, m, Math.min(day, daysInMonth(y, m)));
}

/** 0 for Monday to 6 for Sunday, the order of the app's weekday names. */
export function weekdayIndex(text: string): number {
  return (new Date(toUtcMs(text)).getUTCDay() + 6) % 7;
}

/** The first day on or after `text` that falls on the weekday. */
export function nextWeekday(text: string, weekday: number): string {
  return addDays(text, (weekday - weekdayIndex(text) + 7) % 7);
}

export interface Timetable {
  /** Weekday of the lessons, 0 Monday to 6 Sunday. */
  dzien: number;
  start: string;
  stop: string;
}

/**
 * Whether a course meets on the day: its weekday, between its first and last day inclusive. A
 * course without a start day has no lessons yet.
 */
export function isLessonDay(course: Timetable, text: string): boolean {
  if (course.start === UNSET_DATE || !parseDateText(text)) return false;
  if (text < course.start) return false;
  if (course.stop !== UNSET_DATE && text > course.stop) return false;
  return weekdayIndex(text) === course.dzien;
}

/** Every lesson day of the course in one month, in order. */
export function lessonDaysInMonth(course: Timetable, year: number, month: number): string[] {
  const days: string[] = [];
  for (let day = 1; day <= daysInMonth(year, month); day++) {
    const text = dateText(year, month, day);
    if (isLessonDay(course, text)) days.push(text);
  }
  return days;
}

/** The short form shown large on a visit tile: day and month, "07.03". */
export function shortDate(text: string): string {
  const { month, day } = parseDateText(text)!;
  return `${pad(day)}.${pad(month)}`;
}
