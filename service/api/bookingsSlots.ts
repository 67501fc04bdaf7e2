import { SLOT_MINUTES, clockText } from './bookingsValues';

/** A stretch of a day in minutes since midnight, end not included. */
export interface Span {
  start: number;
  stop: number;
}

/** One start time of a room on a day. */
export interface Slot {
  start: number;
  taken: boolean;
  past: boolean;
  /** Latest end of a booking from this start: the next booking or the closing time. */
  max: number;
}

/** A slot as the availability reply lists it. */
export interface SlotReply {
  start: string;
  /** 1 or 0: the app counts the text "0" as present, so a slot that is not free must not send it. */
  free: 0 | 1;
  max_hour: string;
}

/**
 * The start times of a room from opening to the last half hour before closing. A start is free
 * when the half hour after it is not booked and it is not earlier than `earliest` (minutes of
 * the day: the present moment today, past the day's end for a day gone by). A booking by anyone
 * blocks the room.
 */
export function roomSlots(open: Span, bookings: readonly Span[], earliest: number): Slot[] {
  const slots: Slot[] = [];
  for (let s = open.start; s + SLOT_MINUTES <= open.stop; s += SLOT_MINUTES) {
    const taken = bookings.some((b) => b.start < s + SLOT_MINUTES && b.stop > s);
    const past = s < earliest;
    let max = s;
    if (!taken && !past) {
      max = open.stop;
      for (const b of bookings) if (b.start >= s && b.start < max) max = b.start;
    }
    slots.push({ start: s, taken, past, max });
  }
  return slots;
}

export function slotReply(slot: Slot): SlotReply {
  const free = !slot.taken && !slot.past;
  return { start: clockText(slot.start), free: free ? 1 : 0, max_hour: clockText(slot.max) };
}

export type SlotCheck =
  | { ok: true }
  | { ok: false; reason: 'off_grid' | 'closed' | 'past' | 'taken' }
  | { ok: false; reason: 'too_long'; until: string };

/** Whether a booking from `start` to `stop` fits the slots of its room and day. */
export function checkBooking(slots: readonly Slot[], start: number, stop: number): SlotCheck {
  if (start % SLOT_MINUTES !== 0 || stop % SLOT_MINUTES !== 0) {
    return { ok: false, reason: 'off_grid' };
  }
  const slot = slots.find((s) => s.start === start);
  if (!slot) return { ok: false, reason: 'closed' };
  if (slot.past) return { ok: false, reason: 'past' };
  if (slot.taken) return { ok: false, reason: 'taken' };
  if (stop > slot.max) return { ok: false, reason: 'too_long', until: clockText(slot.max) };
  return { ok: true };
}
