// The reminder of a booked reservation: when it fires and what it says. Pure: no React, no
// React Native, so the time arithmetic is tested in plain Node under any time zone.
import { shownText } from '../../protocol/request';
import { instantOf, readDayAndTime, shiftReading } from '../../protocol/schoolClock';
import type { ReminderRecord } from '../navigation/screenProps';
import { filled, text, type LangCode } from '../texts';

/** How far ahead of the start, on the school's clock, the reminder fires. */
export const REMINDER_LEAD_HOURS = 2;

export type Reminder = { at: Date; title: string; body: string };

/**
 * The instant of `date` + "T" + `time` ("YYYY-MM-DD", "HH:mm") on the school's clock, moved two
 * hours earlier on that clock, or nothing when the texts do not name a real day and time.
 *
 * The booking's day and time are the school's, so a phone abroad is reminded two hours before
 * the class really starts, whatever its own zone. The hours are taken off the clock reading, not
 * off the elapsed time: on the day the clocks change the reminder still comes two hours before
 * the start by the school's wall clock. A reading that the change skips (02:30 on a
 * spring-forward night) moves on by the gap, as the clock does.
 */
export function reminderTime(date: unknown, time: unknown): Date | undefined {
  const start = readDayAndTime(date, time);
  if (!start) return undefined;
  return new Date(instantOf(shiftReading(start, -REMINDER_LEAD_HOURS * 60)));
}

/** The reminder's title in the language current when the booking was made. */
export function reminderTitle(record: Partial<ReminderRecord>, lang: LangCode): string {
  return filled(text(lang, 'reminder_title'), {
    event: shownText(record.event_name),
    time: shownText(record.time_start),
  });
}

export function reminderBody(record: Partial<ReminderRecord>, lang: LangCode): string {
  return filled(text(lang, 'reminder_body'), {
    start: shownText(record.time_start),
    stop: shownText(record.time_stop),
    date: shownText(record.date),
    room: shownText(record.room),
    location: shownText(record.local),
  });
}

/** The reminder to schedule for a booking, or nothing when its day and start are not valid. */
export function reminderFor(record: Partial<ReminderRecord>, lang: LangCode): Reminder | undefined {
  const at = reminderTime(record.date, record.time_start);
  if (!at) return undefined;
  return { at, title: reminderTitle(record, lang), body: reminderBody(record, lang) };
}

/** The store key of a reminder's identifier: "notification_" and the reservation id. */
export function reminderKey(id: string | number): `notification_${string}` {
  return `notification_${id}`;
}
