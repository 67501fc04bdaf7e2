/*
 * Signs a client in and out through the session store while the connection comes and goes, and
 * checks which requests leave, what the record and the payment handover hold, and which reminders
 * survive. The service and the notifications are fakes; the stores are the real ones. Their state
 * lives in module variables that outlast a test, so before each one the connection is reset and
 * the session's listener is attached afresh.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { fakeFetch } from '../../jest/render';
import { TEST_API_TOKEN, TEST_SESSION_ID } from '../../jest/secrets';
import type { ClientInfo } from '../../protocol/clientInfo';
import { scheduleReminder } from '../platform/notifications';
import { resetConnection, takeConnectionAnswer } from './connection';
import { paymentHandover, setBookingDay, setPendingPayment } from './pendingPayment';
import { keepSession, quit, sessionState, signIn, signOut } from './session';
import { signedInRecord } from './signedIn';

// Jest lifts this call above the imports, so the notification code loads the fake. The identifier
// 'reminder-60' is what scheduling a reminder resolves to, and the reminder test looks for it in
// the store.
jest.mock('expo-notifications', () => ({
  scheduleNotificationAsync: jest.fn(async () => 'reminder-60'),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => undefined),
  unregisterForNotificationsAsync: jest.fn(async () => undefined),
  getPermissionsAsync: jest.fn(async () => ({ status: 'denied' })),
  SchedulableTriggerInputTypes: { DATE: 'date' },
}));
/* eslint-disable-next-line @typescript-eslint/no-require-imports */
const notifications = require('expo-notifications') as Record<string, jest.Mock>;

const stored: ClientInfo = {
  LOGIN: 'anna@school.pl',
  SESSION_ID: TEST_SESSION_ID,
  SCHOOL: { id: 12 },
  DATA: { id: 345 },
};

/**
 * The store starts its requests and writes without handing back a promise, so there is nothing to
 * await. Twenty turns of the microtask queue let those chains finish; work behind a timer is not
 * waited for.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

async function returns() {
  // Listeners hear only a change of the answer. With the connection already up, a lone `true`
  // would go unheard, so it is lost first; when it is down already, this first call tells them
  // nothing.
  takeConnectionAnswer(false);
  takeConnectionAnswer(true);
  await settle();
}

/** The session checks, leaving out the sign-out's own request. */
const checks = (urls: string[]) => urls.filter((url) => url.endsWith('&courses=1&id_client=345'));

let stop = () => undefined as void;

beforeEach(async () => {
  process.env.EXPO_PUBLIC_SERVICE_URL = 'https://school.example';
  process.env.EXPO_PUBLIC_API_TOKEN = TEST_API_TOKEN;
  await AsyncStorage.clear();
  resetConnection(false);
  stop = keepSession();
});

afterEach(() => stop());

describe('the check of a session restored without a connection', () => {
  it.each<[string, unknown, boolean]>([
    ['a kept session stays', 0, true],
    ['an ended session leads back to the sign-in', 1010, false],
  ])('%s, and is checked once', async (_, error, kept) => {
    const { urls } = fakeFetch(() => ({ body: { ERROR: error } }));
    signIn(stored);
    await returns();
    expect(checks(urls)).toEqual([]);

    // The connection is up by now, and a restored sign-in asks nothing by itself: its check waits
    // for the next change to connected.
    signIn(stored, true);
    await settle();
    expect(checks(urls)).toEqual([]);
    await returns();
    expect(checks(urls)).toHaveLength(1);
    expect(urls[0]).toMatch(/&module=courses&&courses=1&id_client=345$/);
    expect(signedInRecord()).toEqual(kept ? stored : undefined);
    // The reply to the first check cleared the waiting record, so a further return has nothing to
    // ask, whichever way that reply went.
    await returns();
    expect(checks(urls)).toHaveLength(1);
  });

  it('tries again at the next return when a check got no reply, and not after a sign-in', async () => {
    let fail = true;
    const { urls } = fakeFetch(() => (fail ? { fail: true } : { body: { ERROR: 1010 } }));
    signIn(stored, true);
    // No reply leaves the record waiting, so the second return asks again. Its 1010 is not zero
    // and ends the session: two checks in all.
    await returns();
    fail = false;
    await returns();
    expect(checks(urls)).toHaveLength(2);
    expect(signedInRecord()).toBeUndefined();

    // A sign-in answered by the service meanwhile leaves nothing to check.
    signIn(stored, true);
    signIn(stored);
    await returns();
    expect(checks(urls)).toHaveLength(2);
    expect(signedInRecord()).toEqual(stored);
  });

  it('checks nothing after a sign-out', async () => {
    const { urls } = fakeFetch(() => ({ body: { ERROR: 1010 } }));
    signIn(stored, true);
    signOut();
    await returns();
    expect(checks(urls)).toEqual([]);
  });
});

describe('a sign-out', () => {
  it('forgets the school and the payment on its way to the Wallet, and counts itself; a quit keeps them', async () => {
    fakeFetch(() => ({ body: {} }));
    // The count runs on through the tests of this file, so it is compared with its value here and
    // not with a fixed number.
    const { signOuts } = sessionState();
    signIn(stored);
    setBookingDay(1_700_000_000);
    setPendingPayment({ ID: 7, SUM: '100.00' });
    quit();
    expect(signedInRecord()).toBeUndefined();
    expect(sessionState()).toEqual({ started: true, school: { id: 12 }, signOuts });
    expect(paymentHandover().payment).toEqual({ ID: 7, SUM: '100.00' });

    signIn(stored);
    signOut();
    await settle();
    expect(signedInRecord()).toBeUndefined();
    expect(sessionState()).toEqual({ started: true, school: undefined, signOuts: signOuts + 1 });
    expect(paymentHandover()).toEqual({});
  });

  it("calls off the client's reminders and forgets their identifiers; a quit keeps them", async () => {
    fakeFetch(() => ({ body: {} }));
    const booking = {
      id: 60,
      date: '2099-05-17',
      time_start: '18:30',
      time_stop: '19:30',
      local: 'Studio Centrum',
      room: 'Sala Mała',
      event_name: 'Lekcja',
    };
    const kept = () => AsyncStorage.getItem('notification_60');
    notifications.cancelAllScheduledNotificationsAsync.mockClear();
    signIn(stored);
    scheduleReminder(booking, 'pl');
    await settle();
    // The store keeps JSON, hence the quotes inside the string.
    expect(await kept()).toBe('"reminder-60"');

    quit();
    await settle();
    expect(notifications.cancelAllScheduledNotificationsAsync).not.toHaveBeenCalled();
    expect(await kept()).toBe('"reminder-60"');

    signIn(stored);
    signOut();
    await settle();
    expect(notifications.cancelAllScheduledNotificationsAsync).toHaveBeenCalledTimes(1);
    expect(await kept()).toBeNull();
  });
});
