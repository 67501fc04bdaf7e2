/*
 * Runs the payments recorder against an in-memory store and a faked `fetch`, and checks what ends
 * up in the journal and which requests go out. Tests seed the store with JSON under `KEY`, drive
 * the recorder through its exported functions, then read the journal back through `journalOf`.
 * Requests are reduced to a kind or an event id, so their order can be compared as a list. The
 * recorder's queue, rounds and unsaved journals live at module level and outlast a test, so a test
 * has to finish its work and leave no unsaved journal behind.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { TEST_API_TOKEN, TEST_SESSION_ID } from '../jest/secrets';
import type { ClientInfo } from './clientInfo';
import type { JournalEntry } from './paymentsJournal';
import {
  journalKey,
  journalOf,
  recordPending,
  updateJournal,
  withJournal,
} from './paymentsRecorder';
import { schoolToday } from './schoolClock';

// Jest lifts this call above the imports, so the modules under test load the mock too. The factory
// has to `require` it, since imported names are not yet available when it runs.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const record: ClientInfo = {
  LOGIN: 'anna@school.pl',
  SESSION_ID: TEST_SESSION_ID,
  SCHOOL: { id: 12 },
  DATA: { id: 345 },
};
/**
 * Written out by hand from school 12 and client 345, so a changed key format fails the tests
 * instead of moving their seeds along with it.
 */
const KEY = 'paymentsJournal_12_345';

/**
 * A charge of 2.5, or 250 in minor units, that went through and still owes its record. `over`
 * replaces whole top-level fields, so a changed `event` has to be given complete.
 */
function entry(key: string, over: Partial<JournalEntry> = {}): JournalEntry {
  return {
    key,
    payFor: '41',
    offer: '',
    event: { id_event: 41, event_charging: 'once', count: 1, sum: 2.5, type_rent: 3, label: '' },
    minor: 250,
    state: 'charged',
    at: 1,
    ...over,
  };
}

/**
 * With `payFor` as `new`, one entry leads to two records: the pass's own, then the event's.
 * `label` and `sum` have to agree with what `held` returns, or the recorder will not match the
 * two.
 */
const pass = (key: string, over: Partial<JournalEntry> = {}) =>
  entry(key, {
    payFor: 'new',
    offer: '7',
    event: {
      id_event: 'new',
      event_charging: 7,
      count: 10,
      sum: 400,
      type_rent: 0,
      label: 'Karnet 10h',
    },
    minor: 40000,
    ...over,
  });

async function stored(): Promise<JournalEntry[]> {
  // Goes through the recorder, so a journal kept in memory after a refused write is seen too,
  // which a plain `getItem` would miss.
  const journal = await journalOf(record);
  if (!journal.ok) throw new Error('the journal could not be read');
  return journal.entries;
}

const states = async () => (await stored()).map((e) => `${e.key}:${e.state}`);

type Kind = 'pass' | 'event' | 'valid' | 'other';
const kindOf = (url: string): Kind =>
  /valid=1/.test(url)
    ? 'valid'
    : /save_payment=0/.test(url)
      ? /id_event=/.test(url)
        ? 'event'
        : 'pass'
      : 'other';

/** The service: each kind answers with its body, or gets no reply for `'lost'`. */
function service(answers: Partial<Record<Kind, unknown>>) {
  const sent: Kind[] = [];
  global.fetch = jest.fn(async (url: string) => {
    const kind = kindOf(url);
    sent.push(kind);
    // A kind left out of `answers` succeeds, so a test names just the replies that matter to it.
    const body = answers[kind] ?? { ERROR: 0 };
    if (body === 'lost') {
      // The client notes a request that got no reply; here that is the point.
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      throw new TypeError('Failed to fetch');
    }
    return { ok: true, status: 200, text: async () => JSON.stringify(body) };
  }) as unknown as typeof fetch;
  return sent;
}

beforeEach(async () => {
  process.env.EXPO_PUBLIC_SERVICE_URL = 'https://school.example';
  process.env.EXPO_PUBLIC_API_TOKEN = TEST_API_TOKEN;
  await AsyncStorage.clear();
  // Puts back a `console.warn` silenced by a lost reply. `global.fetch` is assigned directly and
  // is not restored here, so a test that sends requests installs its own.
  jest.restoreAllMocks();
});

