// The payments screen with a month of 10 payments and with 1,000: the time from the first draw
// until the month's cards are up, the ratio of the two, and how many cards each draws (the list
// must stay virtualised, so the large month may not draw many more). Run by
// scripts/bench-payments.mjs.
import { act, screen } from '@testing-library/react-native';
import { performance as wallClock } from 'node:perf_hooks';

import { fakeFetch, renderWithProviders } from '../jest/render';
import { TEST_API_TOKEN, TEST_SESSION_ID } from '../jest/secrets';
import type { ClientInfo } from '../protocol/clientInfo';
import PaymentsScreen from '../screens/Payments';
import { compareSizes } from './benchSizes';

const record: ClientInfo = {
  LOGIN: 'bench@school.pl',
  SESSION_ID: TEST_SESSION_ID,
  SCHOOL: { id: 12, currency: 'PLN' },
  DATA: { id: 345 },
};

const NOW = new Date('2030-03-15T10:00:00Z');

function monthReply(count: number) {
  const payments = Array.from({ length: count }, (_, i) => ({
    id: 1000 + i,
    suma: 100 + (i % 7) * 20,
    sposob: ['gotowka', 'karta', 'przelew'][i % 3],
    data: '2030-03-01',
    data_kon: i % 4 === 0 ? '2030-03-10' : '2030-03-31',
    used: i % 9,
    ilosc: 8,
    tytul: `Karnet ${i}`,
    positions: [{ name: `Pozycja ${i}`, id: 500 + (i % 5), type: 1 }],
    data_payment: '2030-03-01',
  }));
  return { payments };
}

async function drawMonth(count: number) {
  const month = JSON.stringify(monthReply(count));
  fakeFetch(() => ({ text: month }));
  const started = wallClock.now();
  const view = await renderWithProviders(
    <PaymentsScreen
      navigation={
        { navigate: () => {}, isFocused: () => true, addListener: () => () => {} } as never
      }
      route={{ key: 'Payments', name: 'Payments' } as never}
      clientinfo={record}
      parentCallback={() => {}}
    />,
    { lang: 'en', companyData: record.SCHOOL ?? undefined },
  );
  for (let turn = 0; turn < 200; turn++) {
    if (screen.queryAllByText(/^Payment nr \d+$/).length > 0) break;
    await act(async () => {
      await Promise.resolve();
      jest.advanceTimersByTime(1);
    });
  }
  const elapsed = wallClock.now() - started;
  const cards = screen.queryAllByText(/^Payment nr \d+$/).length;
  await view.unmount();
  return { elapsed, cards };
}

beforeEach(() => {
  // The fake clock dates the month; the times are read from Node's own clock.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick'] });
  process.env.EXPO_PUBLIC_SERVICE_URL = 'https://school.example';
  process.env.EXPO_PUBLIC_API_TOKEN = TEST_API_TOKEN;
});

afterEach(() => jest.useRealTimers());

test('payments render time, 1,000 payments against 10', async () => {
  const cards = await compareSizes('payments', 'records', 10, 1000, drawMonth);
  // Not a timed check: the month of 1,000 must draw a window of cards, not all of them.
  expect(cards.small).toBe(10);
  expect(cards.large).toBeLessThan(100);
}, 120_000);
