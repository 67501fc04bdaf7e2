// Browsers have no calendar to write to: the booking is downloaded as an iCalendar file, which
// the client's calendar program opens. Same API as calendarEvents.ts; expo-calendar is never
// loaded on the web.
import {
  icsFileName,
  icsText,
  type CalendarEntry,
  type CalendarOutcome,
} from '../rules/calendarEntry';
import type { Satisfies } from '../../protocol/twins';
import type { CalendarEventsApi } from './calendarEventsTypes';
import type * as thisTwin from './calendarEvents.web';

const REVOKE_MS = 60_000;

/** Downloads the booking as a `.ics` file named after its id. */
export async function addToCalendar(entry: CalendarEntry): Promise<CalendarOutcome> {
  try {
    const blob = new Blob([icsText(entry, Date.now())], { type: 'text/calendar;charset=utf-8' });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = icsFileName(entry.id);
    link.hidden = true;
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has started from the address by now; it is freed a while later all the same.
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_MS);
    return 'downloaded';
  } catch {
    return 'failed';
  }
}

// Held to the contract it shares with calendarEvents.ts.
type _Contract = Satisfies<CalendarEventsApi, typeof thisTwin>;
