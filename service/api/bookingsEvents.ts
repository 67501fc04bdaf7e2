import type { Db } from '../database';
import type { SchemaPart } from '../schema';
import type { Span } from './bookingsSlots';
import { DAY_MS, clockText, dayStartMs, hoursOf } from './bookingsValues';
import type { Pays } from './paymentsLedger';

// The hourly price is fixed when an event is booked, so a later change of the rate does not
// change what is owed. A private lesson has no rent rate; the school sets its price.
export const bookingsSchema: SchemaPart = {
  name: 'bookings',
  sql: `
CREATE TABLE events (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id) ON DELETE CASCADE,
  room_id INTEGER NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
  rate_id INTEGER REFERENCES rent_rates(id) ON DELETE SET NULL,
  -- 2 a room reservation, 1 a private lesson.
  type_event INTEGER NOT NULL CHECK (type_event IN (1, 2)),
  day TEXT NOT NULL,
  start_min INTEGER NOT NULL CHECK (start_min >= 0),
  stop_min INTEGER NOT NULL CHECK (stop_min > start_min AND stop_min <= 1440),
  title TEXT NOT NULL,
  instructor TEXT NOT NULL DEFAULT '',
  price_minor INTEGER NOT NULL CHECK (price_minor >= 0),
  confirmed INTEGER NOT NULL DEFAULT 0 CHECK (confirmed IN (0, 1)),
  payment_id INTEGER REFERENCES payments(id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX events_room_day ON events(room_id, day);
CREATE INDEX events_client_day ON events(client_id, day);
`,
};

export const RESERVATION = 2;
export const PRIVATE_LESSON = 1;

export interface EventRow {
  id: number;
  client_id: number;
  room_id: number;
  rate_id: number | null;
  type_event: number;
  day: string;
  start_min: number;
  stop_min: number;
  title: string;
  instructor: string;
  price_minor: number;
  confirmed: number;
  payment_id: number | null;
  location_id: number;
  cancel_days: number | null;
}

const EVENT_SELECT = `SELECT e.*, r.location_id AS location_id, rr.cancel_days AS cancel_days
  FROM events e JOIN rooms r ON r.id = e.room_id LEFT JOIN rent_rates rr ON rr.id = e.rate_id`;

/** An event of the client; anyone else's is as good as missing. */
export function findOwnEvent(db: Db, clientId: number, eventId: number): EventRow | undefined {
  return db.prepare(`${EVENT_SELECT} WHERE e.id = ? AND e.client_id = ?`).get(eventId, clientId) as
    EventRow | undefined;
}

export function eventsBetween(db: Db, clientId: number, first: string, last: string): EventRow[] {
  return db
    .prepare(
      `${EVENT_SELECT} WHERE e.client_id = ? AND e.day BETWEEN ? AND ?
       ORDER BY e.day, e.start_min, e.id`,
    )
    .all(clientId, first, last) as EventRow[];
}

/** What is booked in a room on a day, by any client. */
export function roomBookings(db: Db, roomId: number, day: string): Span[] {
  return (
    db
      .prepare('SELECT start_min, stop_min FROM events WHERE room_id = ? AND day = ?')
      .all(roomId, day) as { start_min: number; stop_min: number }[]
  ).map((b) => ({ start: b.start_min, stop: b.stop_min }));
}

/**
 * The end of the free-cancellation period: 00:00 local time of the booked day, less the rate's
 * cancel days counted as whole 24-hour days, the way the app works out when to offer `delete`.
 */
export function cancelDeadlineMs(event: Pick<EventRow, 'day' | 'cancel_days'>): number {
  return dayStartMs(event.day) - (event.cancel_days ?? 0) * DAY_MS;
}

export function eventHours(event: Pick<EventRow, 'start_min' | 'stop_min'>): number {
  return hoursOf(event.start_min, event.stop_min);
}

/** Price of the whole event in minor units. */
export function eventCostMinor(event: EventRow): number {
  return Math.round(event.price_minor * eventHours(event));
}

/** What kind of pass can pay for an event. */
export function paysFor(event: Pick<EventRow, 'type_event'>): Pays {
  return event.type_event === RESERVATION ? 'rent' : 'lesson';
}

/** "18:00-19:30", the form in which the app hands a booked time back as `control`. */
export function eventTimeText(event: Pick<EventRow, 'start_min' | 'stop_min'>): string {
  return `${clockText(event.start_min)}-${clockText(event.stop_min)}`;
}

/** The event record of the month reply; numbers as texts, as a PHP service reads them. */
export function eventRecord(event: EventRow) {
  return {
    id: String(event.id),
    name: String(event.id),
    data: event.title,
    godzina: `${clockText(event.start_min)} - ${clockText(event.stop_min)}`,
    data_event: event.day,
    sala: String(event.room_id),
    lokal: String(event.location_id),
    type_rent: String(event.rate_id ?? 0),
    typeevent: String(event.type_event),
    confirm_general: String(event.confirmed),
    payment_id: String(event.payment_id ?? 0),
    ins_name: event.instructor,
  };
}

export interface NewEvent {
  id?: number;
  clientId: number;
  roomId: number;
  rateId: number | null;
  typeEvent: number;
  day: string;
  start: number;
  stop: number;
  title: string;
  instructor?: string;
  priceMinor: number;
  confirmed?: number;
  paymentId?: number | null;
  now: number;
}

export function insertEvent(db: Db, e: NewEvent): number {
  const result = db
    .prepare(
      `INSERT INTO events (id, client_id, room_id, rate_id, type_event, day, start_min, stop_min,
         title, instructor, price_minor, confirmed, payment_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      e.id ?? null,
      e.clientId,
      e.roomId,
      e.rateId,
      e.typeEvent,
      e.day,
      e.start,
      e.stop,
      e.title,
      e.instructor ?? '',
      e.priceMinor,
      e.confirmed ?? 0,
      e.paymentId ?? null,
      e.now,
    );
  return Number(result.lastInsertRowid);
}

export function markPaid(db: Db, eventId: number, paymentId: number): void {
  db.prepare('UPDATE events SET payment_id = ? WHERE id = ?').run(paymentId, eventId);
}
