// Adding a booking to the calendar from a screen: the platform's calendar does the work, and the
// client is told how it went. A download on the web tells itself, so nothing is shown then.
import { showAlert } from './alerts';
import type { CalendarEntry, CalendarOutcome } from '../rules/calendarEntry';
import { addToCalendar } from '../platform/calendarEvents';
import type { TextKey, Translate } from '../texts';

const OUTCOME_TEXT: Record<CalendarOutcome, TextKey | undefined> = {
  added: 'calendar_added',
  downloaded: undefined,
  refused: 'calendar_refused',
  failed: 'calendar_failed',
};

/** Adds the entry (nothing when the booking named no real time) and reports the outcome. */
export async function addBookingToCalendar(
  entry: CalendarEntry | undefined,
  t: Translate,
): Promise<void> {
  const outcome = entry ? await addToCalendar(entry) : 'failed';
  const key = OUTCOME_TEXT[outcome];
  if (key) showAlert(t(key));
}
