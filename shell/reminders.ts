// The reminder of a booked reservation: when it fires and what it says. Pure: no React, no
// React Native, so the time arithmetic is tested in plain Node under any time zone.
import type { ReminderRecord } from './screenProps';

/** How far ahead of the start, on the local clock, the reminder fires. */
export const REMINDER_LEAD_HOURS = 2;

export type Reminder = { at: Date; title: string; body: string };

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const CLOCK = /^(\d{2}):(\d{2})$/;

/**
 * The instant of `date` + "T" + `time` ("YYYY-MM-DD", "HH:mm") on the phone's local clock, moved
 * two hours earlier on that clock, or nothing when the texts do not name a real day and time.
 *
 * The hours are taken off the clock reading, not off the elapsed time: on the day the clocks
 * change the reminder still shows two hours before the start by the wall clock. A reading that
 * the change skips (02:30 on a spring-forward night) moves on by the gap, as the clock does.
 */
export function reminderTime(date: unknown, time: unknown): Date | undefined {
  if (typeof date !== 'string' || typeof time !== 'string') return undefined;
  const day = DAY.exec(date);
  const clock = CLOCK.exec(time);
  if (!day || !clock) return undefined;
  const [year, month, dayOfMonth] = [Number(day[1]), Number(day[2]), Number(day[3])];
  const [hours, minutes] = [Number(clock[1]), Number(clock[2])];
  if (month < 1 || month > 12 || hours > 23 || minutes > 59) return undefined;

  // Noon cannot fall into a clock change, so it tells whether the day exists (no 31 April).
  const check = new Date(2000, 0, 1, 12);
  check.setFullYear(year, month - 1, dayOfMonth);
  if (check.getMonth() !== month - 1 || check.getDate() !== dayOfMonth) return undefined;

  // setFullYear, not the constructor: the constructor reads years below 100 as 19xx.
  const at = new Date(2000, 0, 1, 12);
  at.setFullYear(year, month - 1, dayOfMonth);
  at.setHours(hours - REMINDER_LEAD_HOURS, minutes, 0, 0);
  return at;
}

function field(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function reminderTitle(record: Partial<ReminderRecord>): string {
  return `✅ Got ${field(record.event_name)} at ${field(record.time_start)}`;
}

export function reminderBody(record: Partial<ReminderRecord>): string {
  return (
    `Time: ${field(record.time_start)}-${field(record.time_stop)} (${field(record.date)})` +
    ` Room: ${field(record.room)}. Location: ${field(record.local)}`
  );
}

/** The reminder to schedule for a booking, or nothing when its day and start are not valid. */
export function reminderFor(record: Partial<ReminderRecord>): Reminder | undefined {
  const at = reminderTime(record.date, record.time_start);
  if (!at) return undefined;
  return { at, title: reminderTitle(record), body: reminderBody(record) };
}

/** The store key of a reminder's identifier: "notification_" and the reservation id. */
export function reminderKey(id: string | number): `notification_${string}` {
  return `notification_${id}`;
}
