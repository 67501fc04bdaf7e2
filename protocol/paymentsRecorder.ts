// The payments journal in the store, one per client, and the sending of the records it holds.
// Every change and every round of records runs under the client's journal lock: on the web the
// browser's lock across the tabs of the same client (they share the store), and always this
// tab's own queue, so two changes never read the same old journal. A charge holds the lock from
// its entry to its outcome (see `withJournal`), so a second tab reads the first tab's outcome
// before it decides anything: a tab that took the lock from another also waits for that tab's
// last write to reach its own view of the store (see `afterHandover`).
import { get_actual_payments, get_api } from './api';
import type { ClientInfo } from './clientInfo';
import {
  JOURNAL_PREFIX,
  journalReducer,
  PASS_PURCHASE,
  passPurchaseParams,
  paymentEventParams,
  readJournal,
  toRecord,
  type JournalEntry,
  type JournalEvent,
  type JournalKey,
} from './paymentsJournal';
import { codeTest, shownText, zeroTest } from './request';
import { signal } from './signal';
import { schoolToday } from './schoolClock';
import { readJson, writeJson } from './store';
import { ServiceCode } from './serviceCodes';

/** The journal's key of the client of a record: school and client, so clients never share one. */
export function journalKey(record: ClientInfo | undefined): JournalKey | undefined {
  const school = shownText(record?.SCHOOL?.id);
  const client = shownText(record?.DATA?.id);
  if (school === '' || client === '') return undefined;
  return `${JOURNAL_PREFIX}${school}_${client}`;
}

/** A journal as read or changed; not ok when the store could not be read, or refused the entry. */
export type JournalResult = { ok: true; entries: JournalEntry[] } | { ok: false };

/** The journal as seen from inside its lock. */
export type JournalHandle = {
  read(): Promise<JournalResult>;
  apply(event: JournalEvent): Promise<JournalResult>;
};

type LockManagerLike = {
  request<T>(
    name: string,
    options: { ifAvailable: true },
    callback: (lock: unknown) => Promise<T>,
  ): Promise<T>;
  request<T>(name: string, callback: (lock: unknown) => Promise<T>): Promise<T>;
};

function crossTabLocks(): LockManagerLike | undefined {
  const locks = (globalThis as { navigator?: { locks?: Partial<LockManagerLike> } }).navigator
    ?.locks;
  return typeof locks?.request === 'function' ? (locks as LockManagerLike) : undefined;
}

/** The longest a tab that took the lock from another waits for that tab's last write to reach it. */
const HANDOVER_WAIT_MS = 1000;

/**
 * Resolves at the store's next change of `key` made by another tab, or after `ms`. The page's
 * `storage` event tells it; where there is none (the phones, Node) it resolves at once.
 */
function otherTabsWrite(key: JournalKey, ms: number): { heard: Promise<void>; stop: () => void } {
  const page = globalThis as Partial<Pick<Window, 'addEventListener' | 'removeEventListener'>>;
  const { addEventListener: listen, removeEventListener: forget } = page;
  if (!listen || !forget) return { heard: Promise.resolve(), stop: () => undefined };
  let stop = () => undefined as void;
  const heard = new Promise<void>((resolve) => {
    const onStorage = (event: Event) => {
      if ((event as StorageEvent).key === key) stop();
    };
    const timer = setTimeout(() => stop(), ms);
    stop = () => {
      clearTimeout(timer);
      forget.call(globalThis, 'storage', onStorage);
      resolve();
    };
    listen.call(globalThis, 'storage', onStorage);
  });
  return { heard, stop };
}

/**
 * Waits, after the lock came from another tab, until that tab's outcome of a charge can be read
 * here. The browser hands one tab's store writes to the others a moment after they are made, not
 * with the lock, so the journal may still show the other tab's charge as going out: such an entry
 * is held to be stale until its change arrives, or for a second (a tab that closed while charging
 * leaves it so for good).
 */
async function afterHandover(key: JournalKey): Promise<void> {
  const change = otherTabsWrite(key, HANDOVER_WAIT_MS);
  const journal = await read(key);
  if (journal.ok && journal.entries.some((entry) => entry.state === 'charging')) {
    await change.heard;
  } else change.stop();
}

const tails = new Map<JournalKey, Promise<unknown>>();

