// The agenda's data rules: the name maps of the location reply, the items of a month reply with
// their cancel deadlines, and the small tests the cards and the sheet draw by. Pure: no React.
//
// Days and deadlines are kept on the school's clock, whatever the phone's zone: "local time"
// below means the school's. Only the calendar control counts its days on the phone's clock,
// so its instants are turned into day texts (calendarDay) before anything else reads them.
import { cancelDeadline, freeCancelOpen, rateCancelDays } from '../../protocol/freeCancel';
import type { Standing } from '../../protocol/paymentsJournal';
import { isPresent, isRecord, shownText, valueToText } from '../../protocol/request';
import {
  addDays,
  readingIn,
  schoolDayStart,
  schoolDayText,
  schoolMidnight,
} from '../../protocol/schoolClock';
import { dayMonthText } from '../../shell/rules/format';
import type { LangCode } from '../../shell/texts';

/** An id as the service takes it back in a request. */
export type Id = string | number;

// The replies as sent: every field is unknown until it has passed a rule of this module (an id
// through `idKey`, a drawn value through `shownText`).
export type RentRate = { id?: unknown; name?: unknown; cancel?: unknown; [field: string]: unknown };
export type Room = {
  id?: unknown;
  name?: unknown;
  rent_rates?: unknown;
  [field: string]: unknown;
};
export type Location = { id?: unknown; name?: unknown; rooms?: unknown; [field: string]: unknown };
export type LocationReply = { local?: unknown; [field: string]: unknown };

export type EventRecord = {
  name?: unknown;
  data?: unknown;
  godzina?: unknown;
  data_event?: unknown;
  sala?: unknown;
  lokal?: unknown;
  type_rent?: unknown;
  typeevent?: unknown;
  confirm_general?: unknown;
  payment_id?: unknown;
  ins_name?: unknown;
  [field: string]: unknown;
};
export type MonthReply = {
  events_count_by_month?: unknown;
  events?: unknown;
  [field: string]: unknown;
};

/** A rate's cancel days as sent, and its name as shown text (undefined when it sent none). */
export type RateInfo = { cancel: unknown; name: string | undefined };

/** The three maps of the location reply, keyed by the decimal text of the id; names as shown. */
export type NameMaps = {
  locations: Readonly<Record<string, string | undefined>>;
  rooms: Readonly<Record<string, string | undefined>>;
  rates: Readonly<Record<string, RateInfo>>;
};

/** One booking: what is drawn as shown text, the ids and codes as sent. */
export type AgendaItem = {
  name: string;
  time: string;
  /** The booking's id for the pay and cancel requests; undefined when it is no text or number. */
  id: Id | undefined;
  day: string;
  room: unknown;
  local: unknown;
  /** Unix seconds; undefined when `data_event` is no "YYYY-MM-DD" date. */
  cancel: number | undefined;
  type: unknown;
  eventType: unknown;
  confirm_general: unknown;
  payment: unknown;
  instructor: string;
  number: number;
  key: string;
  /** A card payment of the app's own for it: its outcome unknown, or charged and not recorded. */
  standing?: ItemStanding;
};

/**
 * Where the app's own card payment of a booking stands: being checked (its outcome unknown) or
 * charged and not yet recorded, with the amount in minor units and the time in ms of that attempt.
 */
export type ItemStanding = Omit<Standing, 'state'> & { state: 'checking' | 'unrecorded' };

export type AgendaItems = Readonly<Record<string, AgendaItem[]>>;

export const EMPTY_MAPS: NameMaps = { locations: {}, rooms: {}, rates: {} };

const DAY = 24 * 3600;

/** The key of an id in the name maps: 5 and "5" find the same entry. */
export function idKey(id: unknown): string {
  return valueToText(id);
}

