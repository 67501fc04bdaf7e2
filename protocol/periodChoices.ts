// The month and year pickers' choices of the screens that list by month (payments, a course's
// visits), and the month they start on: the school's. Pure.
import { shownText } from './request';
import { schoolToday } from './schoolClock';

export type Period = { month: number; year: number };
export type PeriodChoice = { value: number; label: string };

/** The month and year of the school's today. */
export function schoolMonth(nowMs: number = Date.now()): Period {
  const [year, month] = schoolToday(nowMs).split('-').map(Number);
  return { month, year };
}

/**
 * The year `year`, the four before it and the next one, ascending: in December a course that runs
 * into next year, or a pass bought for it, is listed under January of the next.
 */
export function yearChoices(year: number): PeriodChoice[] {
  return [4, 3, 2, 1, 0, -1].map((back) => ({ value: year - back, label: String(year - back) }));
}

/** The twelve months, 1 to 12, named by the current table. */
export function monthChoices(names: readonly string[]): PeriodChoice[] {
  return Array.from({ length: 12 }, (_, i) => ({ value: i + 1, label: shownText(names[i]) }));
}