/** The store refuses every write, as a full one does, until the function given back is called. */
function storeFull(): () => void {
  const setItem = AsyncStorage.setItem;
  // A plain assignment, which `restoreAllMocks` does not undo: until the returned function is
  // called, later tests would get this refusing store as well.
  AsyncStorage.setItem = () => Promise.reject(new Error('QuotaExceededError'));
  return () => {
    AsyncStorage.setItem = setItem;
  };
}

describe('the journal in the store', () => {
  it('is kept by school and client, so that no two clients share one', () => {
    expect(journalKey(record)).toBe(KEY);
    expect(journalKey({ ...record, SCHOOL: { id: 13 } })).not.toBe(KEY);
    expect(journalKey({ ...record, DATA: { id: 346 } })).not.toBe(KEY);
    expect(journalKey({ ...record, DATA: {} })).toBeUndefined();
  });

  it('keeps both of two changes asked for at once', async () => {
    // Both calls start before either has written. Without the queue each would read an empty
    // journal, and the later write would drop the other entry.
    await Promise.all([
      updateJournal(record, { type: 'charging', entry: entry('a', { state: 'charging' }) }),
      updateJournal(record, { type: 'charging', entry: entry('b', { state: 'charging' }) }),
    ]);
    expect(await states()).toEqual(['a:charging', 'b:charging']);
  });

  it('refuses a change when the journal cannot be read, and writes nothing over it', async () => {
    // JSON cut off in the middle, so the read counts as broken, not as empty.
    await AsyncStorage.setItem(KEY, '[{"key":"owed"');
    const result = await updateJournal(record, {
      type: 'charging',
      entry: entry('a', { state: 'charging' }),
    });
    expect(result.ok).toBe(false);
    expect((await journalOf(record)).ok).toBe(false);
    expect(await AsyncStorage.getItem(KEY)).toBe('[{"key":"owed"');
  });

  it('reports a charging entry the store refused, and keeps a later change in memory', async () => {
    let restore = storeFull();
    const charging = await updateJournal(record, {
      type: 'charging',
      entry: entry('a', { state: 'charging' }),
    });
    expect(charging.ok).toBe(false);
    expect(await AsyncStorage.getItem(KEY)).toBeNull();

    restore();
    await updateJournal(record, { type: 'charging', entry: entry('a', { state: 'charging' }) });
    restore = storeFull();
    // Unlike `charging`, this event survives a refused write: the new journal goes to `unsaved`
    // and the result is still ok.
    const charged = await updateJournal(record, { type: 'charged', key: 'a', intent: 'pi_1' });
    expect(charged.ok).toBe(true);
    // The store still holds "charging"; this run knows better and records it.
    expect(JSON.parse((await AsyncStorage.getItem(KEY)) ?? '[]')[0].state).toBe('charging');
    expect(await states()).toEqual(['a:charged']);
    restore();
    // With writes working again, the round starts from the journal in memory. Writing its
    // `recorded` change also clears that copy, so nothing of it reaches the next tests.
    const sent = service({});
    await expect(recordPending(record)).resolves.toBe(true);
    expect(sent).toEqual(['event']);
    expect(await states()).toEqual(['a:recorded']);
  });

  /** A browser's lock manager for one lock name at a time: a queue, and `ifAvailable`. */
  function lockManager(names: string[]) {
    let held = Promise.resolve();
    let busy = false;
    type Work = (lock: unknown) => Promise<unknown>;
    return {
      request: (name: string, ...args: [Work] | [{ ifAvailable: true }, Work]) => {
        names.push(name);
        const work = args.length === 1 ? args[0] : args[1];
        // A taken lock is reported at once as null, as in a browser; the recorder then asks again
        // without the option and queues.
        if (args.length === 2 && busy) return work(null);
        const run = held.then(() => {
          busy = true;
          return work({ name });
        });
        // Either outcome frees the lock and leaves `held` resolved, so failed work does not block
        // the queue. The caller still gets the failure from `run`.
        held = run.then(
          () => void (busy = false),
          () => void (busy = false),
        );
        return run;
      },
    };
  }

  it('holds the tabs’ lock over a charge: work of another tab reads its outcome', async () => {
    const names: string[] = [];
    // The recorder looks up `navigator.locks` on each run, so defining it now is enough.
    // `configurable` lets the `finally` block delete it.
    Object.defineProperty(globalThis, 'navigator', {
      value: { locks: lockManager(names) },
      configurable: true,
    });
    try {
      const order: string[] = [];
      let release!: () => void;
      const charge = withJournal(record, async (journal) => {
        await journal.apply({ type: 'charging', entry: entry('a', { state: 'charging' }) });
        order.push('charging');
        await new Promise<void>((resolve) => (release = resolve));
        await journal.apply({ type: 'charged', key: 'a', intent: 'pi_1' });
        order.push('charged');
      });
      const other = withJournal(record, async (journal) => {
        const read = await journal.read();
        order.push(`other read ${read.ok ? read.entries.map((e) => e.state).join() : 'failed'}`);
      });
      // One timer turn lets the charge reach its pause; before that, `release` has no value.
      await new Promise((resolve) => setTimeout(resolve, 0));
      release();
      await Promise.all([charge, other]);
      expect(order).toEqual(['charging', 'charged', 'other read charged']);
      expect(names.every((name) => name === KEY)).toBe(true);
    } finally {
      Reflect.deleteProperty(globalThis, 'navigator');
    }
  });

  it('after the lock came from another tab, waits for that tab’s outcome to reach this one', async () => {
    // This tab's view of the store still holds the other tab's charge as going out; the other
    // tab's "charged" arrives a moment after its lock did, with the page's storage event.
    await AsyncStorage.setItem(KEY, JSON.stringify([entry('a', { state: 'charging' })]));
    const page = new EventTarget();
    const names: string[] = [];
    const locks = lockManager(names);
    Object.defineProperty(globalThis, 'navigator', { value: { locks }, configurable: true });
    // The recorder calls these with `globalThis` as `this`; binding keeps them working on `page`.
    Object.assign(globalThis, {
      addEventListener: page.addEventListener.bind(page),
      removeEventListener: page.removeEventListener.bind(page),
    });
    try {
      let release!: () => void;
      // Takes the lock directly, past the recorder's own queue, as a different tab would.
      const otherTab = locks.request(
        KEY,
        () => new Promise<void>((resolve) => (release = resolve)),
      );
      const seen = withJournal(record, async (journal) => {
        const read = await journal.read();
        return read.ok ? read.entries.map((e) => e.state) : [];
      });
      await new Promise((resolve) => setTimeout(resolve, 0));
      release();
      await otherTab;
      // Time for the recorder to get the lock, find `charging` and start listening, yet far below
      // the 1000 ms after which it stops waiting.
      await new Promise((resolve) => setTimeout(resolve, 10));
      await AsyncStorage.setItem(
        KEY,
        JSON.stringify([entry('a', { state: 'charged', intent: 'pi_1' })]),
      );
      // Sent after the write, because the recorder reads the journal again once it hears this. An
      // event with another key would not end the wait.
      page.dispatchEvent(Object.assign(new Event('storage'), { key: KEY }));
      await expect(seen).resolves.toEqual({ ok: true, value: ['charged'] });
    } finally {
      Reflect.deleteProperty(globalThis, 'navigator');
      Reflect.deleteProperty(globalThis, 'addEventListener');
      Reflect.deleteProperty(globalThis, 'removeEventListener');
    }
  });

  it('charges nothing for a record without a journal of its own', async () => {
    const work = jest.fn(async () => 'charged');
    // Without a client id there is no key, so the work is never started. `updateJournal` differs:
    // it answers such a record with ok and an empty list.
    await expect(withJournal({ ...record, DATA: {} }, work)).resolves.toEqual({ ok: false });
    expect(work).not.toHaveBeenCalled();
  });
});