/** Runs `work` alone for the journal: after this tab's earlier work, and inside the tabs' lock. */
function locked<T>(key: JournalKey, work: () => Promise<T>): Promise<T> {
  const run = () => {
    const locks = crossTabLocks();
    if (!locks) return work();
    return locks.request(key, { ifAvailable: true }, (free) =>
      free
        ? work()
        : locks.request(key, async () => {
            await afterHandover(key);
            return work();
          }),
    );
  };
  const next = (tails.get(key) ?? Promise.resolve()).then(run, run);
  const tail = next.catch(() => undefined);
  tails.set(key, tail);
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return next;
}

const journalChanges = signal();

/** Calls `listener` after each change of any journal; gives the function that stops it. */
export const onJournalChange = journalChanges.subscribe;

/**
 * Journals the store refused to take, held for the rest of the run: a charge known to have
 * succeeded is still recorded, and not charged again, while the store is full.
 */
const unsaved = new Map<JournalKey, JournalEntry[]>();

async function read(key: JournalKey): Promise<JournalResult> {
  const held = unsaved.get(key);
  if (held) return { ok: true, entries: held };
  const stored = await readJson(key);
  // An unreadable journal is not an empty one: writing over it would lose the charges it owes.
  if (stored.kind === 'broken') return { ok: false };
  return { ok: true, entries: stored.kind === 'value' ? readJournal(stored.value) : [] };
}

async function apply(key: JournalKey, event: JournalEvent): Promise<JournalResult> {
  const before = await read(key);
  if (!before.ok) return before;
  const after = journalReducer(before.entries, event);
  if (JSON.stringify(after) === JSON.stringify(before.entries)) return { ok: true, entries: after };
  if (await writeJson(key, after)) {
    unsaved.delete(key);
  } else {
    // No charge goes out without its entry in the store; what came after a charge is kept.
    if (event.type === 'charging') return { ok: false };
    unsaved.set(key, after);
  }
  journalChanges.emit();
  return { ok: true, entries: after };
}

const handleOf = (key: JournalKey): JournalHandle => ({
  read: () => read(key),
  apply: (event) => apply(key, event),
});

/** The client's journal as it stands now; no lock is taken. */
export function journalOf(record: ClientInfo | undefined): Promise<JournalResult> {
  const key = journalKey(record);
  if (key === undefined) return Promise.resolve({ ok: true, entries: [] });
  return read(key);
}

/** Applies one change to the client's journal, under its lock, and waits until it is written. */
export function updateJournal(
  record: ClientInfo | undefined,
  event: JournalEvent,
): Promise<JournalResult> {
  const key = journalKey(record);
  if (key === undefined) return Promise.resolve({ ok: true, entries: [] });
  return locked(key, () => apply(key, event));
}

/**
 * Runs `work` holding the client's journal lock. Inside, only the handle may touch the journal:
 * `updateJournal`, `recordPending` or another `withJournal` of the same client would wait for
 * the lock that `work` holds. Not ok for a record without a journal of its own (no school or
 * client id): nothing may be charged for it.
 */
export async function withJournal<T>(
  record: ClientInfo | undefined,
  work: (journal: JournalHandle) => Promise<T>,
): Promise<{ ok: true; value: T } | { ok: false }> {
  const key = journalKey(record);
  if (key === undefined) return { ok: false };
  return { ok: true, value: await locked(key, () => work(handleOf(key))) };
}

const isJournalKey = (key: string): key is JournalKey => key.startsWith(JOURNAL_PREFIX);

/**
 * Takes the recorded entries out of the journals under `keys` at a sign-out. A round of records
 * still out holds the lock, so it finishes first: its record is owed.
 */
export async function dropRecordedEntries(keys: readonly string[]): Promise<void> {
  await Promise.all(
    keys.filter(isJournalKey).map((key) => locked(key, () => apply(key, { type: 'signedOut' }))),
  );
}

type Round = { record: ClientInfo; again: boolean; done: Promise<boolean> };
const rounds = new Map<JournalKey, Round>();

/**
 * Sends the record of every charge not yet recorded, with the session of `record`. A call while
 * a round is out asks for one more round after it, so that a charge made meanwhile is not left
 * for the next occasion. Resolves to whether anything was recorded.
 */
