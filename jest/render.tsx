// One render helper that wraps a view in the contexts the root provides.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { LangContext, UserContext, type LangState, type UserSession } from '../shell/contexts';
import type { LangCode } from '../shell/texts';
import { TEST_API_TOKEN } from './secrets';

export function makeUser(overrides: Partial<UserSession> = {}): UserSession {
  return { connect: true, api_token: TEST_API_TOKEN, ...overrides };
}

export async function renderWithProviders(
  ui: ReactElement,
  {
    user = makeUser(),
    lang = 'pl' as LangCode,
    setLang = jest.fn(),
    companyData = undefined as LangState['CompanyData'],
  } = {},
) {
  const langState: LangState = { lang, setLang, CompanyData: companyData };
  const view = await render(
    <UserContext.Provider value={user}>
      <LangContext.Provider value={langState}>{ui}</LangContext.Provider>
    </UserContext.Provider>,
  );
  return { ...view, user };
}

// `delay` holds a reply back until it settles, so a test can let replies arrive out of order.
type FetchReply = ({ body: unknown } | { fail: true } | { text: string }) & {
  delay?: Promise<void>;
};

/** A fake fetch answering each URL from a handler; it records every URL asked for. */
export function fakeFetch(handler: (url: string, init?: RequestInit) => FetchReply) {
  const urls: string[] = [];
  const fetchMock = jest.fn(async (input: unknown, init?: RequestInit) => {
    const url = String(input);
    urls.push(url);
    const reply = handler(url, init);
    if (reply.delay) await reply.delay;
    if ('fail' in reply) throw new TypeError('Network request failed');
    const text = 'text' in reply ? reply.text : JSON.stringify(reply.body);
    return { ok: true, status: 200, text: async () => text } as unknown as Response;
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return { urls, fetchMock };
}

/**
 * A tab navigator as a screen under test sees it: `navigate` is a mock, `emitFocus` runs the
 * screen's focus listeners, as a return to its tab does, and `emitBlur` its blur listeners.
 */
export function fakeNavigation() {
  const listeners: Array<{ event: string; listener: () => void }> = [];
  const navigation = {
    navigate: jest.fn(),
    isFocused: () => true,
    addListener: jest.fn((event: string, listener: () => void) => {
      const entry = { event, listener };
      listeners.push(entry);
      return () => listeners.splice(listeners.indexOf(entry), 1);
    }),
  };
  const emit = (event: string) =>
    listeners.filter((entry) => entry.event === event).forEach((entry) => entry.listener());
  return { navigation, emitFocus: () => emit('focus'), emitBlur: () => emit('blur') };
}
