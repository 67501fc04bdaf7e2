// The phone's calendar: the booking goes into the client's default calendar through the system's
// calendar store, with the permission asked when the client taps. The web build has its own twin
// (calendarEvents.web.ts), which downloads an iCalendar file instead.
import * as Calendar from 'expo-calendar';
import { Platform } from 'react-native';

import { schoolTimeZone } from '../../protocol/settings';
import type { CalendarEntry, CalendarOutcome } from '../rules/calendarEntry';
import type { Satisfies } from '../../protocol/twins';
import type { CalendarEventsApi } from './calendarEventsTypes';
import type * as thisTwin from './calendarEvents';

/**
 * The calendar new events go to: iOS names one; Android has one per account, so the primary
 * one that takes events, or else any that does.
 */
async function defaultCalendar(): Promise<Calendar.ExpoCalendar | undefined> {
  if (Platform.OS === 'ios') return Calendar.getDefaultCalendarSync();
  const calendars = (await Calendar.getCalendars()).filter((c) => c.allowsModifications);
  return calendars.find((c) => c.isPrimary) ?? calendars[0];
}

/** Adds the booking to the default calendar, with an alarm at the reminder's lead. */
export async function addToCalendar(entry: CalendarEntry): Promise<CalendarOutcome> {
  try {
    const permission = await Calendar.requestCalendarPermissions();
    if (!permission.granted) return 'refused';
    const calendar = await defaultCalendar();
    if (!calendar) return 'failed';
    await calendar.createEvent({
      title: entry.title,
      location: entry.location,
      notes: entry.notes,
      startDate: new Date(entry.start),
      endDate: new Date(entry.end),
      // The instants are the school's; its zone keeps the event at that hour when it moves.
      timeZone: schoolTimeZone(),
      alarms: [{ relativeOffset: -entry.alarmMinutes }],
    });
    return 'added';
  } catch {
    return 'failed';
  }
}

// Held to the contract it shares with calendarEvents.web.ts.
type _Contract = Satisfies<CalendarEventsApi, typeof thisTwin>;