export function recordPending(record: ClientInfo | undefined): Promise<boolean> {
  const key = journalKey(record);
  if (key === undefined || record === undefined) return Promise.resolve(false);
  const running = rounds.get(key);
  if (running) {
    running.record = record;
    running.again = true;
    return running.done;
  }
  const round: Round = { record, again: false, done: Promise.resolve(false) };
  round.done = (async () => {
    let recorded = false;
    try {
      do {
        round.again = false;
        const now = round.record;
        recorded = (await locked(key, () => sendRecords(now, key))) || recorded;
      } while (round.again);
    } finally {
      rounds.delete(key);
    }
    return recorded;
  })();
  rounds.set(key, round);
  return round.done;
}

/**
 * An entry is recorded once the service takes its record, or answers that it holds a payment for
 * the booking already; any other answer keeps it owed. A pass purchase's own record goes first.
 */
async function sendRecords(record: ClientInfo, key: JournalKey): Promise<boolean> {
  const journal = await read(key);
  if (!journal.ok) return false;
  let recorded = false;
  // A payment starts on the day the service is told of it, not on the day of its charge: the
  // service takes a pass only as starting today, and a record sent late would be refused for good.
  const sendDay = schoolToday();
  for (const owed of toRecord(journal.entries)) {
    if (
      owed.payFor === PASS_PURCHASE &&
      !owed.passRecorded &&
      !(await recordPass(record, key, owed, sendDay))
    ) {
      continue;
    }
    const sent = await get_api(
      record,
      paymentEventParams(owed.event, sendDay),
      'save_payment_event',
    );
    if (!sent.ok) continue;
    const error = sent.reply?.ERROR;
    if (zeroTest(error) || codeTest(error, ServiceCode.AlreadyPaid)) {
      await apply(key, { type: 'recorded', key: owed.key, now: Date.now() });
      recorded = true;
    } else {
      await apply(key, { type: 'refused', key: owed.key });
    }
  }
  return recorded;
}

/** A payment's amount in minor units, as the service writes it ("400.00") or as it was sent. */
function minorOf(value: unknown): number | undefined {
  const text = shownText(value).trim().replace(',', '.');
  const amount = Number(text);
  return text === '' || !Number.isFinite(amount) ? undefined : Math.round(amount * 100);
}

/** Whether a pass (or the journal's entry of one) is of the same offer, sum and first day. */
const samePass = (title: unknown, sum: unknown, day: unknown, entry: JournalEntry) =>
  shownText(title).trim() === shownText(entry.event.label).trim() &&
  minorOf(sum) === minorOf(entry.event.sum) &&
  shownText(day) === entry.passSentOn;

/**
 * Sends a pass purchase's own record; resolves whether the service holds the pass. The day it
 * goes out is written first. When an earlier sending got no answer, the client's passes are read
 * before anything is sent again: passes of that offer and day that the journal does not know as
 * taken are this purchase's.
 */
async function recordPass(record: ClientInfo, key: JournalKey, owed: JournalEntry, day: string) {
  if (owed.passSentOn !== undefined) {
    const valid = await get_actual_payments(record);
    const passes = valid.ok ? valid.reply?.payments : undefined;
    if (!Array.isArray(passes)) return false;
    const journal = await read(key);
    if (!journal.ok) return false;
    const held = passes.filter(
      (pass) =>
        typeof pass === 'object' &&
        pass !== null &&
        samePass(
          (pass as Record<string, unknown>).tytul,
          (pass as Record<string, unknown>).suma,
          (pass as Record<string, unknown>).data,
          owed,
        ),
    ).length;
    const known = journal.entries.filter(
      (entry) =>
        entry.payFor === PASS_PURCHASE &&
        entry.passRecorded === true &&
        samePass(entry.event.label, entry.event.sum, entry.passSentOn, owed),
    ).length;
    if (held > known) {
      await apply(key, { type: 'passRecorded', key: owed.key });
      return true;
    }
  }
  const marked = await apply(key, { type: 'passSent', key: owed.key, day });
  if (!marked.ok) return false;
  const pass = await get_api(record, passPurchaseParams(owed.event, day), undefined);
  if (!pass.ok || !zeroTest(pass.reply?.ERROR)) return false;
  await apply(key, { type: 'passRecorded', key: owed.key });
  return true;
}
