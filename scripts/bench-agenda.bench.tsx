// The agenda with a month of 20 bookings and with 2,000: the time from the first draw until the
// month's cards are up, the ratio of the two, and how many cards each draws (the list must stay
// virtualised, so the large month may not draw many more). Run by scripts/bench-agenda.mjs.
import { act, screen } from '@testing-library/react-native';
import { performance as wallClock } from 'node:perf_hooks';

import { fakeFetch, renderWithProviders } from '../jest/render';
import { TEST_API_TOKEN, TEST_SESSION_ID } from '../jest/secrets';
import type { ClientInfo } from '../protocol/clientInfo';
import ReservationsScreen from '../screens/Reservations';
import { compareSizes } from './benchSizes';

const record: ClientInfo = {
  LOGIN: 'bench@school.pl',
  SESSION_ID: TEST_SESSION_ID,
  SCHOOL: { id: 12 },
  DATA: { id: 345 },
};

const locationReply = {
  local: [
    {
      id: 1,
      name: 'Centrum',
      rooms: [1, 2, 3].map((id) => ({
        id,
        name: `Sala ${id}`,
        rent_rates: [{ id: 10 + id, name: `Rate ${id}`, cancel: id - 1 }],
      })),
    },
  ],
};

// The month shown is March 2030, opened on its first day, so the list runs over all its days.
const NOW = new Date(2030, 2, 1, 8, 0, 0);
const DAYS = 31;

function monthReply(bookings: number) {
  const counts: Record<string, number> = {};
  const events: Record<string, unknown[]> = {};
  for (let i = 0; i < bookings; i++) {
    const day = `2030-03-${String((i % DAYS) + 1).padStart(2, '0')}`;
    counts[day] = (counts[day] ?? 0) + 1;
    (events[day] ??= []).push({
      name: 1000 + i,
      data: `Booking ${i}`,
      godzina: `${String(8 + (i % 12)).padStart(2, '0')}:00 - ${String(9 + (i % 12)).padStart(2, '0')}:00`,
      data_event: day,
      sala: (i % 3) + 1,
      lokal: 1,
      type_rent: 11 + (i % 3),
      typeevent: i % 4 === 0 ? 1 : 2,
      confirm_general: i % 2,
      payment_id: i % 5 === 0 ? 400 + i : 0,
      ins_name: 'Marta',
    });
  }
  return { ERROR: 0, events_count_by_month: counts, events };
}

async function drawMonth(bookings: number) {
  const month = JSON.stringify(monthReply(bookings));
  const { urls } = fakeFetch((url) =>
    /location=1/.test(url) ? { body: locationReply } : { text: month },
  );
  const started = wallClock.now();
  const view = await renderWithProviders(
    <ReservationsScreen
      navigation={
        { navigate: () => {}, isFocused: () => true, addListener: () => () => {} } as never
      }
      route={{ key: 'Reservations', name: 'Reservations' } as never}
      clientinfo={record}
      parentCallback={() => {}}
    />,
    { lang: 'en' },
  );
  // Done once the location reply and both month replies are in and the overlay is gone.
  for (let turn = 0; turn < 200; turn++) {
    const settled =
      urls.length === 3 &&
      screen.queryByLabelText('Loading... Please wait') === null &&
      screen.queryAllByText(/^#\d+$/).length > 0;
    if (settled) break;
    await act(async () => {
      await Promise.resolve();
      jest.advanceTimersByTime(1);
    });
  }
  const elapsed = wallClock.now() - started;
  const cards = screen.queryAllByText(/^#\d+$/).length;
  await view.unmount();
  return { elapsed, cards };
}

beforeEach(() => {
  // The fake clock dates the month; the times are read from Node's own clock, which the fake
  // timers (and the React Native preset's Date-based performance.now) leave alone.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick'] });
  process.env.EXPO_PUBLIC_SERVICE_URL = 'https://school.example';
  process.env.EXPO_PUBLIC_API_TOKEN = TEST_API_TOKEN;
});

afterEach(() => jest.useRealTimers());

test('agenda render time, 2,000 bookings against 20', async () => {
  const cards = await compareSizes('agenda', 'bookings', 20, 2000, drawMonth);
  // Not a timed check: the month of 2,000 must draw a window of cards, not all of them.
  expect(cards.small).toBeGreaterThan(0);
  expect(cards.large).toBeLessThan(200);
}, 120_000);
