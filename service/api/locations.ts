import type { Db } from '../database';
import type { SchemaPart } from '../schema';
import { SEED } from '../seed';
import type { SeedContext } from '../seed';
import type { Span } from './bookingsSlots';
import { clockText, moneyText, weekday } from './bookingsValues';
import type { OperationModule } from './operation';
import { byKey } from './operation';
import { absoluteUrl } from './records';
import { ErrorCode, failure, ok } from './replies';

// `cancel_days` NULL means no free-cancellation period; 0 is a period that ends at 00:00 of the
// booked day itself, which the app tells apart (the text "0" is present, an empty text is not).
export const locationsSchema: SchemaPart = {
  name: 'locations',
  sql: `
CREATE TABLE locations (
  id INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  adres TEXT NOT NULL
);
CREATE INDEX locations_school ON locations(school_id, position);

CREATE TABLE location_hours (
  location_id INTEGER NOT NULL REFERENCES locations(id) ON DELETE CASCADE,
  weekday INTEGER NOT NULL CHECK (weekday BETWEEN 1 AND 7),
  open_min INTEGER NOT NULL CHECK (open_min >= 0),
  close_min INTEGER NOT NULL CHECK (close_min > open_min AND close_min <= 1440),
  PRIMARY KEY (location_id, weekday)
);

CREATE TABLE rooms (
  id INTEGER PRIMARY KEY,
  location_id INTEGER NOT NULL REFERENCES locations(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  photo TEXT NOT NULL
);
CREATE INDEX rooms_location ON rooms(location_id, position);

CREATE TABLE rent_rates (
  id INTEGER PRIMARY KEY,
  room_id INTEGER NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  price_minor INTEGER NOT NULL CHECK (price_minor >= 0),
  is_default INTEGER NOT NULL CHECK (is_default IN (0, 1)),
  cancel_days INTEGER CHECK (cancel_days >= 0)
);
CREATE INDEX rent_rates_room ON rent_rates(room_id, position);
`,
};

interface LocationRow {
  id: number;
  name: string;
  adres: string;
}

export interface RoomRow {
  id: number;
  location_id: number;
  name: string;
  photo: string;
}

export interface RateRow {
  id: number;
  room_id: number;
  name: string;
  price_minor: number;
  is_default: number;
  cancel_days: number | null;
}

const WEEKDAYS = [1, 2, 3, 4, 5, 6, 7];

/** The school's locations with rooms, rates and opening hours, as the `location` reply lists them. */
export function locationList(db: Db, schoolId: number, publicUrl: string) {
  const locations = db
    .prepare('SELECT id, name, adres FROM locations WHERE school_id = ? ORDER BY position, id')
    .all(schoolId) as LocationRow[];
  const rooms = db.prepare(
    'SELECT id, location_id, name, photo FROM rooms WHERE location_id = ? ORDER BY position, id',
  );
  const rates = db.prepare('SELECT * FROM rent_rates WHERE room_id = ? ORDER BY position, id');
  const hours = db.prepare(
    'SELECT weekday, open_min, close_min FROM location_hours WHERE location_id = ? ORDER BY weekday',
  );
  return locations.map((location) => ({
    id: String(location.id),
    name: location.name,
    adres: location.adres,
    hours: (
      hours.all(location.id) as { weekday: number; open_min: number; close_min: number }[]
    ).map((h) => ({
      day: String(h.weekday),
      open: clockText(h.open_min),
      close: clockText(h.close_min),
    })),
    rooms: (rooms.all(location.id) as RoomRow[]).map((room) => ({
      id: String(room.id),
      name: room.name,
      photo: absoluteUrl(publicUrl, room.photo),
      rent_rates: (rates.all(room.id) as RateRow[]).map(rateRecord),
    })),
  }));
}

function rateRecord(rate: RateRow) {
  return {
    id: String(rate.id),
    name: rate.name,
    cena: moneyText(rate.price_minor),
    def: String(rate.is_default),
    cancel: rate.cancel_days === null ? '' : String(rate.cancel_days),
    // Carried by the school-management service for its own screens; the app reads neither.
    amount: '1',
    member: '0',
  };
}

/** A room of one of the school's locations. */
export function findRoom(db: Db, schoolId: number, roomId: number): RoomRow | undefined {
  return db
    .prepare(
      `SELECT r.id, r.location_id, r.name, r.photo FROM rooms r
       JOIN locations l ON l.id = r.location_id
       WHERE r.id = ? AND l.school_id = ?`,
    )
    .get(roomId, schoolId) as RoomRow | undefined;
}

