// One render helper that wraps a view in the contexts the root provides, over stores set as a
// test gives them.
import { render } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';

import { resetConnection, startFollowingConnection } from '../shell/stores/connection';
import { LangContext, type LangState } from '../shell/contexts';
import {
  forgetPaymentHandover,
  setBookingDay,
  setPendingPayment,
  setValidPayments,
  type PaymentHandover,
} from '../shell/stores/pendingPayment';
import type { LangCode } from '../shell/texts';
import type { Scheme } from '../shell/styles';
import { ChosenScheme } from '../shell/theme';

/**
 * Sets the stores a view reads as a test starts: the connection (up unless told otherwise) and the
 * payment handed to the Wallet (nothing unless told), whatever an earlier test of the file left.
 */
/** What the stores hold as a test starts; `'unanswered'`: no answer of the follower yet. */
export type Given = { connected?: boolean | 'unanswered'; handover?: PaymentHandover };

export function givenStores({ connected = true, handover = {} }: Given = {}): void {
  resetConnection(connected === 'unanswered' ? undefined : connected);
  forgetPaymentHandover();
  if (handover.payment !== undefined) setPendingPayment(handover.payment);
  if (handover.day !== undefined) setBookingDay(handover.day);
  if (handover.validPayments !== undefined) setValidPayments(handover.validPayments);
}

/** Follows the connection while it is drawn, as the root does for the whole run. */
export function FollowConnection() {
  useEffect(() => startFollowingConnection(), []);
  return null;
}

export async function renderWithProviders(
  ui: ReactElement,
  {
    connected = true as Given['connected'],
    handover = {} as PaymentHandover,
    lang = 'pl' as LangCode,
    setLang = jest.fn(),
    companyData = undefined as LangState['CompanyData'],
    // The system's appearance unless a test chooses one.
    scheme = null as Scheme | null,
  } = {},
) {
  givenStores({ connected, handover });
  const langState: LangState = { lang, setLang, CompanyData: companyData };
  return render(
    <ChosenScheme.Provider value={scheme}>
      <LangContext.Provider value={langState}>{ui}</LangContext.Provider>
    </ChosenScheme.Provider>,
  );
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
