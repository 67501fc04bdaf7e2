import type { CalendarEntry, CalendarOutcome } from '../rules/calendarEntry';

export type CalendarEventsApi = {
  /** Puts the booking into the client's calendar (or their calendar program's hands). */
  addToCalendar(entry: CalendarEntry): Promise<CalendarOutcome>;
};
