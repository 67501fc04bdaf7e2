// End-time choices of a booking. Times are read as clock times of one reference day, so all of
// the arithmetic is in whole minutes within that day. Pure.
import { hoursText } from '../../shell/rules/format';
import type { LangCode } from '../../shell/texts';

export type TimeOption = { value: string; label: string; duration: number };
export type TimeChoice = { options: TimeOption[]; end: string; duration: number };

const STEP_MINUTES = 30;
const DEFAULT_MINUTES = 60;
const DAY_MINUTES = 24 * 60;

/** Minutes since midnight of an "HH:mm" (or "H:mm", seconds allowed) clock time, or nothing. */
export function clockMinutes(time: unknown): number | undefined {
  if (typeof time !== 'string') return undefined;
  const match = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(time.trim());
  if (!match) return undefined;
  const [hours, minutes, seconds] = [Number(match[1]), Number(match[2]), Number(match[3] ?? 0)];
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
  return hours * 60 + minutes;
}

/** "HH:mm" of minutes since midnight; a time past midnight reads as on the next day's clock. */
export function clockText(minutes: number): string {
  const within = ((minutes % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(within / 60))}:${two(within % 60)}`;
}

function hours(minutes: number): number {
  return minutes / 60;
}

/**
 * The end-time options of a slot ("18:00–19:30 (1,5 h)" in Polish): every 30 minutes from start + 30 up to and including
 * `max_hour`, and the default end: the earlier of start + 60 minutes and `max_hour`. Without a
 * usable `max_hour` there are no options and the booking runs 60 minutes.
 *
 * Both times are clock times of one day: a `max_hour` earlier than the start is not read as
 * the next day's clock, so it offers no option and is itself the end.
 */
export function timeChoice(
  start: string,
  maxHour: unknown,
  lang: LangCode,
): TimeChoice | undefined {
  const from = clockMinutes(start);
  if (from === undefined) return undefined;
  const max = clockMinutes(maxHour);
  if (max === undefined) {
    return { options: [], end: clockText(from + DEFAULT_MINUTES), duration: 1 };
  }
  const options: TimeOption[] = [];
  for (let end = from + STEP_MINUTES; end <= max; end += STEP_MINUTES) {
    const duration = hours(end - from);
    options.push({
      value: clockText(end),
      label: `${start}–${clockText(end)} (${hoursText(duration, lang)})`,
      duration,
    });
  }
  const end = Math.min(from + DEFAULT_MINUTES, max);
  return { options, end: clockText(end), duration: hours(end - from) };
}
