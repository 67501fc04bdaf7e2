import {
  PRIVATE_LESSON,
  RESERVATION,
  bookingsSchema,
  cancelDeadlineMs,
  eventCostMinor,
  eventHours,
  eventRecord,
  eventTimeText,
  eventsBetween,
  findOwnEvent,
  insertEvent,
  paysFor,
  roomBookings,
} from './bookingsEvents';
import { seedBookings } from './bookingsSeed';
import { checkBooking, roomSlots, slotReply } from './bookingsSlots';
import {
  dayText,
  minutesOfDayCeil,
  moneyNumber,
  monthRange,
  parseClock,
  parseDay,
  parseId,
  parseWhole,
} from './bookingsValues';
import { findRate, findRoom, locationExists, openingOn, roomsOfLocation } from './locations';
import type { Operation, OperationModule, ServiceContext } from './operation';
import { byKey } from './operation';
import { offerRecord, unchargeEvent, vouchersOf } from './paymentsLedger';
import type { QueryParams } from './query';
import type { Reply } from './replies';
import { ErrorCode, failure, ok } from './replies';

const MAX_TITLE_LENGTH = 200;
/** A day with no start left: every slot counts as past. */
const PAST_DAY = 24 * 60 + 1;

/** The first minute of a day from which a booking may start, by the service's clock. */
function earliestStart(day: string, now: number): number {
  const today = dayText(now);
  if (day < today) return PAST_DAY;
  if (day > today) return 0;
  return minutesOfDayCeil(now);
}

function slotsOf(service: ServiceContext, locationId: number, roomId: number, day: string) {
  const open = openingOn(service.db, locationId, day);
  if (!open) return [];
  return roomSlots(open, roomBookings(service.db, roomId, day), earliestStart(day, service.now()));
}

function fixedFlags(params: QueryParams, flags: Record<string, string>): boolean {
  return Object.entries(flags).every(([key, value]) => params.single(key) === value);
}

const NOT_YOURS = failure(ErrorCode.NotYourEvent, {
  pl: 'To nie jest Twoja rezerwacja.',
  en: 'This booking is not yours.',
});

const monthEvents: Operation = {
  name: 'show_all_courses (events by month)',
  matches: (params) => params.has('show_all_courses') && params.has('check_event_month'),
  handle: ({ service, params, session }) => {
    const month = parseWhole(params.single('check_event_month'), 1, 12);
    const year = parseWhole(params.single('year'), 2000, 2100);
    if (params.single('show_all_courses') !== '1' || month === undefined || year === undefined) {
      return failure(ErrorCode.BadParameter, {
        pl: 'Podaj miesiąc jako MM i rok jako RRRR.',
        en: 'Give the month as MM and the year as YYYY.',
      });
    }
    const { first, last } = monthRange(year, month);
    const counts: Record<string, number> = {};
    const events: Record<string, ReturnType<typeof eventRecord>[]> = {};
    for (const event of eventsBetween(service.db, session.clientId, first, last)) {
      counts[event.day] = (counts[event.day] ?? 0) + 1;
      (events[event.day] ??= []).push(eventRecord(event));
    }
    return ok({ events_count_by_month: counts, events });
  },
};

const availability: Operation = {
  name: 'show_all_courses (availability)',
  matches: (params) => params.has('show_all_courses') && params.has('availability'),
  handle: ({ service, params, session }) => {
    if (!fixedFlags(params, { show_all_courses: '1', availability: '1' })) {
      return failure(ErrorCode.BadParameter, {
        pl: 'Wolne terminy pobiera się z wartościami 1 i 1.',
        en: 'Availability is asked for with 1 and 1.',
      });
    }
    const day = parseDay(params.single('data'));
    if (!day)
      return failure(ErrorCode.BadParameter, {
        pl: 'Podaj dzień jako RRRR-MM-DD.',
        en: 'Give the day as YYYY-MM-DD.',
      });
    const locationId = parseId(params.single('lok'));
    if (locationId === undefined || !locationExists(service.db, session.schoolId, locationId)) {
      return failure(ErrorCode.BadParameter, {
        pl: 'Nie ma takiej lokalizacji.',
        en: 'There is no such location.',
      });
    }
    const rooms = roomsOfLocation(service.db, session.schoolId, locationId);
    return ok({
      availability: rooms.map((room) => ({
        id: String(room.id),
        name: room.name,
        availability: slotsOf(service, locationId, room.id, day).map(slotReply),
      })),
    });
  },
};

