// Values of the booking and payment operations as they travel: days as "YYYY-MM-DD" in the
// machine's local time, clock times as "HH:mm", amounts in minor units inside the service and as
// decimal texts on the wire. Plain functions, no database.

export const DAY_MS = 24 * 60 * 60 * 1000;
/** Bookings start and end on this grid; the app offers end times in the same steps. */
export const SLOT_MINUTES = 30;

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;
const CLOCK_PATTERN = /^([01]\d|2[0-3]):([0-5]\d)$/;
const ID_PATTERN = /^[1-9]\d{0,8}$/;
const MONEY_PATTERN = /^\d{1,7}(\.\d{1,2})?$/;
const COUNT_PATTERN = /^\d{1,4}(\.\d{1,2})?$/;

const pad = (n: number) => String(n).padStart(2, '0');

export function dayText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function dayOf(year: number, month: number, day: number): string {
  const d = new Date(year, month - 1, day);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A real calendar day in the years the service deals with; 2024-02-30 is none. */
export function parseDay(text: string | undefined): string | undefined {
  const match = DAY_PATTERN.exec(text ?? '');
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (year < 2000 || year > 2100) return undefined;
  return dayOf(year, month, day) === text ? text : undefined;
}

/** 00:00 local time of a day (a text that `parseDay` accepted). */
export function dayStartMs(day: string): number {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(year, month - 1, date).getTime();
}

export function addDays(day: string, days: number): string {
  const [year, month, date] = day.split('-').map(Number);
  return dayOf(year, month, date + days);
}

/** The same date some months later, or the month's last day where it has no such date. */
export function addMonths(day: string, months: number): string {
  const [year, month, date] = day.split('-').map(Number);
  const lastOfTarget = new Date(year, month - 1 + months + 1, 0).getDate();
  return dayOf(year, month + months, Math.min(date, lastOfTarget));
}

export function monthRange(year: number, month: number): { first: string; last: string } {
  return { first: dayOf(year, month, 1), last: dayOf(year, month + 1, 0) };
}

/** Monday 1 to Sunday 7, as opening hours are kept. */
export function weekday(day: string): number {
  const js = new Date(dayStartMs(day)).getDay();
  return js === 0 ? 7 : js;
}

/** Minutes since midnight of an "HH:mm" text. */
export function parseClock(text: string | undefined): number | undefined {
  const match = CLOCK_PATTERN.exec(text ?? '');
  return match ? Number(match[1]) * 60 + Number(match[2]) : undefined;
}

export function clockText(minutes: number): string {
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

/** Minutes since local midnight of an instant, rounded up: 17:59:30 gives 18:00. */
export function minutesOfDayCeil(ms: number): number {
  const d = new Date(ms);
  return (
    d.getHours() * 60 + d.getMinutes() + (d.getSeconds() > 0 || d.getMilliseconds() > 0 ? 1 : 0)
  );
}

export function parseId(text: string | undefined): number | undefined {
  return text !== undefined && ID_PATTERN.test(text) ? Number(text) : undefined;
}

/** A whole number in a range; leading zeros allowed, as months travel as "03". */
export function parseWhole(text: string | undefined, min: number, max: number): number | undefined {
  if (text === undefined || !/^\d{1,4}$/.test(text)) return undefined;
  const n = Number(text);
  return n >= min && n <= max ? n : undefined;
}

/** An amount in the school's currency, given in major units, as minor units. */
export function parseMoney(text: string | undefined): number | undefined {
  if (text === undefined || !MONEY_PATTERN.test(text)) return undefined;
  return Math.round(Number(text) * 100);
}

/** Minor units as the decimal text a PHP service sends for a DECIMAL(10,2) column. */
export function moneyText(minor: number): string {
  return (minor / 100).toFixed(2);
}

/** Minor units as a plain number in major units: 6750 gives 67.5. */
export function moneyNumber(minor: number): number {
  return Math.round(minor) / 100;
}

/** Entries or hours, as on a pass: a positive number with at most two decimals. */
export function parseCount(text: string | undefined): number | undefined {
  if (text === undefined || !COUNT_PATTERN.test(text)) return undefined;
  const n = Number(text);
  return n > 0 ? n : undefined;
}

/** A count in its shortest decimal text: 2 gives "2", 1.5 gives "1.5". */
export function countText(n: number): string {
  return String(Math.round(n * 100) / 100);
}

export function hoursOf(startMinutes: number, stopMinutes: number): number {
  return (stopMinutes - startMinutes) / 60;
}
