// The free-cancel rule: a booking can be cancelled free of charge until 00:00 of its day, moved
// back by its rate's cancel days, on the school's clock. The agenda draws its line and its cancel
// button by it, and a new booking is told by it when that time has already gone. Pure.
import { isPresent } from './request';
import { addDays, schoolMidnight } from './schoolClock';

const DAY = 24 * 60 * 60;

/** Unix seconds of 00:00 on a "YYYY-MM-DD" day on the school's clock, or undefined for another text. */
function midnightSeconds(dayText: unknown): number | undefined {
  const start = schoolMidnight(dayText);
  return start === undefined ? undefined : start / 1000;
}

/**
 * 00:00 on a day moved back by a number of days: whole days are counted on the school's
 * calendar, so the result stays at 00:00 across a clock change (a 23- or 25-hour day in
 * between); a part of a day is taken off in hours.
 */
function midnightDaysBefore(dayText: string, days: number): number | undefined {
  const whole = Math.trunc(days);
  const start = midnightSeconds(addDays(dayText, -whole));
  return start === undefined ? undefined : start - (days - whole) * DAY;
}

/** Cancel days as a number: a finite number, or a text of a decimal number ("2", " 1.5 "). */
function cancelDaysNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !/^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/.test(value))
    return undefined;
  return Number(value);
}

/** A rate's cancel days as the rule reads them: a rate that gives none (or no rate) has 0. */
export function rateCancelDays(cancel: unknown): unknown {
  return isPresent(cancel) ? cancel : 0;
}

/**
 * 00:00 on the booked day, moved back by the rate's cancel days; undefined when the day is no
 * "YYYY-MM-DD" date or the cancel days read as no number (a text, a record, true): such a
 * booking has no deadline, so neither the free-cancel line nor `delete` shows.
 */
export function cancelDeadline(dataEvent: unknown, cancelDays: unknown): number | undefined {
  const start = midnightSeconds(dataEvent);
  const days = cancelDaysNumber(cancelDays);
  if (start === undefined || days === undefined) return undefined;
  return midnightDaysBefore(dataEvent as string, days);
}

/** The free-cancellation period lasts while the deadline is later than now. */
export function freeCancelOpen(deadline: number | undefined, nowSeconds: number): boolean {
  return deadline !== undefined && deadline > nowSeconds;
}
