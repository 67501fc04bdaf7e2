import { TEST_API_TOKEN, TEST_SESSION_ID } from '../jest/secrets';
import { fetchJson, get_api, MAX_URL_LENGTH, setApiHost } from './api';
import type { ClientInfo } from './clientInfo';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const ORIGIN = 'https://school.example';
const record: ClientInfo = {
  LOGIN: 'anna',
  SESSION_ID: TEST_SESSION_ID,
  SCHOOL: { id: 12 },
  DATA: { id: 345 },
};

let fetchMock: jest.Mock;
let warn: jest.SpyInstance;

beforeEach(() => {
  process.env.EXPO_PUBLIC_SERVICE_URL = ORIGIN;
  process.env.EXPO_PUBLIC_API_TOKEN = TEST_API_TOKEN;
  fetchMock = jest.fn(async () => ({ text: async () => '{"ERROR":0}' }));
  global.fetch = fetchMock as unknown as typeof fetch;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => warn.mockRestore());

function consoleText(): string {
  return warn.mock.calls.map((call) => call.map(String).join(' ')).join('\n');
}

describe("the client's language", () => {
  let lang = 'en';
  beforeAll(() =>
    setApiHost({ storeFailed: () => undefined, navigate: () => undefined, language: () => lang }),
  );
  afterAll(() => setApiHost({ storeFailed: () => undefined, navigate: () => undefined }));
  const sentHeaders = () => fetchMock.mock.calls.map(([, init]) => init?.headers);

  it('goes with every request as its Accept-Language, as it is at the time, URL untouched', async () => {
    await get_api(record, { get_newsletter: 'all', p_num: 1 }, undefined);
    lang = 'pl';
    await fetchJson(`${ORIGIN}/cards/setup_intents/confirm`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(sentHeaders()).toEqual([
      { 'Accept-Language': 'en' },
      { 'Content-Type': 'application/json', 'Accept-Language': 'pl' },
    ]);
    expect(fetchMock.mock.calls[0][0]).toMatch(/&get_newsletter=all&p_num=1&id_client=345$/);
  });
});

describe('the bound on request URLs', () => {
  it.each([
    ['at the bound', MAX_URL_LENGTH, true],
    ['one over it', MAX_URL_LENGTH + 1, false],
    ['megabytes over it', 10 * 1024 * 1024, false],
  ])('a URL %s is sent only while within the bound', async (_case, length, sent) => {
    const url = `${ORIGIN}/klient/api.php?x=`.padEnd(length, 'a');
    const result = await fetchJson(url);
    expect(fetchMock).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(result).toEqual(
      sent ? { ok: true, reply: { ERROR: 0 } } : { ok: false, problem: 'network' },
    );
  });

  it('ends a profile save of a huge field as a request with no reply, and logs none of it', async () => {
    const huge = 'ż'.repeat(2 * 1024 * 1024);
    const result = await get_api(
      record,
      [
        ['save_client', 345],
        ['name', huge],
      ],
      undefined,
    );
    expect(result).toEqual({ ok: false, problem: 'network' });
    expect(fetchMock).not.toHaveBeenCalled();
    const logged = consoleText();
    expect(logged.length).toBeLessThan(200);
    for (const part of [TEST_SESSION_ID, TEST_API_TOKEN, '%C5%BC', 'klient']) {
      expect(logged).not.toContain(part);
    }
  });
});
