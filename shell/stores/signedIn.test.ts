/*
 * Checks when a change to the signed-in record takes hold in memory and when it also reaches the
 * store. The tests start a session, ask for the card change under that session's generation, and
 * in the harder cases end the session, replace it or alter the stored copy around the change.
 * `startSession` does not write to the store, so the setup puts the record there itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { TEST_SESSION_ID } from '../../jest/secrets';
import type { ClientInfo } from '../../protocol/clientInfo';
import { changeSignedIn, endSession, signedInRecord, startSession } from './signedIn';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const record: ClientInfo = {
  LOGIN: 'anna@school.pl',
  SESSION_ID: TEST_SESSION_ID,
  SCHOOL: { id: 12 },
  DATA: { id: 345 },
  STRIPE: { customer: 'cus_1' },
};
const withCard = (held: ClientInfo): ClientInfo => ({
  ...held,
  STRIPE: { customer: 'cus_1', brand: 'Visa', last4: '4242' },
});
/**
 * A missing key is parsed as the text 'null', so an emptied store reads as null.
 */
const kept = async () => JSON.parse((await AsyncStorage.getItem('@clientinfo')) ?? 'null');

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('@clientinfo', JSON.stringify(record));
});

describe('the signed-in record', () => {
  it('takes a change of its own session, and keeps it in the store', async () => {
    const generation = startSession(record);
    await expect(changeSignedIn(generation, withCard)).resolves.toBe(true);
    expect(signedInRecord()?.STRIPE).toMatchObject({ last4: '4242' });
    expect((await kept()).STRIPE).toMatchObject({ last4: '4242' });
    // Changed as a new record, never in place.
    expect(record.STRIPE).toEqual({ customer: 'cus_1' });
  });

  it.each([
    ['a sign-out', () => endSession()],
    ['a sign-in of the next client', () => startSession({ ...record, DATA: { id: 346 } })],
  ])('changes nothing after %s, in memory or in the store', async (_, next) => {
    const generation = startSession(record);
    next();
    const before = signedInRecord();
    // With the key gone, a write by the late change would show up as something other than null.
    await AsyncStorage.removeItem('@clientinfo');
    await expect(changeSignedIn(generation, withCard)).resolves.toBe(false);
    expect(signedInRecord()).toBe(before);
    expect(await kept()).toBeNull();
  });

  it.each([
    ['nothing (another tab signed out)', null],
    ['another session', { ...record, SESSION_ID: 'other' }],
  ])('is not written over a store that holds %s', async (_, stored) => {
    const generation = startSession(record);
    if (stored === null) await AsyncStorage.removeItem('@clientinfo');
    else await AsyncStorage.setItem('@clientinfo', JSON.stringify(stored));
    await changeSignedIn(generation, withCard);
    expect(await kept()).toEqual(stored);
  });

  it('is not written when the session ends while the store is read', async () => {
    const generation = startSession(record);
    const change = changeSignedIn(generation, withCard);
    // The change has already run as far as its store read, so memory took the card before this
    // line. The new generation is noticed after the read, and the write is skipped.
    endSession();
    await change;
    expect((await kept()).STRIPE).toEqual({ customer: 'cus_1' });
  });
});
