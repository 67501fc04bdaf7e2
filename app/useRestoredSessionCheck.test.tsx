import { act, renderHook } from '@testing-library/react-native';

import { fakeFetch } from '../jest/render';
import { TEST_API_TOKEN, TEST_SESSION_ID } from '../jest/secrets';
import type { ClientInfo } from '../protocol/clientInfo';
import { takeConnectionAnswer } from '../shell/connection';
import { useRestoredSessionCheck } from './useRestoredSessionCheck';

const stored: ClientInfo = {
  LOGIN: 'anna@school.pl',
  SESSION_ID: TEST_SESSION_ID,
  SCHOOL: { id: 12 },
  DATA: { id: 345 },
};

async function returns() {
  await act(async () => {
    takeConnectionAnswer(false);
    takeConnectionAnswer(true);
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  process.env.EXPO_PUBLIC_SERVICE_URL = 'https://school.example';
  process.env.EXPO_PUBLIC_API_TOKEN = TEST_API_TOKEN;
});

describe('the check of a session restored without a connection', () => {
  it.each<[string, unknown, number]>([
    ['a kept session stays', 0, 0],
    ['an ended session leads back to the sign-in', 1010, 1],
  ])('%s, and is checked once', async (_, error, ended) => {
    const { urls } = fakeFetch(() => ({ body: { ERROR: error } }));
    const onEnded = jest.fn();
    const { result } = await renderHook(() => useRestoredSessionCheck(onEnded));
    await returns();
    expect(urls).toEqual([]);

    await act(async () => result.current(stored));
    await returns();
    expect(urls).toHaveLength(1);
    expect(urls[0]).toMatch(/&module=courses&&courses=1&id_client=345$/);
    expect(onEnded).toHaveBeenCalledTimes(ended);
    await returns();
    expect(urls).toHaveLength(1);
  });

  it('tries again at the next return when a check got no reply, and not after a sign-in', async () => {
    let fail = true;
    const { urls } = fakeFetch(() => (fail ? { fail: true } : { body: { ERROR: 1010 } }));
    const onEnded = jest.fn();
    const { result } = await renderHook(() => useRestoredSessionCheck(onEnded));
    await act(async () => result.current(stored));
    await returns();
    fail = false;
    await returns();
    expect(urls).toHaveLength(2);
    expect(onEnded).toHaveBeenCalledTimes(1);

    // A sign-in answered by the service meanwhile leaves nothing to check.
    await act(async () => result.current(stored));
    await act(async () => result.current(undefined));
    await returns();
    expect(urls).toHaveLength(2);
  });
});
