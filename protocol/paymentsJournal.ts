// The payments journal: every card charge is written down before its request goes out, and its
// record is sent until the service takes it. An entry is "charging" while the answer is not known
// (no reply, a reload, a kill, a sign-out), "charged" once the card service said it succeeded,
// and "recorded" once the service took the record. Pure: the store and the requests are in
// paymentsRecorder.ts.
import { isRecord, paramOf } from './request';

/** What the service is told of a card payment (`save_payment_event`, and a pass purchase). */
export type PaymentEvent = {
  id_event: unknown;
  event_charging: unknown;
  count: unknown;
  sum: unknown;
  type_rent: unknown;
  label: unknown;
};

/** The `save_payment_event` parameters; the payment starts today and runs for a month. */
export function paymentEventParams(record: PaymentEvent, today: string) {
  return {
    sum: paramOf(record.sum),
    count: paramOf(record.count),
    id_event: paramOf(record.id_event),
    event_charging: paramOf(record.event_charging),
    type_rent: paramOf(record.type_rent),
    data: today,
    data_stop: 1,
  };
}

/** The request that records a pass bought by card. */
export function passPurchaseParams(record: PaymentEvent, today: string) {
  return {
    save_payment: 0,
    title: paramOf(record.label),
    sum: paramOf(record.sum),
    count: paramOf(record.count),
    id_course: '',
    type_payment: 'karta',
    data: today,
    data_end_1: 1,
    confirmation: 1,
    proof: 0,
    amount: 1,
  };
}

/** The store keys of the journals begin so, the school's and the client's ids after it. */
export const JOURNAL_PREFIX = 'paymentsJournal_';
export type JournalKey = `${typeof JOURNAL_PREFIX}${string}`;

/** What a pass purchase pays for, in the place of a booking's id: a new pass. */
export const PASS_PURCHASE = 'new';

export type JournalState = 'charging' | 'charged' | 'recorded';

export type JournalEntry = {
  /** This attempt, unique within the client's journal. */
  key: string;
  /** The booking paid, or `PASS_PURCHASE`, as a text. */
  payFor: string;
  /** The offer bought or charged, as a text; empty for a one-time payment. */
  offer: string;
  /** The record sent once the charge succeeded: the payment as it was at `pay`. */
  event: PaymentEvent;
  /** The amount charged, in minor units. */
  minor: number;
  state: JournalState;
  /** The payment intent's id, once charged. */
  intent?: string;
  /** A pass purchase's own record (`save_payment`) was taken; it is never sent twice. */
  passRecorded?: boolean;
  /**
   * The school day on which a pass purchase's own record was last sent, written before it went
   * out: once set, the record is sent again only when the client's payments hold no pass of it.
   */
  passSentOn?: string;
  /** The service refused the record for a reason other than holding it already. */
  refused?: boolean;
  /** When the entry was written, and when it was recorded, in ms since the epoch. */
  at: number;
  recordedAt?: number;
};

export type JournalEvent =
  | { type: 'charging'; entry: JournalEntry }
  | { type: 'charged'; key: string; intent: string }
  /** Refused, declined or an unreadable reply: nothing was charged, the attempt goes. */
  | { type: 'notCharged'; key: string }
  | { type: 'passSent'; key: string; day: string }
  | { type: 'passRecorded'; key: string }
  | { type: 'recorded'; key: string; now: number }
  /** The service answered the record with an error: it stays owed, and is sent again. */
  | { type: 'refused'; key: string }
  /** The service shows these bookings paid: what was being checked or recorded is settled. */
  | { type: 'paidAtService'; payFor: string[]; now: number }
  /** The client chose a second charge: the attempts of unknown outcome for it go. */
  | { type: 'payAgain'; payFor: string; offer: string }
  /** The client signed out: what is recorded goes, what is still owed to the service stays. */
  | { type: 'signedOut' };

/** Recorded entries are kept this long, then dropped at the next change. */
export const KEEP_RECORDED_MS = 7 * 24 * 3600 * 1000;

const matches = (entry: JournalEntry, payFor: string, offer: string) =>
  entry.payFor === payFor && (payFor !== PASS_PURCHASE || entry.offer === offer);