describe('sending the records', () => {
  it.each<[string, unknown, string[]]>([
    ['taken', { ERROR: 0 }, ['a:recorded']],
    ['answered “already paid”: the service has it', { ERROR: 3003 }, ['a:recorded']],
    ['refused for another reason: still owed', { ERROR: 3001 }, ['a:charged']],
    ['lost: still owed', 'lost', ['a:charged']],
  ])('a record %s', async (_, answer, after) => {
    await AsyncStorage.setItem(KEY, JSON.stringify([entry('a')]));
    service({ event: answer });
    await recordPending(record);
    expect(await states()).toEqual(after);
    const again = service({});
    await recordPending(record);
    // A recorded entry sends nothing in the next round; one still `charged` sends its event once
    // more.
    expect(again).toEqual(after[0].endsWith('recorded') ? [] : ['event']);
  });

  it('never lets the month settle a record the service refused', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify([entry('a')]));
    service({ event: { ERROR: 3001 } });
    await recordPending(record);
    await updateJournal(record, { type: 'paidAtService', payFor: ['41'], now: 2 });
    expect(await states()).toEqual(['a:charged']);
  });

  it('runs one more round for a charge made while a round is out', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify([entry('a')]));
    // Each request overwrites this, so a call answers the latest one.
    let answer!: () => void;
    const sent: string[] = [];
    global.fetch = jest.fn((url: string) => {
      sent.push(/id_event=(\d+)/.exec(url)?.[1] ?? '?');
      return new Promise((resolve) => {
        answer = () => resolve({ ok: true, status: 200, text: async () => '{"ERROR":0}' });
      });
    }) as unknown as typeof fetch;
    const first = recordPending(record);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Written straight to the store, since `updateJournal` would wait for the lock that the open
    // round holds.
    await AsyncStorage.setItem(
      KEY,
      JSON.stringify([entry('a'), entry('b', { event: { ...entry('b').event, id_event: 42 } })]),
    );
    // Joins the open round and gets its promise; the extra round reads the store afresh and finds
    // `b`.
    const second = recordPending(record);
    answer();
    await new Promise((resolve) => setTimeout(resolve, 0));
    answer();
    await Promise.all([first, second]);
    expect(sent).toEqual(['41', '42']);
    expect(await states()).toEqual(['a:recorded', 'b:recorded']);
  });
});

