// A booking as a calendar entry, and that entry as an iCalendar (RFC 5545) file for the web.
// Pure: no React, no React Native, so the times and the text are tested in plain Node under any
// time zone. The phones hand the same entry to the system calendar.
import { instantOf, readDayAndTime, shiftReading } from '../../protocol/schoolClock';
import { REMINDER_LEAD_HOURS } from './reminders';

/** One booking as the calendars take it: instants in ms, texts as shown. */
export type CalendarEntry = {
  /** The booking's id, which names the downloaded file. */
  id: string;
  uid: string;
  title: string;
  location: string;
  notes: string;
  start: number;
  end: number;
  /** The alarm, in minutes before the start: the reminder's lead. */
  alarmMinutes: number;
};

/** How adding went: in the phone's calendar, downloaded as a file, refused, or failed. */
export type CalendarOutcome = 'added' | 'downloaded' | 'refused' | 'failed';

/** What a booking says about itself: the day and times are readings of the school's clock. */
export type CalendarBooking = {
  id: string;
  title: string;
  /** "YYYY-MM-DD" */
  day: string;
  /** "HH:mm" */
  start: string;
  /** "HH:mm"; at or before the start it is on the next day. */
  end: string;
  room: string;
  location: string;
  notes?: string;
};

const TIME_RANGE = /^\s*(\d{2}:\d{2})\s*-\s*(\d{2}:\d{2})\s*$/;

/** The start and end of an "HH:mm - HH:mm" text, or nothing for another text. */
export function timeRange(text: string): { start: string; end: string } | undefined {
  const match = TIME_RANGE.exec(text);
  return match ? { start: match[1], end: match[2] } : undefined;
}

/**
 * The entry of a booking, or nothing when its day or times are no real day and time. The times
 * are taken on the school's clock, so a phone abroad puts the class at the hour it really starts.
 */
export function calendarEntry(booking: CalendarBooking): CalendarEntry | undefined {
  const start = readDayAndTime(booking.day, booking.start);
  const endOfDay = readDayAndTime(booking.day, booking.end);
  if (!start || !endOfDay) return undefined;
  const startAt = instantOf(start);
  // A booking that ends at or before its start on the clock runs past midnight.
  const crosses = endOfDay.hours * 60 + endOfDay.minutes <= start.hours * 60 + start.minutes;
  const endAt = instantOf(crosses ? shiftReading(endOfDay, 24 * 60) : endOfDay);
  return {
    id: booking.id,
    uid: `reservation-${booking.id}@app.school.client`,
    title: booking.title,
    location: [booking.location, booking.room].filter((part) => part !== '').join(', '),
    notes: booking.notes ?? '',
    start: startAt,
    end: endAt,
    alarmMinutes: REMINDER_LEAD_HOURS * 60,
  };
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** An instant as an iCalendar UTC date-time: "YYYYMMDDTHHMMSSZ". */
export function utcStamp(ms: number): string {
  const at = new Date(ms);
  return (
    `${String(at.getUTCFullYear()).padStart(4, '0')}${two(at.getUTCMonth() + 1)}` +
    `${two(at.getUTCDate())}T${two(at.getUTCHours())}${two(at.getUTCMinutes())}` +
    `${two(at.getUTCSeconds())}Z`
  );
}

/** A TEXT value with its backslashes, semicolons, commas and line breaks escaped. */
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const LINE_OCTETS = 75;

function octets(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

/**
 * A content line folded into lines of at most 75 octets of UTF-8, each continuation led by one
 * space (which counts). The line is cut between characters only, never inside a letter's bytes.
 */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let size = 0;
  for (const char of line) {
    const width = octets(char.codePointAt(0)!);
    if (size + width > LINE_OCTETS) {
      parts.push(current);
      current = ' ';
      size = 1;
    }
    current += char;
    size += width;
  }
  parts.push(current);
  return parts.join('\r\n');
}

/** A lead before the start as a negative duration: "-PT2H", or in minutes when not whole hours. */
function leadText(minutes: number): string {
  return minutes % 60 === 0 ? `-PT${minutes / 60}H` : `-PT${minutes}M`;
}

/** The iCalendar file of one entry, with CRLF line ends; `nowMs` stamps it. */
export function icsText(entry: CalendarEntry, nowMs: number): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//School App//Client//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeText(entry.uid)}`,
    `DTSTAMP:${utcStamp(nowMs)}`,
    `DTSTART:${utcStamp(entry.start)}`,
    `DTEND:${utcStamp(entry.end)}`,
    `SUMMARY:${escapeText(entry.title)}`,
    ...(entry.location ? [`LOCATION:${escapeText(entry.location)}`] : []),
    ...(entry.notes ? [`DESCRIPTION:${escapeText(entry.notes)}`] : []),
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `TRIGGER:${leadText(entry.alarmMinutes)}`,
    `DESCRIPTION:${escapeText(entry.title)}`,
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return `${lines.map(foldLine).join('\r\n')}\r\n`;
}

/** The downloaded file's name: letters, digits and hyphens of the booking's id only. */
export function icsFileName(id: string): string {
  const safe = id.replace(/[^A-Za-z0-9-]/g, '');
  return `reservation${safe ? `-${safe}` : ''}.ics`;
}