export function journalReducer(entries: JournalEntry[], event: JournalEvent): JournalEntry[] {
  const change = (key: string, next: (entry: JournalEntry) => JournalEntry) =>
    entries.map((entry) => (entry.key === key ? next(entry) : entry));
  switch (event.type) {
    case 'charging':
      return [...entries.filter((entry) => entry.key !== event.entry.key), event.entry];
    case 'charged':
      return change(event.key, (entry) =>
        entry.state === 'charging' ? { ...entry, state: 'charged', intent: event.intent } : entry,
      );
    case 'notCharged':
      return entries.filter((entry) => entry.key !== event.key || entry.state !== 'charging');
    case 'passSent':
      return change(event.key, (entry) => ({ ...entry, passSentOn: event.day }));
    case 'passRecorded':
      return change(event.key, (entry) => ({ ...entry, passRecorded: true }));
    case 'refused':
      return change(event.key, (entry) =>
        entry.state === 'charged' ? { ...entry, refused: true } : entry,
      );
    case 'recorded':
      return prune(
        change(event.key, (entry) =>
          entry.state === 'charged'
            ? { ...entry, state: 'recorded', recordedAt: event.now }
            : entry,
        ),
        event.now,
      );
    case 'paidAtService': {
      const paid = new Set(event.payFor);
      return prune(
        entries.map((entry) =>
          entry.state !== 'recorded' &&
          entry.payFor !== PASS_PURCHASE &&
          !entry.refused &&
          paid.has(entry.payFor)
            ? { ...entry, state: 'recorded', recordedAt: event.now }
            : entry,
        ),
        event.now,
      );
    }
    case 'payAgain':
      return entries.filter(
        (entry) => entry.state !== 'charging' || !matches(entry, event.payFor, event.offer),
      );
    case 'signedOut':
      return entries.filter((entry) => entry.state !== 'recorded');
  }
}

function prune(entries: JournalEntry[], now: number): JournalEntry[] {
  return entries.filter(
    (entry) => entry.state !== 'recorded' || now - (entry.recordedAt ?? 0) < KEEP_RECORDED_MS,
  );
}

/**
 * Where a payment stands for the client: "checking" while a charge for it has no known outcome,
 * "unrecorded" while it was charged and the service has not taken the record yet.
 */
export type PaymentStanding = 'checking' | 'unrecorded';

/**
 * Where one payment stands, with the amount and time of its latest attempt in that state.
 * "recorded": the service took a card payment of this booking.
 */
export type Standing = {
  state: PaymentStanding | 'recorded';
  /** The amount charged, in minor units. */
  minor: number;
  /** When the attempt was written, in ms since the epoch. */
  at: number;
};

const WEIGHT: Record<JournalState, number> = { charging: 3, charged: 2, recorded: 1 };
const STANDING_OF: Record<JournalState, Standing['state']> = {
  charging: 'checking',
  charged: 'unrecorded',
  recorded: 'recorded',
};

/** Of two attempts for one payment, the one that says most: unknown, then unrecorded, then latest. */
function weightier(held: JournalEntry | undefined, entry: JournalEntry): JournalEntry {
  if (!held) return entry;
  const a = WEIGHT[held.state];
  const b = WEIGHT[entry.state];
  return b > a || (b === a && entry.at >= held.at) ? entry : held;
}

const standingFrom = (entry: JournalEntry): Standing => ({
  state: STANDING_OF[entry.state],
  minor: entry.minor,
  at: entry.at,
});

/**
 * Where a payment stands. A recorded pass purchase says nothing of the next one: the client may
 * buy the same pass again.
 */
export function attemptStanding(
  entries: readonly JournalEntry[],
  payFor: string,
  offer = '',
): Standing | undefined {
  let found: JournalEntry | undefined;
  for (const entry of entries) {
    if (!matches(entry, payFor, offer)) continue;
    if (payFor === PASS_PURCHASE && entry.state === 'recorded') continue;
    found = weightier(found, entry);
  }
  return found && standingFrom(found);
}

/** The standing of every booking being checked or not yet recorded, in one pass. */
export function bookingStandings(entries: readonly JournalEntry[]): Map<string, Standing> {
  const weightiest = new Map<string, JournalEntry>();
  for (const entry of entries) {
    if (entry.payFor === PASS_PURCHASE || entry.state === 'recorded') continue;
    weightiest.set(entry.payFor, weightier(weightiest.get(entry.payFor), entry));
  }
  const found = new Map<string, Standing>();
  for (const [payFor, entry] of weightiest) found.set(payFor, standingFrom(entry));
  return found;
}

/** The entries whose record is still to be sent. */
export function toRecord(entries: readonly JournalEntry[]): JournalEntry[] {
  return entries.filter((entry) => entry.state === 'charged');
}

const STATES: readonly unknown[] = ['charging', 'charged', 'recorded'];

/** A stored journal as entries; anything that is not an entry is left out. */
export function readJournal(value: unknown): JournalEntry[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is JournalEntry =>
      isRecord(entry) &&
      typeof entry.key === 'string' &&
      typeof entry.payFor === 'string' &&
      typeof entry.offer === 'string' &&
      isRecord(entry.event) &&
      typeof entry.minor === 'number' &&
      STATES.includes(entry.state) &&
      typeof entry.at === 'number',
  );
}