describe('a pass bought by card', () => {
  const today = schoolToday();
  // Matches `pass` by title, day and sum: "400.00" here and 400 in the entry both come to 40000
  // minor units.
  const held = (count: number) => ({
    payments: Array.from({ length: count }, (_, i) => ({
      id: 400 + i,
      tytul: 'Karnet 10h',
      suma: '400.00',
      data: today,
    })),
  });

  it('is sent once it is written down as sent, and not again once taken', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify([pass('a')]));
    const first = service({ event: 'lost' });
    await recordPending(record);
    expect(first).toEqual(['pass', 'event']);
    expect((await stored())[0]).toMatchObject({ passSentOn: today, passRecorded: true });
    const second = service({});
    await recordPending(record);
    // The pass was taken in the first round, so only the lost event record is still owed.
    expect(second).toEqual(['event']);
  });

  // The number is how many matching passes the service holds. The recorder sends again unless that
  // exceeds those the journal knows as taken: 1 against 1 sends, 2 against 1 does not.
  it.each<[string, JournalEntry[], number, Kind[]]>([
    ['its reply lost, the pass at the service: not sent again', [], 1, ['valid', 'event']],
    ['its reply lost, no pass at the service: sent again', [], 0, ['valid', 'pass', 'event']],
    [
      'a second pass of the day, the service holding only the first: sent again',
      [pass('b', { passRecorded: true, passSentOn: today, state: 'recorded' })],
      1,
      ['valid', 'pass', 'event'],
    ],
    [
      'a second pass of the day, the service holding both: not sent again',
      [pass('b', { passRecorded: true, passSentOn: today, state: 'recorded' })],
      2,
      ['valid', 'event'],
    ],
  ])('%s', async (_, others, count, sent) => {
    // A `passSentOn` without `passRecorded` marks a sending whose answer never came, which makes
    // the recorder read the passes first.
    await AsyncStorage.setItem(KEY, JSON.stringify([...others, pass('a', { passSentOn: today })]));
    const requests = service({ valid: held(count) });
    await recordPending(record);
    expect(requests).toEqual(sent);
    expect((await stored()).find((e) => e.key === 'a')).toMatchObject({ state: 'recorded' });
  });

  it('is not sent again while the client’s passes cannot be read', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify([pass('a', { passSentOn: today })]));
    const requests = service({ valid: 'lost' });
    await recordPending(record);
    // The event record is held back too, as it goes out only after the pass is settled; the entry
    // stays owed for a later round.
    expect(requests).toEqual(['valid']);
    expect(await states()).toEqual(['a:charged']);
  });
});
