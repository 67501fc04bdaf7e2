// The new-reservation screen's rules over the service's replies: the location and rate options,
// the slot tiles, the sum, the save parameters and what a successful booking hands on. Replies
// are read as the JSON that arrived. Pure: no React, no React Native.
import { amountText } from '../../shell/rules/format';
import { emptyTest, isPresent, sameId, shownText } from '../../protocol/request';
import { schoolDayText } from '../../protocol/schoolClock';
import { cancelDeadline, freeCancelOpen, rateCancelDays } from '../../protocol/freeCancel';
import { replyPicture } from '../../protocol/addresses';
import type { ReminderRecord } from '../../shell/navigation/screenProps';
import type { LangCode, Translate } from '../../shell/texts';

export type Id = string | number;

// Replies as they arrived: every field is unknown until a rule below has read it.
export type Rate = {
  id?: unknown;
  name?: unknown;
  cena?: unknown;
  def?: unknown;
  cancel?: unknown;
};
export type Room = { id?: unknown; name?: unknown; photo?: unknown; rent_rates?: unknown };
export type Location = { id?: unknown; name?: unknown; rooms?: unknown };
export type LocationReply = { local?: unknown };

export type Slot = { start?: unknown; free?: unknown; max_hour?: unknown };
export type RoomEntry = { id?: unknown; name?: unknown; availability?: unknown };
export type AvailabilityReply = { availability?: unknown };

export type Option = { value: Id; label: string };
/** `cancel`: the rate's cancel days as the service gave them, read by the free-cancel rule. */
export type RateOption = Option & { cost: number; cancel: unknown };

/** The slot a client tapped: its room and start, with the room's picture and name. */
export type PickedSlot = { room: Id; start: string; photo: string; name: string };

export type SaveParams = {
  type_rent: Id;
  date: string;
  start: string;
  stop: string | undefined;
  local: Id;
  room: Id | undefined;
  title: string;
  control: string;
};

function records<T extends object>(list: unknown): T[] {
  if (!Array.isArray(list)) return [];
  return list.filter((item): item is T => typeof item === 'object' && item !== null);
}

export function isId(value: unknown): value is Id {
  return typeof value === 'string' || typeof value === 'number';
}

/** A reply that carries anything at all; null, {} and [] count as empty. */
export function isNonEmptyReply(reply: unknown): reply is Record<string, unknown> {
  if (typeof reply !== 'object' || reply === null) return false;
  return Array.isArray(reply) ? reply.length > 0 : Object.keys(reply).length > 0;
}

// ---------------------------------------------------------------------------------------------
// Days

/** "YYYY-MM-DD" of a moment by the school's clock: the service's days are the school's. */
export function localDayText(at: Date): string {
  return schoolDayText(at.getTime());
}

/** The school's day of an agenda day in Unix seconds, or nothing for a value that is no time. */
export function dayOfUnixSeconds(seconds: unknown): string | undefined {
  const value = typeof seconds === 'string' ? Number(seconds) : seconds;
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  const at = new Date(value * 1000);
  return Number.isNaN(at.getTime()) ? undefined : localDayText(at);
}

// ---------------------------------------------------------------------------------------------
// Locations and rooms

export function locationsOf(reply: LocationReply | undefined): Location[] {
  return records<Location>(reply?.local);
}

export function hasLocationList(reply: LocationReply | undefined): boolean {
  return Array.isArray(reply?.local);
}

export function locationOptions(reply: LocationReply | undefined): Option[] {
  return locationsOf(reply)
    .filter((location) => isId(location.id))
    .map((location) => ({ value: location.id as Id, label: shownText(location.name) }));
}

/** The first location's id, which is picked when the locations arrive. */
export function firstLocationId(reply: LocationReply | undefined): Id | undefined {
  const first = locationsOf(reply)[0];
  return first && isId(first.id) ? first.id : undefined;
}

export function roomsOf(location: Location | undefined): Room[] {
  return records<Room>(location?.rooms);
}

/** The rooms of the picked location, in the order of its `rooms`. */
export function roomsOfLocation(reply: LocationReply | undefined, locationId: Id): Room[] {
  return roomsOf(locationsOf(reply).find((location) => sameId(location.id, locationId)));
}

export type Tile = {
  key: string;
  start: string;
  entryName: string;
  free: boolean;
  maxHour: unknown;
};

/** The slot tiles of one room: every slot of every availability entry of that room, in order. */
export function slotTiles(availability: AvailabilityReply | undefined, roomId: unknown): Tile[] {
  const tiles: Tile[] = [];
  records<RoomEntry>(availability?.availability).forEach((entry, entryIndex) => {
    if (!sameId(entry.id, roomId)) return;
    records<Slot>(entry.availability).forEach((slot, slotIndex) => {
      tiles.push({
        key: `${entryIndex}-${slotIndex}`,
        start: shownText(slot.start),
        entryName: shownText(entry.name),
        free: isPresent(slot.free),
        maxHour: slot.max_hour,
      });
    });
  });
  return tiles;
}

// ---------------------------------------------------------------------------------------------
// Rates and the sum

/** The school's currency after amounts; "PLN" where the school gives none. */
export function currencyOf(school: { currency?: unknown } | null | undefined): string {
  const currency = school?.currency;
  return typeof currency === 'string' && currency.trim() !== '' ? currency : 'PLN';
}