export function roomsOfLocation(db: Db, schoolId: number, locationId: number): RoomRow[] {
  return db
    .prepare(
      `SELECT r.id, r.location_id, r.name, r.photo FROM rooms r
       JOIN locations l ON l.id = r.location_id
       WHERE l.id = ? AND l.school_id = ? ORDER BY r.position, r.id`,
    )
    .all(locationId, schoolId) as RoomRow[];
}

export function locationExists(db: Db, schoolId: number, locationId: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM locations WHERE id = ? AND school_id = ?')
      .get(locationId, schoolId) !== undefined
  );
}

export function findRate(db: Db, rateId: number): RateRow | undefined {
  return db.prepare('SELECT * FROM rent_rates WHERE id = ?').get(rateId) as RateRow | undefined;
}

/** Opening hours of a location on a day, or nothing when it is closed then. */
export function openingOn(db: Db, locationId: number, day: string): Span | undefined {
  const row = db
    .prepare('SELECT open_min, close_min FROM location_hours WHERE location_id = ? AND weekday = ?')
    .get(locationId, weekday(day)) as { open_min: number; close_min: number } | undefined;
  return row ? { start: row.open_min, stop: row.close_min } : undefined;
}

/** Ids the other groups' demo data refers to. */
export const LOCATION_SEED = {
  centrum: 1,
  mokotow: 2,
  mirrorRoom: 11,
  smallRoom: 12,
  largeRoom: 21,
  studioRoom: 22,
  mirrorStandard: 101,
  mirrorSolo: 102,
  smallStandard: 103,
  largeStandard: 201,
  largeGroup: 202,
  studioStandard: 203,
} as const;

const H = (hh: number, mm = 0) => hh * 60 + mm;

function seedLocations({ db }: SeedContext): void {
  const L = LOCATION_SEED;
  const insertLocation = db.prepare(
    'INSERT INTO locations (id, school_id, position, name, adres) VALUES (?, ?, ?, ?, ?)',
  );
  const insertHours = db.prepare(
    'INSERT INTO location_hours (location_id, weekday, open_min, close_min) VALUES (?, ?, ?, ?)',
  );
  const insertRoom = db.prepare(
    'INSERT INTO rooms (id, location_id, position, name, photo) VALUES (?, ?, ?, ?, ?)',
  );
  const insertRate = db.prepare(
    `INSERT INTO rent_rates (id, room_id, position, name, price_minor, is_default, cancel_days)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    insertLocation.run(L.centrum, SEED.schoolId, 1, 'Studio Centrum', 'ul. Taneczna 12, Warszawa');
    insertLocation.run(L.mokotow, SEED.schoolId, 2, 'Studio Mokotów', 'ul. Puławska 48, Warszawa');
    for (const day of WEEKDAYS) {
      if (day <= 5) insertHours.run(L.centrum, day, H(8), H(22));
      else insertHours.run(L.centrum, day, H(9), H(21));
      insertHours.run(L.mokotow, day, H(10), day === 7 ? H(20) : H(22));
    }
    insertRoom.run(L.mirrorRoom, L.centrum, 1, 'Sala Lustrzana', '/static/room-mirror.jpg');
    insertRoom.run(L.smallRoom, L.centrum, 2, 'Sala Mała', '/static/room-small.jpg');
    insertRoom.run(L.largeRoom, L.mokotow, 1, 'Sala Duża', '/static/room-large.jpg');
    insertRoom.run(L.studioRoom, L.mokotow, 2, 'Sala Kameralna', '/static/room-studio.jpg');
    insertRate.run(L.mirrorStandard, L.mirrorRoom, 1, 'Standard', 8000, 1, 1);
    insertRate.run(L.mirrorSolo, L.mirrorRoom, 2, 'Trening solo', 5000, 0, 0);
    insertRate.run(L.smallStandard, L.smallRoom, 1, 'Standard', 6000, 1, 1);
    insertRate.run(L.largeStandard, L.largeRoom, 1, 'Standard', 10000, 1, 2);
    insertRate.run(L.largeGroup, L.largeRoom, 2, 'Grupa do 10 osób', 14000, 0, 2);
    insertRate.run(L.studioStandard, L.studioRoom, 1, 'Standard', 7000, 1, 1);
  })();
}

export const locationsModule: OperationModule = {
  name: 'locations',
  schema: locationsSchema,
  seed: seedLocations,
  operations: [
    {
      name: 'location',
      matches: byKey('location'),
      handle: ({ service, params, session }) => {
        if (params.single('location') !== '1') {
          return failure(ErrorCode.BadParameter, {
            pl: 'Lokalizacje pobiera się z location=1.',
            en: 'Locations are asked for with location=1.',
          });
        }
        return ok({ local: locationList(service.db, session.schoolId, service.publicUrl) });
      },
    },
  ],
};