const saveEvent: Operation = {
  name: 'save_event',
  matches: byKey('save_event'),
  handle: ({ service, params, session }) => {
    const { db } = service;
    if (!fixedFlags(params, { save_event: '0', type_event: String(RESERVATION) })) {
      return failure(ErrorCode.BadParameter, {
        pl: 'Tu można rezerwować tylko sale.',
        en: 'Only room reservations are booked here.',
      });
    }
    const repeat = params.single('repeat');
    if (params.has('repeat') && repeat !== 'n') {
      return failure(ErrorCode.BadParameter, {
        pl: 'Tu nie można rezerwować cyklicznie.',
        en: 'Repeated reservations are not booked here.',
      });
    }
    const day = parseDay(params.single('data'));
    if (!day)
      return failure(ErrorCode.BadParameter, { pl: 'Wybierz dzień.', en: 'Please pick a day.' });
    const start = parseClock(params.single('start'));
    if (start === undefined)
      return failure(ErrorCode.BadParameter, {
        pl: 'Wybierz godzinę rozpoczęcia.',
        en: 'Please pick a start time.',
      });
    const stop = parseClock(params.single('stop'));
    if (stop === undefined || stop <= start) {
      return failure(ErrorCode.BadParameter, {
        pl: 'Wybierz godzinę zakończenia późniejszą niż rozpoczęcie.',
        en: 'Please pick an end time after the start.',
      });
    }
    const locationId = parseId(params.single('local'));
    const roomId = parseId(params.single('room'));
    const room = roomId === undefined ? undefined : findRoom(db, session.schoolId, roomId);
    if (!room || locationId === undefined || room.location_id !== locationId) {
      return failure(ErrorCode.BadParameter, {
        pl: 'Wybierz salę w tej lokalizacji.',
        en: 'Please pick a room of this location.',
      });
    }
    const rateId = parseId(params.single('type_rent'));
    const rate = rateId === undefined ? undefined : findRate(db, rateId);
    if (!rate || rate.room_id !== room.id) {
      return failure(ErrorCode.BadParameter, {
        pl: 'Wybierz stawkę dla tej sali.',
        en: 'Please pick a rate for this room.',
      });
    }
    const title = (params.single('title') ?? '').trim();
    if (title.length > MAX_TITLE_LENGTH) {
      return failure(ErrorCode.BadParameter, {
        pl: 'Opis jest za długi.',
        en: 'The description is too long.',
      });
    }

    // Checking and booking in one transaction keeps two requests from taking the same slot.
    return db.transaction((): Reply => {
      const check = checkBooking(slotsOf(service, locationId, room.id, day), start, stop);
      if (!check.ok) {
        switch (check.reason) {
          case 'off_grid':
            return failure(ErrorCode.BadParameter, {
              pl: 'Rezerwacje zaczynają się i kończą co pół godziny (np. o 18:00 lub 18:30).',
              en: 'Bookings start and end on the half hour.',
            });
          case 'closed':
            return failure(ErrorCode.RoomClosed, {
              pl: 'Sala jest wtedy zamknięta.',
              en: 'The room is not open at this time.',
            });
          case 'past':
            return failure(ErrorCode.SlotNotFree, {
              pl: 'Ten termin już minął.',
              en: 'This time has already passed.',
            });
          case 'taken':
            return failure(ErrorCode.SlotNotFree, {
              pl: 'Ten termin jest już zajęty.',
              en: 'This time is already booked.',
            });
          case 'too_long':
            return failure(ErrorCode.SlotNotFree, {
              pl: `Od tej godziny sala jest wolna do ${check.until}.`,
              en: `From this start the room is free until ${check.until}.`,
            });
        }
      }
      const id = insertEvent(db, {
        clientId: session.clientId,
        roomId: room.id,
        rateId: rate.id,
        typeEvent: RESERVATION,
        day,
        start,
        stop,
        title: title || 'Rezerwacja sali',
        priceMinor: rate.price_minor,
        // The school confirms a booking; the client's own confirm_general is not taken.
        confirmed: 0,
        now: service.now(),
      });
      const member = vouchersOf(db, session.schoolId, 'rent').map(offerRecord);
      return ok({ id_event: id, member });
    })();
  },
};

function eventIdOf(params: QueryParams, key: string): number | undefined {
  return parseId(params.single(key));
}

const deleteEvent: Operation = {
  name: 'delete_event',
  matches: byKey('delete_event'),
  handle: ({ service, params, session }) => {
    const eventId = eventIdOf(params, 'delete_event');
    if (eventId === undefined)
      return failure(ErrorCode.BadParameter, {
        pl: 'Której rezerwacji to dotyczy?',
        en: 'Which booking?',
      });
    const { db } = service;
    return db.transaction((): Reply => {
      const event = findOwnEvent(db, session.clientId, eventId);
      if (!event) return NOT_YOURS;
      if (service.now() >= cancelDeadlineMs(event)) {
        return failure(ErrorCode.CancelPeriodOver, {
          pl: 'Minął czas na bezpłatne odwołanie.',
          en: 'The free-cancellation period is over.',
        });
      }
      // Hours taken from a pass go back to it with the booking.
      unchargeEvent(db, event.id);
      db.prepare('DELETE FROM events WHERE id = ?').run(event.id);
      return ok();
    })();
  },
};

const eventCost: Operation = {
  name: 'event_cost',
  matches: byKey('event_cost'),
  handle: ({ service, params, session }) => {
    const eventId = eventIdOf(params, 'event_cost');
    if (eventId === undefined)
      return failure(ErrorCode.BadParameter, {
        pl: 'Której rezerwacji to dotyczy?',
        en: 'Which booking?',
      });
    const event = findOwnEvent(service.db, session.clientId, eventId);
    if (!event) return NOT_YOURS;
    return ok({
      date: event.day,
      time: eventTimeText(event),
      duration: eventHours(event),
      cost: moneyNumber(eventCostMinor(event)),
      type_rent: String(event.rate_id ?? 0),
      typeevent: String(event.type_event === PRIVATE_LESSON ? PRIVATE_LESSON : RESERVATION),
      member: vouchersOf(service.db, session.schoolId, paysFor(event)).map(offerRecord),
    });
  },
};

export const bookingsModule: OperationModule = {
  name: 'bookings',
  schema: bookingsSchema,
  seed: seedBookings,
  operations: [monthEvents, availability, saveEvent, deleteEvent, eventCost],
};
