import AsyncStorage from '@react-native-async-storage/async-storage';

import { setApiHost } from './api';
import { sendOrReadCache } from './offline';
import { offlineCacheKey } from './request';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const url = 'https://school.example/klient/api.php?id_client=5&module=x';
const key = offlineCacheKey(url);
const alert = jest.fn();

function replyWith(body: string | Error) {
  const fetchMock = jest.fn(async () => {
    if (body instanceof Error) throw body;
    return { ok: true, status: 200, text: async () => body } as unknown as Response;
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return fetchMock;
}

// Writes are not awaited by the callers; let them land before reading the store.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await AsyncStorage.clear();
  alert.mockClear();
  setApiHost({ storeFailed: alert, navigate: () => undefined });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('sendOrReadCache', () => {
  it('online: sends, keeps the reply under its URL key, and reads it back offline with its time', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const fetchMock = replyWith('{"payments":[{"id":1}]}');
    expect(await sendOrReadCache(url, true)).toEqual({
      ok: true,
      fromCache: false,
      reply: { payments: [{ id: 1 }] },
    });
    await settle();
    expect(await AsyncStorage.getItem(key)).toBe('{"payments":[{"id":1}]}');

    // The time sits beside the entry, which stays the reply alone.
    expect(await AsyncStorage.getItem(`cachedAt_${key.slice(1)}`)).toBe('1700000000000');
    expect(await sendOrReadCache(url, false)).toEqual({
      ok: true,
      fromCache: true,
      reply: { payments: [{ id: 1 }] },
      savedAt: 1_700_000_000_000,
    });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('an entry written without a time reads back without one', async () => {
    await AsyncStorage.setItem(key, '{"payments":[]}');
    await AsyncStorage.setItem(`cachedAt_${key.slice(1)}`, '"yesterday"');
    expect(await sendOrReadCache(url, false)).toEqual({
      ok: true,
      fromCache: true,
      reply: { payments: [] },
    });
  });

  it.each([
    ['a reply the caller does not keep', '{"ERROR":1010}'],
    ['a null reply', 'null'],
  ])('does not write %s', async (_name, body) => {
    replyWith(body);
    const result = await sendOrReadCache<{ ERROR?: unknown }>(url, true, (r) => r.ERROR !== 1010);
    expect(result.ok).toBe(true);
    await settle();
    expect(await AsyncStorage.getItem(key)).toBeNull();
    expect(await AsyncStorage.getItem(`cachedAt_${key.slice(1)}`)).toBeNull();
  });

  it('offline with nothing stored gives no reply, no alert and no request', async () => {
    const fetchMock = replyWith('{}');
    expect(await sendOrReadCache(url, false)).toEqual({
      ok: true,
      fromCache: true,
      reply: undefined,
    });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('offline with a broken entry brings the store alert and no reply', async () => {
    await AsyncStorage.setItem(key, '{not json');
    expect(await sendOrReadCache(url, false)).toEqual({
      ok: true,
      fromCache: true,
      reply: undefined,
    });
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no connection', new TypeError('Network request failed'), 'network'],
    ['a body that is not JSON', '<html>', 'not-json'],
  ])('a failed request (%s) keeps what was stored', async (_name, body, problem) => {
    await AsyncStorage.setItem(key, '{"payments":[]}');
    replyWith(body);
    expect(await sendOrReadCache(url, true)).toEqual({ ok: false, problem });
    await settle();
    expect(await AsyncStorage.getItem(key)).toBe('{"payments":[]}');
  });

  it('sends nothing and reads nothing without a URL', async () => {
    const fetchMock = replyWith('{}');
    expect(await sendOrReadCache(undefined, true)).toEqual({ ok: false, problem: 'no-url' });
    expect(await sendOrReadCache(undefined, false)).toEqual({ ok: false, problem: 'no-url' });
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
