// The payments journal in the store, one per client, and the sending of the records it holds.
// Every change goes through one queue, so two changes never read the same old journal; a charge
// waits for its entry to be written before its request goes out.
import { get_api } from './api';
import type { ClientInfo } from './clientInfo';
import {
  journalReducer,
  passPurchaseParams,
  paymentEventParams,
  readJournal,
  toRecord,
  type JournalEntry,
  type JournalEvent,
} from './paymentsJournal';
import { shownText, zeroTest } from './request';
import { schoolToday } from './schoolClock';
import { readJson, writeJson } from './store';

type JournalKey = `paymentsJournal_${string}`;

/** The journal's key of the client of a record: school and client, so clients never share one. */
export function journalKey(record: ClientInfo | undefined): JournalKey | undefined {
  const school = shownText(record?.SCHOOL?.id);
  const client = shownText(record?.DATA?.id);
  if (school === '' || client === '') return undefined;
  return `paymentsJournal_${school}_${client}`;
}

let queue: Promise<unknown> = Promise.resolve();

function queued<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next;
}

type Listener = () => void;
const listeners = new Set<Listener>();

/** Calls `listener` after each change of any journal; gives the function that stops it. */
export function onJournalChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

async function read(key: JournalKey): Promise<JournalEntry[]> {
  const stored = await readJson(key);
  return stored.kind === 'value' ? readJournal(stored.value) : [];
}

/** The client's journal as it stands, after every change asked for before. */
export function journalOf(record: ClientInfo | undefined): Promise<JournalEntry[]> {
  const key = journalKey(record);
  if (key === undefined) return Promise.resolve([]);
  return queued(() => read(key));
}

/** Applies one change to the client's journal and waits until it is written. */
export function updateJournal(
  record: ClientInfo | undefined,
  event: JournalEvent,
): Promise<JournalEntry[]> {
  const key = journalKey(record);
  if (key === undefined) return Promise.resolve([]);
  return change(key, event);
}

function change(key: JournalKey, event: JournalEvent): Promise<JournalEntry[]> {
  return queued(async () => {
    const before = await read(key);
    const after = journalReducer(before, event);
    if (JSON.stringify(after) !== JSON.stringify(before)) {
      await writeJson(key, after);
      for (const listener of [...listeners]) listener();
    }
    return after;
  });
}

const isJournalKey = (key: string): key is JournalKey => key.startsWith('paymentsJournal_');

/**
 * Takes the recorded entries out of the journals under `keys` at a sign-out. A round of records
 * still out (started before the sign-out) is let finish, as its record is owed; what it records
 * goes once it is done.
 */
export async function dropRecordedEntries(keys: readonly string[]): Promise<void> {
  const journals = keys.filter(isJournalKey);
  for (const key of journals) {
    const afterRound = () => void change(key, { type: 'signedOut' });
    void sending.get(key)?.then(afterRound, afterRound);
  }
  await Promise.all(journals.map((key) => change(key, { type: 'signedOut' })));
}

const sending = new Map<JournalKey, Promise<boolean>>();

/**
 * Sends the record of every charge not yet recorded, with the session of `record`; an entry is
 * recorded once the service's reply passes the zero test. A pass purchase's own record is sent
 * until taken and never again after. Resolves to whether anything was recorded. One round at a
 * time: a second call while one runs shares its answer.
 */
export function recordPending(record: ClientInfo | undefined): Promise<boolean> {
  const key = journalKey(record);
  if (key === undefined) return Promise.resolve(false);
  let round = sending.get(key);
  if (!round) {
    round = sendRecords(record).finally(() => sending.delete(key));
    sending.set(key, round);
  }
  return round;
}

async function sendRecords(record: ClientInfo | undefined): Promise<boolean> {
  let recorded = false;
  for (const entry of toRecord(await journalOf(record))) {
    const today = schoolToday();
    if (entry.payFor === 'new' && !entry.passRecorded) {
      const pass = await get_api(record, passPurchaseParams(entry.event, today), undefined);
      if (!pass.ok || !zeroTest(pass.reply?.ERROR)) continue;
      await updateJournal(record, { type: 'passRecorded', key: entry.key });
    }
    const sent = await get_api(
      record,
      paymentEventParams(entry.event, today),
      'save_payment_event',
    );
    if (!sent.ok || !zeroTest(sent.reply?.ERROR)) continue;
    await updateJournal(record, { type: 'recorded', key: entry.key, now: Date.now() });
    recorded = true;
  }
  return recorded;
}