function amount(value: unknown): number {
  const number = typeof value === 'string' ? Number(value.trim()) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
}

export function rateOptions(
  room: Room | undefined,
  currency: string,
  lang: LangCode,
): RateOption[] {
  return records<Rate>(room?.rent_rates)
    .filter((rate) => isId(rate.id))
    .map((rate) => ({
      value: rate.id as Id,
      label: `${shownText(rate.name)} | ${amountText(rate.cena, currency, lang)}`,
      cost: amount(rate.cena),
      cancel: rate.cancel,
    }));
}

/**
 * Whether a booking on `day` at the picked rate is past its free-cancel time the moment it is
 * made (a slot tomorrow at a rate with a day's notice): the agenda would offer no free cancel.
 */
export function freeCancelGone(
  day: string,
  rates: readonly RateOption[],
  picked: Id,
  nowSeconds: number,
): boolean {
  const rate = rates.find((option) => sameId(option.value, picked));
  const deadline = cancelDeadline(day, rateCancelDays(rate?.cancel));
  return deadline !== undefined && !freeCancelOpen(deadline, nowSeconds);
}

/** The last rate whose `def` is 1 (number or text), or nothing. */
export function defaultRate(room: Room | undefined): { id: Id; price: number } | undefined {
  const rates = records<Rate>(room?.rent_rates).filter(
    (rate) => isId(rate.id) && sameId(rate.def, 1),
  );
  const last = rates[rates.length - 1];
  return last ? { id: last.id as Id, price: amount(last.cena) } : undefined;
}

/**
 * Price per hour times hours, in whole minor units of the currency; 0 for a price past what
 * a number holds in minor units.
 */
export function bookingSum(price: number, duration: number): number {
  const sum = Math.round(Math.round(price * 100) * duration) / 100;
  return Number.isFinite(sum) ? sum : 0;
}

/** A room's name and photo as the screen draws them; a photo only from a web address. */
export function roomLook(room: Room): { name: string; photo: string } {
  return { name: shownText(room.name), photo: replyPicture(room.photo) ?? '' };
}

// ---------------------------------------------------------------------------------------------
// The booking and what follows it

export type BookingInputs = {
  pickedRate: Id;
  day: string;
  slot: PickedSlot | undefined;
  end: string | undefined;
  location: Id;
  description: string;
};

export function saveParams(inputs: BookingInputs): SaveParams {
  const start = inputs.slot?.start ?? '';
  return {
    type_rent: inputs.pickedRate,
    date: inputs.day,
    start,
    stop: inputs.end,
    local: inputs.location,
    room: inputs.slot?.room,
    title: inputs.description,
    control: `${start}-${inputs.end ?? ''}`,
  };
}

/** The `save_event` request's params: the save parameters without `control`, which is not sent. */
export function saveRequestParams(params: SaveParams): Record<string, string | number | undefined> {
  const { control: _control, ...sent } = params;
  return sent;
}

export type SaveReply = {
  ERROR?: unknown;
  MESSAGE?: unknown;
  id_event?: unknown;
  member?: unknown;
};

/** A booking succeeded when `ERROR` is empty (the text "0" is not) and `id_event` is present. */
export function bookingSucceeded(reply: SaveReply): boolean {
  return emptyTest(reply.ERROR) && isPresent(reply.id_event);
}

export function outcomeMessage(reply: SaveReply, t: Translate): string {
  return bookingSucceeded(reply)
    ? t('reservation_complete')
    : `${t('reservation_error')}: ${shownText(reply.MESSAGE)}`;
}

/** The name of the last location whose id matches, or the text "1" when none does. */
export function locationName(reply: LocationReply | undefined, locationId: unknown): string {
  let name = '1';
  for (const location of locationsOf(reply)) {
    if (sameId(location.id, locationId)) name = shownText(location.name);
  }
  return name;
}

/** The name of the last room, in any location, whose id matches, or the empty text. */
export function roomName(reply: LocationReply | undefined, roomId: unknown): string {
  let name = '';
  for (const location of locationsOf(reply)) {
    for (const room of roomsOf(location)) {
      if (sameId(room.id, roomId)) name = shownText(room.name);
    }
  }
  return name;
}

export function reminderRecord(
  reply: SaveReply,
  params: SaveParams,
  locations: LocationReply | undefined,
  eventName: string,
): ReminderRecord {
  return {
    id: isId(reply.id_event) ? reply.id_event : shownText(reply.id_event),
    date: params.date,
    time_start: params.start,
    time_stop: params.stop ?? '',
    local: locationName(locations, params.local),
    room: roomName(locations, params.room),
    event_name: eventName,
  };
}

export type NewBookingPayment = {
  DATA: SaveParams;
  SUM: number;
  ID: Id;
  type_rent: Id;
  member: unknown;
  amount: number;
};

export function pendingPayment(
  reply: SaveReply,
  params: SaveParams,
  sum: number,
  duration: number,
): NewBookingPayment {
  return {
    DATA: params,
    SUM: sum,
    ID: isId(reply.id_event) ? reply.id_event : shownText(reply.id_event),
    type_rent: params.type_rent,
    member: reply.member,
    amount: duration,
  };
}
