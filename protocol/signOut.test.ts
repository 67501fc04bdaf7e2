import AsyncStorage from '@react-native-async-storage/async-storage';

import { TEST_SESSION_ID } from '../jest/secrets';
import type { ClientInfo } from './clientInfo';
import { journalReducer, type JournalEntry, type JournalState } from './paymentsJournal';
import { TEST_API_TOKEN } from '../jest/secrets';
import { journalKey, journalOf, recordPending } from './paymentsRecorder';
import { md5_hash, offlineCacheKey } from './request';
import { forgetSession } from './session';
import { signOutPlan } from './signOut';

/** The client's journal; a journal that cannot be read fails the test. */
async function entriesOf(record: Parameters<typeof journalOf>[0]) {
  const journal = await journalOf(record);
  if (!journal.ok) throw new Error('the journal could not be read');
  return journal.entries;
}

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const digest = md5_hash('https://school.example/klient/api.php?sessi=x&show_all_payments=1');

describe('what a sign-out does with each key', () => {
  it.each<[string, string, 'removed' | 'journal' | 'kept']>([
    ['the sign-in record', '@clientinfo', 'removed'],
    ['the login data (the e-mail the form fills in)', '@loginData', 'removed'],
    ['an offline copy', `@${digest}`, 'removed'],
    ['the time of an offline copy', `cachedAt_${digest}`, 'removed'],
    ['the kept QR picture', `picture_${digest}`, 'removed'],
    ['this client’s payments journal', 'paymentsJournal_12_345', 'journal'],
    ['another client’s payments journal', 'paymentsJournal_12_346', 'journal'],
    ['another school’s payments journal', 'paymentsJournal_99_345', 'journal'],
    ['the language', 'lang', 'kept'],
    ['the last connection state', 'connectionLost', 'kept'],
    ['a reminder’s identifier', 'notification_42', 'removed'],
    ['a key that only begins like one', 'notification_', 'kept'],
    ['a key the app does not know', 'someone-else', 'kept'],
    ['an "@" key that is no copy', '@settings', 'kept'],
    ['a "picture_" key that is no digest', 'picture_logo', 'kept'],
  ])('%s (%s) is %s', (_what, key, fate) => {
    const plan = signOutPlan([key]);
    const found = plan.remove.includes(key)
      ? 'removed'
      : plan.journals.includes(key)
        ? 'journal'
        : 'kept';
    expect(found).toBe(fate);
  });

  it('removes the session before the copies', () => {
    const plan = signOutPlan([`@${digest}`, '@loginData', 'lang', '@clientinfo']);
    expect(plan.remove).toEqual(['@clientinfo', '@loginData', `@${digest}`]);
  });
});

function entry(key: string, state: JournalState): JournalEntry {
  return {
    key,
    payFor: key,
    offer: '',
    event: {
      id_event: key,
      event_charging: 'once',
      count: 1,
      sum: 2.5,
      type_rent: 3,
      label: undefined,
    },
    minor: 250,
    state,
    at: 1,
    ...(state === 'recorded' ? { recordedAt: 2 } : {}),
  };
}

describe('a payments journal at a sign-out', () => {
  it.each<[JournalState, boolean]>([
    ['charging', true],
    ['charged', true],
    ['recorded', false],
  ])('an entry %s stays: %s', (state, stays) => {
    const entries = [entry('a', state)];
    expect(journalReducer(entries, { type: 'signedOut' })).toEqual(stays ? entries : []);
  });
});

describe('forgetSession', () => {
  const record: ClientInfo = {
    LOGIN: 'anna@school.pl',
    SESSION_ID: TEST_SESSION_ID,
    SCHOOL: { id: 12 },
    DATA: { id: 345 },
  };
  const other: ClientInfo = { ...record, DATA: { id: 346 } };
  const copy = offlineCacheKey(`https://school.example/?sessi=${TEST_SESSION_ID}`);

  beforeEach(async () => {
    await AsyncStorage.clear();
    await AsyncStorage.multiSet([
      ['@clientinfo', JSON.stringify(record)],
      ['@loginData', JSON.stringify({ email: 'anna@school.pl', password: '', sessi: 'x' })],
      [copy, '{"payments":[]}'],
      [`cachedAt_${copy.slice(1)}`, '1'],
      [`picture_${digest}`, '"data:image/png;base64,AAAA"'],
      ['lang', 'en'],
      ['notification_42', '"reminder-1"'],
      [journalKey(record)!, JSON.stringify([entry('paid', 'recorded'), entry('owed', 'charged')])],
      [journalKey(other)!, JSON.stringify([entry('theirs', 'recorded'), entry('out', 'charging')])],
    ]);
  });

  it('leaves the language and every charge still owed, and nothing else', async () => {
    await forgetSession();
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(
      ['lang', journalKey(record)!, journalKey(other)!].sort(),
    );
    expect((await entriesOf(record)).map((e) => e.key)).toEqual(['owed']);
    expect((await entriesOf(other)).map((e) => e.key)).toEqual(['out']);
  });

  it('has asked the store to drop the session before its first wait', async () => {
    const done = forgetSession();
    // No await yet: a sign-in form drawn in the same turn must already find nothing.
    expect(await AsyncStorage.getItem('@clientinfo')).toBeNull();
    expect(await AsyncStorage.getItem('@loginData')).toBeNull();
    await done;
  });

  it('lets a record still being sent finish, and drops it once it is recorded', async () => {
    process.env.EXPO_PUBLIC_SERVICE_URL = 'https://school.example';
    process.env.EXPO_PUBLIC_API_TOKEN = TEST_API_TOKEN;
    let answer: () => void = () => undefined;
    global.fetch = jest.fn(
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ ok: true, status: 200, text: async () => '{"ERROR":0}' });
        }),
    ) as unknown as typeof fetch;
    const round = recordPending(record);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(global.fetch).toHaveBeenCalledTimes(1);

    // The sign-out waits for the round that holds the journal: the record it sends is owed.
    const signedOut = forgetSession();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((await entriesOf(record)).map((e) => `${e.key}:${e.state}`)).toEqual([
      'paid:recorded',
      'owed:charged',
    ]);
    answer();
    await expect(round).resolves.toBe(true);
    await signedOut;
    expect(await entriesOf(record)).toEqual([]);
  });
});