/** A reply counts as empty when it is no record or a record without fields. */
export function isEmptyReply(reply: unknown): boolean {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return true;
  return Object.keys(reply).length === 0;
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * A name from a reply as shown: undefined when none was sent (absent or null), so that the
 * card's fallbacks apply; any other value by the one text rule (a record or a list as nothing).
 */
function shownName(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : shownText(value);
}

/** A rate is kept only when its cancel days are present: not absent, 0 or "" (so "0" counts). */
function hasCancel(cancel: unknown): boolean {
  return isPresent(cancel);
}

export function buildNameMaps(reply: LocationReply): NameMaps {
  const locations: Record<string, string | undefined> = {};
  const rooms: Record<string, string | undefined> = {};
  const rates: Record<string, RateInfo> = {};
  for (const location of listOf(reply.local)) {
    if (!isRecord(location)) continue;
    locations[idKey(location.id)] = shownName(location.name);
    for (const room of listOf(location.rooms)) {
      if (!isRecord(room)) continue;
      rooms[idKey(room.id)] = shownName(room.name);
      for (const rate of listOf(room.rent_rates)) {
        if (!isRecord(rate) || !hasCancel(rate.cancel)) continue;
        rates[idKey(rate.id)] = { cancel: rate.cancel, name: shownName(rate.name) };
      }
    }
  }
  return { locations, rooms, rates };
}

/** Unix seconds of 00:00 on a "YYYY-MM-DD" day on the school's clock, or undefined for any other text. */
export function localMidnight(dayText: unknown): number | undefined {
  const start = schoolMidnight(dayText);
  return start === undefined ? undefined : start / 1000;
}

/** The events of one day in key order: whole-number keys ascending, then the rest as sent. */
export function eventsInOrder(value: unknown): EventRecord[] {
  if (Array.isArray(value)) return value.filter(isRecord) as EventRecord[];
  if (!isRecord(value)) return [];
  const keys = Object.keys(value);
  const whole = keys.filter((k) => /^-?\d+$/.test(k)).sort((a, b) => Number(a) - Number(b));
  const rest = keys.filter((k) => !/^-?\d+$/.test(k));
  return [...whole, ...rest].map((k) => value[k]).filter(isRecord) as EventRecord[];
}

function idValue(value: unknown): Id | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function toItem(event: EventRecord, key: string, number: number, rates: NameMaps['rates']) {
  const rate = Object.prototype.hasOwnProperty.call(rates, idKey(event.type_rent))
    ? rates[idKey(event.type_rent)]
    : undefined;
  const item: AgendaItem = {
    name: shownText(event.data),
    time: shownText(event.godzina),
    id: idValue(event.name),
    day: shownText(event.data_event),
    room: event.sala,
    local: event.lokal,
    cancel: cancelDeadline(event.data_event, rateCancelDays(rate?.cancel)),
    type: event.type_rent,
    eventType: event.typeevent,
    confirm_general: event.confirm_general,
    payment: event.payment_id,
    instructor: shownText(event.ins_name),
    number,
    key,
  };
  return item;
}

/** The lists of the days that a month reply names, built with the rates current now. */
export function monthItems(
  reply: MonthReply,
  rates: NameMaps['rates'],
): Record<string, AgendaItem[]> {
  const days: Record<string, AgendaItem[]> = {};
  const counted = isRecord(reply.events_count_by_month) ? reply.events_count_by_month : {};
  const events = isRecord(reply.events) ? reply.events : {};
  for (const key of Object.keys(counted)) {
    const filed = Object.prototype.hasOwnProperty.call(events, key) ? events[key] : undefined;
    const list: AgendaItem[] = [];
    for (const event of eventsInOrder(filed)) list.push(toItem(event, key, list.length, rates));
    days[key] = list;
  }
  return days;
}

/** A standing the service has recorded draws nothing on the booking. */
function itemStanding(found: Standing | undefined): ItemStanding | undefined {
  if (found === undefined) return undefined;
  const { state, minor, at } = found;
  return state === 'checking' || state === 'unrecorded' ? { state, minor, at } : undefined;
}

function sameStanding(a: ItemStanding | undefined, b: ItemStanding | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.state === b.state && a.minor === b.minor && a.at === b.at;
}

/**
 * The items with the standing of their payments. The journal is read afresh at every change, so
 * its standings are new objects each time: an item whose standing reads the same stays the same
 * object, and its card is not drawn again.
 */
export function withStandings(
  items: AgendaItems,
  found: ReadonlyMap<string, Standing>,
): AgendaItems {
  const next: Record<string, AgendaItem[]> = {};
  for (const [day, list] of Object.entries(items)) {
    next[day] = list.map((item) => {
      const standing = itemStanding(
        item.id === undefined ? undefined : found.get(valueToText(item.id)),
      );
      return sameStanding(standing, item.standing) ? item : { ...item, standing };
    });
  }
  return next;
}

/** The bookings the service shows paid, by id. */
export function paidIds(days: Readonly<Record<string, AgendaItem[]>>): string[] {
  return Object.values(days)
    .flat()
    .filter((item) => item.id !== undefined && isPresent(item.payment) && !isUnpaid(item))
    .map((item) => valueToText(item.id));
}

/** Months pile up: the days of a new reply replace their lists, every other day keeps its own. */
export function mergeMonth(items: AgendaItems, days: Record<string, AgendaItem[]>): AgendaItems {
  return { ...items, ...days };
}

/** The month request of a day: its month as "MM" and its year as "YYYY", on the school's clock. */
export function monthParams(daySeconds: number): { check_event_month: string; year: string } {
  const [year, month] = dayText(daySeconds).split('-');
  return { check_event_month: month, year };
}

/** "YYYY-MM-DD" of an instant on the school's clock. */
export function dayText(seconds: number): string {
  return schoolDayText(seconds * 1000);
}

/**
 * The day a week strip's button moves to: the same weekday `weeks` weeks away, as its
 * "YYYY-MM-DD" and the number of its month, the way the calendar names a day it loads.
 */
export function weekMoved(
  daySeconds: number,
  weeks: number,
): { dateString: string; month: number } | undefined {
  const dateString = addDays(dayText(daySeconds), 7 * weeks);
  if (dateString === undefined) return undefined;
  return { dateString, month: Number(dateString.slice(5, 7)) };
}

/**
 * The last day of a free-cancellation period that ends at `seconds`, on the school's clock, with
 * the language's short month ("5 sty", "5 Jan"): "05/01" reads as 1 May in English. A period
 * ends at 00:00, and "until 8 May" reads as 8 May included, so the line names the day before,
 * the last one on which cancelling is free.
 */
export function deadlineText(seconds: number, lang: LangCode): string {
  const { day, month } = readingIn(seconds * 1000 - 1);
  return dayMonthText(day, month, lang);
}

/**
 * The day an instant of the calendar control stands for. The control reads its "YYYY-MM-DD"
 * texts as midnights on the phone's own clock, so its instants are read back on that clock.
 */
export function calendarDay(ms: number): string {
  const at = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(at.getFullYear()).padStart(4, '0')}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

/** The calendar's marks of a day: a dot under a day with bookings, and whether it is today. */
export type CalendarMarks = Record<string, { marked?: boolean; today?: boolean }>;

/**
 * A dot under each day that has bookings, as the calendar draws by itself, and the school's today
 * marked as today: left alone, the calendar would mark the phone's today, a day off abroad.
 */
export function calendarMarks(items: AgendaItems, nowMs: number): CalendarMarks {
  const marks: CalendarMarks = {};
  for (const [day, list] of Object.entries(items))
    if (list.length > 0) marks[day] = { marked: true };
  const today = schoolDayText(nowMs);
  const phoneToday = calendarDay(nowMs);
  if (phoneToday !== today) marks[phoneToday] = { ...marks[phoneToday], today: false };
  marks[today] = { ...marks[today], today: true };
  return marks;
}

/** A field that equals a small code as the number or as its text. */
export function isCode(value: unknown, code: 0 | 1 | 2): boolean {
  return (
    (typeof value === 'number' || typeof value === 'string') && valueToText(value) === `${code}`
  );
}

export function isRoomReservation(item: Pick<AgendaItem, 'eventType'>): boolean {
  return isCode(item.eventType, 2);
}

export function isUnpaid(item: Pick<AgendaItem, 'payment'>): boolean {
  return item.payment === 0 || item.payment === '0';
}

export function isConfirmed(item: Pick<AgendaItem, 'confirm_general'>): boolean {
  return isCode(item.confirm_general, 1);
}

/** The free-cancellation period of a booking lasts while its deadline is later than now. */
export function canCancel(item: Pick<AgendaItem, 'cancel'>, nowSeconds: number): boolean {
  return freeCancelOpen(item.cancel, nowSeconds);
}

/**
 * New reservations are offered on days that start no earlier than 24 hours ago, and on the
 * school's today in any case (a 25-hour day when the clocks fall back).
 */
export function canAddOn(dayStartSeconds: number, nowSeconds: number): boolean {
  const todayStart = schoolDayStart(nowSeconds * 1000) / 1000;
  return dayStartSeconds >= Math.min(nowSeconds - DAY, todayStart);
}

function lookupName(map: Readonly<Record<string, string | undefined>>, id: unknown) {
  return Object.prototype.hasOwnProperty.call(map, idKey(id)) ? map[idKey(id)] : undefined;
}

/**
 * The card's second line: the name, then after a comma the room (or "#" and its id) and the
 * location in brackets; "Trening pary, Sala Duża (Studio Mokotów)".
 */
export function cardLine(item: AgendaItem, maps: NameMaps): string {
  const room = lookupName(maps.rooms, item.room) ?? `#${shownText(item.room)}`;
  const location = lookupName(maps.locations, item.local);
  const where = location === undefined ? room : `${room} (${location})`;
  const name = item.name.trim();
  return name === '' ? where : `${name}, ${where}`;
}

/**
 * The list's key of a row: it changes with everything the row draws. The calendar redraws a
 * day's later rows only when their key changes, so a key of the day and the row's place would
 * keep a stale row (raw ids before the names came, `pay` after the payment was recorded).
 */
export function rowKey(item: AgendaItem, maps: NameMaps): string {
  return JSON.stringify([
    item.key,
    item.number,
    valueToText(item.id),
    item.day,
    item.time,
    cardLine(item, maps),
    rateBadge(item, maps),
    item.instructor,
    item.cancel ?? null,
    valueToText(item.payment),
    valueToText(item.confirm_general),
    item.standing?.state ?? null,
    item.standing?.minor ?? null,
    item.standing?.at ?? null,
  ]);
}

/** The badge of a room reservation: its rate's name, or "#" and the rate id. */
export function rateBadge(item: AgendaItem, maps: NameMaps): string {
  const key = idKey(item.type);
  const rate = Object.prototype.hasOwnProperty.call(maps.rates, key) ? maps.rates[key] : undefined;
  return rate ? (rate.name ?? '') : `#${shownText(item.type)}`;
}

/** The sheet's names, empty where the maps lack the id. */
export function sheetNames(item: AgendaItem, maps: NameMaps): { location: string; room: string } {
  return {
    location: lookupName(maps.locations, item.local) ?? '',
    room: lookupName(maps.rooms, item.room) ?? '',
  };
}
