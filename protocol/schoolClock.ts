// The school's clock. The service's days ("YYYY-MM-DD") and times of day ("HH:mm") are readings of
// the school's wall clock, so a phone in another zone turns them into instants with the school's
// zone (the setting), never its own. Built on Intl's time zone support, which Hermes and the
// browsers have; pure: no React, no React Native, and the phone's own zone is never consulted.
import { schoolTimeZone } from './settings';

/** A wall-clock reading; `month` counts from 1. */
export type Reading = {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
};

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const CLOCK_TEXT = /^(\d{2}):(\d{2})$/;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The instant a reading names on the UTC clock. setUTCFullYear, since Date.UTC reads 0-99 as 19xx. */
function utcOf({ year, month, day, hours, minutes, seconds }: Reading): number {
  const at = new Date(0);
  at.setUTCFullYear(year, month - 1, day);
  at.setUTCHours(hours, minutes, seconds, 0);
  return at.getTime();
}

function utcReading(ms: number): Reading {
  const at = new Date(ms);
  return {
    year: at.getUTCFullYear(),
    month: at.getUTCMonth() + 1,
    day: at.getUTCDate(),
    hours: at.getUTCHours(),
    minutes: at.getUTCMinutes(),
    seconds: at.getUTCSeconds(),
  };
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string): Intl.DateTimeFormat {
  let made = formatters.get(zone);
  if (!made) {
    made = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hour12: false,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, made);
  }
  return made;
}

function partsOf(format: Intl.DateTimeFormat, at: Date): Record<string, string> {
  const parts: Record<string, string> = {};
  if (typeof format.formatToParts === 'function') {
    for (const part of format.formatToParts(at)) parts[part.type] = part.value;
    return parts;
  }
  // An engine without formatToParts still formats en-US as "M/D/YYYY, HH:MM:SS".
  const match = /(\d+)\/(\d+)\/(\d+),?\s+(\d+):(\d+):(\d+)/.exec(format.format(at));
  if (match) {
    [parts.month, parts.day, parts.year, parts.hour, parts.minute, parts.second] = match.slice(1);
  }
  return parts;
}

/** The wall-clock reading of an instant in a zone. */
export function readingIn(ms: number, zone: string = schoolTimeZone()): Reading {
  const parts = partsOf(formatter(zone), new Date(ms));
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    // Some engines write midnight as 24 even with a 24-hour clock.
    hours: Number(parts.hour) % 24,
    minutes: Number(parts.minute),
    seconds: Number(parts.second),
  };
}

/** How far the zone's clock runs ahead of UTC at an instant, in whole seconds (as ms). */
function offsetAt(ms: number, zone: string): number {
  const whole = Math.floor(ms / 1000) * 1000;
  return utcOf(readingIn(whole, zone)) - whole;
}

/**
 * The instant at which the zone's clock shows a reading. A reading that the clock skips when it
 * springs forward (02:30 in Warsaw on the last Sunday of March) moves on by the gap, as the
 * clock does; a reading that it shows twice when it falls back is taken the first time.
 */
export function instantOf(reading: Reading, zone: string = schoolTimeZone()): number {
  const asUtc = utcOf(reading);
  // The instant lies within a day of the reading taken as UTC, and no zone changes its clock
  // twice within two days, so the offsets a day either side are the only candidates.
  const before = offsetAt(asUtc - DAY_MS, zone);
  const after = offsetAt(asUtc + DAY_MS, zone);
  if (before === after) return asUtc - before;
  const fitting = [before, after]
    .map((offset) => asUtc - offset)
    .filter((at) => utcOf(readingIn(at, zone)) === asUtc);
  return fitting.length > 0 ? Math.min(...fitting) : asUtc - before;
}

/** A "YYYY-MM-DD" text as a reading at 00:00, or nothing when it names no real day. */
export function readDay(text: unknown): Reading | undefined {
  if (typeof text !== 'string') return undefined;
  const match = DAY_TEXT.exec(text);
  if (!match) return undefined;
  const day = {
    year: +match[1],
    month: +match[2],
    day: +match[3],
    hours: 0,
    minutes: 0,
    seconds: 0,
  };
  // A day that the calendar lacks (31 April) would roll over into the next month.
  const back = utcReading(utcOf(day));
  return back.year === day.year && back.month === day.month && back.day === day.day
    ? day
    : undefined;
}

/** A "YYYY-MM-DD" day and an "HH:mm" time as one reading, or nothing when either is not valid. */
export function readDayAndTime(dayText: unknown, timeText: unknown): Reading | undefined {
  const day = readDay(dayText);
  if (!day || typeof timeText !== 'string') return undefined;
  const clock = CLOCK_TEXT.exec(timeText);
  if (!clock) return undefined;
  const [hours, minutes] = [Number(clock[1]), Number(clock[2])];
  if (hours > 23 || minutes > 59) return undefined;
  return { ...day, hours, minutes };
}

/** A reading moved by whole minutes on the wall clock (not by elapsed time). */
export function shiftReading(reading: Reading, minutes: number): Reading {
  return utcReading(utcOf(reading) + minutes * MINUTE_MS);
}

/** "YYYY-MM-DD" of a reading. */
export function dayTextOf({ year, month, day }: Reading): string {
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
}

/** The day `days` calendar days after a "YYYY-MM-DD" day (before it when negative). */
export function addDays(dayText: string, days: number): string | undefined {
  const day = readDay(dayText);
  return day ? dayTextOf(utcReading(utcOf(day) + days * DAY_MS)) : undefined;
}

/** The instant of a school day and time ("YYYY-MM-DD", "HH:mm"), or nothing for other texts. */
export function schoolInstant(
  dayText: unknown,
  timeText: unknown,
  zone: string = schoolTimeZone(),
): number | undefined {
  const reading = readDayAndTime(dayText, timeText);
  return reading ? instantOf(reading, zone) : undefined;
}

const midnights = new Map<string, number | undefined>();

/** The instant a school day begins (its 00:00, or the first minute its clock shows). */
export function schoolMidnight(
  dayText: unknown,
  zone: string = schoolTimeZone(),
): number | undefined {
  if (typeof dayText !== 'string') return undefined;
  // A month of bookings asks for the same few days again and again.
  const key = `${zone} ${dayText}`;
  if (midnights.has(key)) return midnights.get(key);
  const day = readDay(dayText);
  const start = day ? instantOf(day, zone) : undefined;
  if (midnights.size >= 2000) midnights.clear();
  midnights.set(key, start);
  return start;
}

/** The school's day, "YYYY-MM-DD", at an instant. */
export function schoolDayText(ms: number, zone: string = schoolTimeZone()): string {
  return dayTextOf(readingIn(ms, zone));
}

/** The school's today. */
export function schoolToday(nowMs: number = Date.now(), zone: string = schoolTimeZone()): string {
  return schoolDayText(nowMs, zone);
}

/** The instant the school's day that holds `ms` began. */
export function schoolDayStart(ms: number, zone: string = schoolTimeZone()): number {
  return instantOf(readDay(schoolDayText(ms, zone))!, zone);
}
