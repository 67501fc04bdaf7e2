import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '../../jest/render';
import { TEST_API_TOKEN, TEST_SESSION_ID } from '../../jest/secrets';
import type { ClientInfo } from '../../protocol/clientInfo';
import { schoolMidnight } from '../../protocol/schoolClock';
import { scheduleReminder } from '../../shell/platform/notifications';
import { paymentHandover, setBookingDay } from '../../shell/stores/pendingPayment';
import type { ParentCallback } from '../../shell/navigation/screenProps';
import { beginSessionGeneration } from '../../protocol/sessionGeneration';
import { takeConnectionAnswer } from '../../shell/stores/connection';
import AppointmentScreen from '.';
import { studioA } from './fixtures';

jest.mock('../../shell/ui/alerts', () => ({
  showAlert: jest.fn(),
  showTitledAlert: jest.fn(),
  showButtons: jest.fn(),
}));
jest.mock('../../shell/platform/calendarEvents', () => ({
  addToCalendar: jest.fn(async () => 'added'),
}));
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  scheduleNotificationAsync: jest.fn(),
  AndroidImportance: { MAX: 7 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
}));
/* eslint-disable @typescript-eslint/no-require-imports */
const alerts = require('../../shell/ui/alerts') as {
  showAlert: jest.Mock;
  showTitledAlert: jest.Mock;
  showButtons: jest.Mock;
};
const calendar = require('../../shell/platform/calendarEvents') as { addToCalendar: jest.Mock };
const notifications = require('expo-notifications') as Record<string, jest.Mock>;
/* eslint-enable @typescript-eslint/no-require-imports */

const record: ClientInfo = {
  LOGIN: 'anna@school.pl',
  SESSION_ID: TEST_SESSION_ID,
  SCHOOL: { id: '155743', currency: 'EUR' },
  DATA: { id: 345, name: 'anna' },
};

const locationReply = {
  ERROR: 0,
  local: [
    {
      id: 1,
      name: 'Centre',
      rooms: [studioA],
    },
    { id: 2, name: 'North', rooms: [{ id: 21, name: 'Hall', rent_rates: [] }] },
  ],
};

function availabilityFor(start: string, name = 'A') {
  return {
    availability: [
      {
        id: 11,
        name,
        availability: [
          { start, free: 1, max_hour: '20:00' },
          { start: '20:00', free: 0, max_hour: '21:00' },
        ],
      },
    ],
  };
}

type Reply = { body: unknown } | { text: string; status?: number } | { fail: true };
type Handler = (url: URL) => Reply | Promise<Reply>;

/** A fetch that answers by the operation a URL asks for, and remembers every URL. */
function serve(handler: Handler) {
  const urls: URL[] = [];
  global.fetch = jest.fn(async (input: unknown) => {
    const url = new URL(String(input));
    urls.push(url);
    const reply = await handler(url);
    if ('fail' in reply) throw new TypeError('Network request failed');
    const status = 'status' in reply && reply.status ? reply.status : 200;
    const text = 'text' in reply ? reply.text : JSON.stringify(reply.body);
    return { ok: status < 400, status, text: async () => text } as unknown as Response;
  }) as unknown as typeof fetch;
  return urls;
}

function standard(overrides: { save?: unknown; location?: Reply } = {}): Handler {
  return (url) => {
    if (url.pathname === '/motor/rules.html') {
      return {
        text: '<h1>Rules of the school</h1><ul><li>Come <strong>on time</strong></li></ul>',
      };
    }
    const q = url.searchParams;
    if (q.has('location')) return overrides.location ?? { body: locationReply };
    if (q.has('availability')) return { body: availabilityFor('18:00') };
    if (q.has('save_event')) return { body: overrides.save ?? { ERROR: 0, id_event: 42 } };
    return { body: { ERROR: 1020 } };
  };
}

function fakeNavigation() {
  const listeners: Array<() => void> = [];
  const navigation = {
    navigate: jest.fn(),
    isFocused: jest.fn(() => true),
    addListener: jest.fn((_event: string, listener: () => void) => {
      listeners.push(listener);
      return () => undefined;
    }),
  };
  const focus = async () => {
    await act(async () => listeners.forEach((listener) => listener()));
  };
  return { navigation, focus };
}

async function show(options: { callback?: ParentCallback } = {}) {
  const { navigation, focus } = fakeNavigation();
  const parentCallback = jest.fn(options.callback ?? (() => undefined));
  const props = {
    navigation: navigation as never,
    route: { key: 'Appointment', name: 'Appointment' } as never,
    clientinfo: record,
    parentCallback,
  };
  await renderWithProviders(<AppointmentScreen {...props} />, {
    handover: { day: schoolMidnight('2024-05-17')! / 1000 },
  });
  return { navigation, focus, parentCallback };
}

async function openSlot(start = '18:00') {
  await waitFor(() => expect(screen.queryByLabelText('Ładuję... Prosimy czekać')).toBeNull());
  await fireEvent.press(screen.getByRole('button', { name: 'Zatwierdź' }));
  await fireEvent.press(await screen.findByRole('button', { name: `${start} A` }));
  await screen.findByText('Zakończ');
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  process.env.EXPO_PUBLIC_SERVICE_URL = 'https://school.example';
  process.env.EXPO_PUBLIC_API_TOKEN = TEST_API_TOKEN;
});

describe('first show', () => {
  it('loads the locations and the rules, and reads the agenda’s day', async () => {
    const urls = serve(standard());
    await show();
    // The page is drawn as text: its blocks as lines, its list items with a bullet.
    await waitFor(() =>
      expect(screen.getByText('Rules of the school\n• Come on time')).toBeTruthy(),
    );
    expect(screen.getByText('Wybrany dzień: 2024-05-17')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Wybierz lokalizację: Centre' })).toBeTruthy();
    expect(
      urls.map((u) => u.pathname + (u.searchParams.has('location') ? '?location' : '')),
    ).toEqual(['/klient/api.php?location', '/motor/rules.html']);
    const cached = await AsyncStorage.getAllKeys();
    expect(cached.filter((key) => key.startsWith('@'))).toHaveLength(1);
  });

  it('shows the day and the loading overlay in its first frame and asks for both after it', async () => {
    const urls = serve(standard());
    jest.useFakeTimers();
    try {
      await show();
      expect(screen.getByText('Wybrany dzień: 2024-05-17')).toBeTruthy();
      expect(screen.getByLabelText('Ładuję... Prosimy czekać')).toBeTruthy();
      expect(urls).toEqual([]);
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(urls.map((u) => u.pathname).sort()).toEqual(['/klient/api.php', '/motor/rules.html']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows no rules box for another school, though the page is still asked for', async () => {
    const urls = serve(standard());
    const { navigation } = fakeNavigation();
    await renderWithProviders(
      <AppointmentScreen
        navigation={navigation as never}
        route={{ key: 'Appointment', name: 'Appointment' } as never}
        clientinfo={{ ...record, SCHOOL: { id: 77 } }}
        parentCallback={jest.fn()}
      />,
    );
    await waitFor(() => expect(urls.some((u) => u.pathname === '/motor/rules.html')).toBe(true));
    expect(screen.queryByText('Akceptacja regulaminu')).toBeNull();
    expect(screen.queryByLabelText('Regulamin')).toBeNull();
  });

  it('takes a new day from the agenda each time it gains focus', async () => {
    serve(standard());
    const { focus } = await show();
    // The agenda hands over the school's midnight of the day.
    setBookingDay(schoolMidnight('2024-06-02')! / 1000);
    await focus();
    expect(screen.getByText('Wybrany dzień: 2024-06-02')).toBeTruthy();
  });

  it('after a network failure hides the overlay and asks again at the next focus', async () => {
    let down = true;
    const urls = serve((url) =>
      down && url.searchParams.has('location') ? { fail: true } : standard()(url),
    );
    const { focus } = await show();
    await waitFor(() => expect(screen.queryByLabelText('Ładuję... Prosimy czekać')).toBeNull());
    expect(screen.queryByRole('button', { name: /Centre/ })).toBeNull();
    down = false;
    await focus();
    await screen.findByRole('button', { name: 'Wybierz lokalizację: Centre' });
    expect(urls.filter((u) => u.searchParams.has('location'))).toHaveLength(2);
    await focus();
    expect(urls.filter((u) => u.searchParams.has('location'))).toHaveLength(2);
    expect(alerts.showAlert).not.toHaveBeenCalled();
  });
});

describe('the availability sheet', () => {
  it('asks for the picked day and location and shows the slot tiles', async () => {
    const urls = serve(standard());
    await show();
    await waitFor(() => expect(screen.queryByLabelText('Ładuję... Prosimy czekać')).toBeNull());
    await fireEvent.press(screen.getByRole('button', { name: 'Zatwierdź' }));
    const free = await screen.findByRole('button', { name: '18:00 A' });
    expect(free.props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.getByRole('button', { name: '20:00 A' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(screen.getByText(' Studio A ')).toBeTruthy();
    const asked = urls.find((u) => u.searchParams.has('availability'))!;
    expect(asked.searchParams.get('data')).toBe('2024-05-17');
    expect(asked.searchParams.get('lok')).toBe('1');
  });

  it('warns on "Zatwierdź" while the sheet is marked open, and closes it', async () => {
    serve(standard());
    await show();
    await waitFor(() => expect(screen.queryByLabelText('Ładuję... Prosimy czekać')).toBeNull());
    await fireEvent.press(screen.getByRole('button', { name: 'Zatwierdź' }));
    await screen.findByText('Kliknij lub przesuń w dół, aby zamknąć');
    await fireEvent.press(screen.getByRole('button', { name: 'Zatwierdź' }));
    expect(alerts.showAlert).toHaveBeenCalledWith('Okno jest już otwarte');
    await waitFor(() =>
      expect(screen.queryByText('Kliknij lub przesuń w dół, aby zamknąć')).toBeNull(),
    );
  });

  it('drops a reply that answers an older request than the latest', async () => {
    const pending: Array<(reply: Reply) => void> = [];
    serve((url) => {
      if (url.searchParams.has('availability')) {
        return new Promise<Reply>((resolve) => pending.push(resolve));
      }
      return standard()(url);
    });
    await show();
    await waitFor(() => expect(screen.queryByLabelText('Ładuję... Prosimy czekać')).toBeNull());
    await fireEvent.press(screen.getByRole('button', { name: 'Zatwierdź' }));
    await screen.findByText('Kliknij lub przesuń w dół, aby zamknąć');
    await fireEvent.press(screen.getByRole('button', { name: 'Lokalizacja: Centre' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'North' }));
    expect(pending).toHaveLength(2);
    const hall = (start: string) => ({
      body: { availability: [{ id: 21, name: 'H', availability: [{ start, free: 1 }] }] },
    });
    await act(async () => pending[1](hall('10:00')));
    await act(async () => pending[0](hall('09:00')));
    expect(screen.getByText(' Hall ')).toBeTruthy();
    expect(screen.getByRole('button', { name: '10:00 H' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '09:00 H' })).toBeNull();
  });

  it('shows "Brak wolnych terminów" for a location reply without locations', async () => {
    serve(standard({ location: { body: { ERROR: 0 } } }));
    await show();
    await waitFor(() => expect(screen.queryByLabelText('Ładuję... Prosimy czekać')).toBeNull());
    await fireEvent.press(screen.getByRole('button', { name: 'Zatwierdź' }));
    expect(await screen.findByText('Brak wolnych terminów')).toBeTruthy();
  });

  it('closes and switches to the agenda from its close text', async () => {
    serve(standard());
    const { navigation } = await show();
    await waitFor(() => expect(screen.queryByLabelText('Ładuję... Prosimy czekać')).toBeNull());
    await fireEvent.press(screen.getByRole('button', { name: 'Zatwierdź' }));
    await fireEvent.press(
      await screen.findByRole('button', { name: 'Kliknij lub przesuń w dół, aby zamknąć' }),
    );
    expect(navigation.navigate).toHaveBeenCalledWith('Reservations');
    expect(screen.queryByText('Kliknij lub przesuń w dół, aby zamknąć')).toBeNull();
  });
});

describe('the availability sheet without an answer', () => {
  const CLOSE = 'Kliknij lub przesuń w dół, aby zamknąć';
  const FAILED = 'Nie udało się wczytać wolnych terminów. Sprawdź połączenie i spróbuj ponownie.';

  /** A service whose availability gets no reply while `down.now` holds. */
  function cutAvailability() {
    const down = { now: true };
    const urls = serve((url) =>
      down.now && url.searchParams.has('availability') ? { fail: true } : standard()(url),
    );
    const asked = () => urls.filter((u) => u.searchParams.has('availability')).length;
    return { down, asked };
  }

  async function approve() {
    await waitFor(() => expect(screen.queryByLabelText('Ładuję... Prosimy czekać')).toBeNull());
    await fireEvent.press(screen.getByRole('button', { name: 'Zatwierdź' }));
    await screen.findByText(CLOSE);
  }

  it('says so with a way to ask again, and shows the slots once an answer comes', async () => {
    const { down, asked } = cutAvailability();
    await show();
    await approve();
    expect(await screen.findByText(FAILED)).toBeTruthy();
    expect(screen.queryByText(' Studio A ')).toBeNull();
    expect(screen.queryByLabelText('Ładuję... Prosimy czekać')).toBeNull();

    down.now = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Spróbuj ponownie' }));
    expect(await screen.findByRole('button', { name: '18:00 A' })).toBeTruthy();
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(asked()).toBe(2);
  });

  it('asks again when the connection returns, and not while it stays away', async () => {
    const { down, asked } = cutAvailability();
    await show();
    await approve();
    await screen.findByText(FAILED);
    await act(async () => takeConnectionAnswer(false));
    expect(asked()).toBe(1);
    down.now = false;
    await act(async () => takeConnectionAnswer(true));
    expect(await screen.findByRole('button', { name: '18:00 A' })).toBeTruthy();
    expect(asked()).toBe(2);
  });

  it('when the locations never came, asks for them before the slots', async () => {
    let down = true;
    const urls = serve((url) => (down ? { fail: true } : standard()(url)));
    await show();
    await approve();
    expect(await screen.findByText(FAILED)).toBeTruthy();
    expect(screen.queryByText('Brak wolnych terminów')).toBeNull();
    down = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Spróbuj ponownie' }));
    expect(await screen.findByRole('button', { name: '18:00 A' })).toBeTruthy();
    const last = urls.filter((u) => u.searchParams.has('availability')).pop()!;
    expect(last.searchParams.get('lok')).toBe('1');
  });

  it('opened again, shows loading and not the previous answer until the new one comes', async () => {
    let release: (reply: Reply) => void = () => undefined;
    let answers = 0;
    serve((url) => {
      if (!url.searchParams.has('availability')) return standard()(url);
      answers += 1;
      if (answers === 1) return { body: availabilityFor('18:00') };
      return new Promise<Reply>((resolve) => (release = resolve));
    });
    await show();
    await approve();
    await screen.findByRole('button', { name: '18:00 A' });
    await fireEvent.press(screen.getByRole('button', { name: CLOSE }));
    await fireEvent.press(screen.getByRole('button', { name: 'Zatwierdź' }));
    await screen.findByText(CLOSE);
    // The slot taken meanwhile must not look free while the new answer is out.
    expect(screen.queryByRole('button', { name: '18:00 A' })).toBeNull();
    // Beside the modal view, where the tests' accessibility tree does not look.
    expect(
      screen.getByLabelText('Ładuję... Prosimy czekać', { includeHiddenElements: true }),
    ).toBeTruthy();
    await act(async () => release({ body: availabilityFor('19:00') }));
    expect(await screen.findByRole('button', { name: '19:00 A' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '18:00 A' })).toBeNull();
  });
});

describe('replies of the wrong shape', () => {
  it('draw names that are records as nothing, never as "[object Object]"', async () => {
    const odd = {
      ERROR: 0,
      local: [
        {
          id: 1,
          name: { pl: 'Centrum' },
          rooms: [
            {
              id: 11,
              name: { pl: 'Sala A' },
              photo: 'javascript:alert(1)',
              rent_rates: [{ id: 5, name: ['Standard'], cena: 50, def: 1 }],
            },
          ],
        },
      ],
    };
    serve(standard({ location: { body: odd } }));
    await show();
    await waitFor(() => expect(screen.queryByLabelText('Ładuję... Prosimy czekać')).toBeNull());
    await fireEvent.press(screen.getByRole('button', { name: 'Zatwierdź' }));
    await screen.findByRole('button', { name: '18:00 A' });
    const odds = /object Object|\{"|\["/;
    expect(screen.queryAllByText(odds)).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: '18:00 A' }));
    await screen.findByText('Zakończ');
    expect(screen.getByRole('button', { name: 'Wybierz rodzaj: | 50 EUR' })).toBeTruthy();
    expect(screen.queryAllByText(odds)).toEqual([]);
    expect(screen.queryAllByLabelText(odds)).toEqual([]);
  });
});

describe('the booking', () => {
  it('books the slot, hands on the reminder and the payment, and goes to the Wallet', async () => {
    jest.useFakeTimers();
    try {
      const urls = serve(standard({ save: { ERROR: 0, id_event: 42, member: [{ id: 3 }] } }));
      const { navigation, parentCallback } = await show();
      await openSlot();
      expect(screen.getByText('SUMA: 50 EUR')).toBeTruthy();
      await fireEvent.press(
        screen.getByRole('button', { name: 'Wybierz godzinę: 18:00–19:00 (1 h)' }),
      );
      await fireEvent.press(screen.getByRole('radio', { name: '18:00–19:30 (1,5 h)' }));
      expect(screen.getByText('SUMA: 75 EUR')).toBeTruthy();
      await fireEvent.press(
        screen.getByRole('button', { name: 'Wybierz rodzaj: Standard | 50 EUR' }),
      );
      await fireEvent.press(screen.getByRole('radio', { name: 'Long | 45 EUR' }));
      expect(screen.getByText('SUMA: 67,50 EUR')).toBeTruthy();
      await fireEvent.changeText(screen.getByLabelText('Opis (opcjonalnie)'), 'Duet practice');
      await fireEvent.press(screen.getByRole('button', { name: 'Zakończ' }));
      await screen.findByText('Zarezerwowano');

      const save = urls.find((u) => u.searchParams.has('save_event'))!;
      expect(save.search).toContain(
        '&type_rent=6&data=2024-05-17&start=18%3A00&stop=19%3A30&local=1&room=11' +
          '&title=Duet%20practice&id_client=345',
      );
      expect(save.searchParams.has('control')).toBe(false);
      expect(parentCallback).toHaveBeenCalledWith(1, {
        id: 42,
        date: '2024-05-17',
        time_start: '18:00',
        time_stop: '19:30',
        local: 'Centre',
        room: 'Studio A',
        event_name: 'Rezerwacja',
      });
      expect(paymentHandover().payment).toEqual({
        DATA: {
          type_rent: 6,
          date: '2024-05-17',
          start: '18:00',
          stop: '19:30',
          local: 1,
          room: 11,
          title: 'Duet practice',
          control: '18:00-19:30',
        },
        SUM: 67.5,
        ID: 42,
        type_rent: 6,
        member: [{ id: 3 }],
        amount: 1.5,
      });
      expect(navigation.navigate).toHaveBeenCalledWith('Wallet');
      expect(screen.queryByText('Zakończ')).toBeNull();

      await act(async () => jest.advanceTimersByTime(1900));
      expect(screen.getByText('Zarezerwowano')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(200));
      expect(screen.queryByText('Zarezerwowano')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('says before "Zakończ" when its free-cancel time will have gone once it is booked', async () => {
    const rates = [
      { id: 5, name: 'Standard', cena: 50, def: 1, cancel: 1 },
      { id: 6, name: 'Long', cena: '45', def: 0, cancel: '0' },
    ];
    const room = { ...locationReply.local[0].rooms[0], rent_rates: rates };
    const location = { ...locationReply, local: [{ ...locationReply.local[0], rooms: [room] }] };
    serve(standard({ location: { body: location } }));
    // 10:00 on the day before the booking, on the school's clock.
    const now = jest
      .spyOn(Date, 'now')
      .mockReturnValue(schoolMidnight('2024-05-16')! + 10 * 3600e3);
    try {
      await show();
      await openSlot();
      // A day's notice at the default rate: the period ended at midnight.
      const warning = 'Termin bezpłatnego odwołania tej rezerwacji już minął';
      expect(screen.getByText(new RegExp(`^${warning}`))).toBeTruthy();
      await fireEvent.press(
        screen.getByRole('button', { name: 'Wybierz rodzaj: Standard | 50 EUR' }),
      );
      await fireEvent.press(screen.getByRole('radio', { name: 'Long | 45 EUR' }));
      // No notice: free until the booked day begins.
      expect(screen.queryByText(new RegExp(`^${warning}`))).toBeNull();
    } finally {
      now.mockRestore();
    }
  });

  it('acts on nothing when the booking’s reply arrives after a sign-out', async () => {
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const served = standard();
    serve(async (url) => {
      if (url.searchParams.has('save_event')) await held;
      return served(url);
    });
    const { navigation, parentCallback } = await show();
    await openSlot();
    await fireEvent.press(screen.getByRole('button', { name: 'Zakończ' }));
    beginSessionGeneration();
    await act(async () => answer());
    await act(async () => undefined);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(parentCallback).not.toHaveBeenCalled();
    expect(paymentHandover().payment).toBeUndefined();
  });

  it.each<[string, unknown, string]>([
    ['ERROR as the text "0"', { ERROR: '0', MESSAGE: 'Slot taken', id_event: 42 }, 'Slot taken'],
    ['no id_event', { ERROR: 0, MESSAGE: 'Closed' }, 'Closed'],
    ['a reply that is no record', [], ''],
  ])('fails on %s and goes to the agenda', async (_case, save, message) => {
    serve(standard({ save }));
    const { navigation, parentCallback } = await show();
    await openSlot();
    await fireEvent.press(screen.getByRole('button', { name: 'Zakończ' }));
    expect(await screen.findByText(`Błąd rezerwacji: ${message}`)).toBeTruthy();
    expect(navigation.navigate).toHaveBeenCalledWith('Reservations');
    expect(navigation.navigate).not.toHaveBeenCalledWith('Wallet');
    expect(parentCallback).not.toHaveBeenCalled();
    expect(paymentHandover().payment).toBeUndefined();
    expect(alerts.showButtons).not.toHaveBeenCalled();
  });

  it.each([
    ['with a description', 'Duet practice', 'Duet practice'],
    ['without one, by its kind and id', '', 'Rezerwacja #42'],
  ])('offers the booking to the calendar %s', async (_case, description, title) => {
    serve(standard());
    const { navigation } = await show();
    await openSlot();
    await fireEvent.changeText(screen.getByLabelText('Opis (opcjonalnie)'), description);
    await fireEvent.press(screen.getByRole('button', { name: 'Zakończ' }));
    await screen.findByText('Zarezerwowano');
    expect(navigation.navigate).toHaveBeenCalledWith('Wallet');
    const [heading, message, buttons] = alerts.showButtons.mock.calls[0] as [
      string,
      string,
      { text: string; style?: string; onPress?: () => void }[],
    ];
    expect([heading, message, buttons.map((b) => [b.text, b.style])]).toEqual([
      'Zarezerwowano',
      '2024-05-17 18:00-19:00',
      [
        ['Nie teraz', 'cancel'],
        ['Dodaj do kalendarza', undefined],
      ],
    ]);
    expect(calendar.addToCalendar).not.toHaveBeenCalled();
    await act(async () => buttons[1].onPress?.());
    const [entry] = calendar.addToCalendar.mock.calls[0];
    expect(entry).toMatchObject({
      id: '42',
      title,
      location: 'Centre, Studio A',
      alarmMinutes: 120,
    });
    // 18:00 on the school's clock (Warsaw, summer time).
    expect([entry.start, entry.end].map((ms: number) => new Date(ms).toISOString())).toEqual([
      '2024-05-17T16:00:00.000Z',
      '2024-05-17T17:00:00.000Z',
    ]);
    expect(alerts.showAlert).toHaveBeenCalledWith('Rezerwacja jest w Twoim kalendarzu.');
  });

  it('keeps the form open after a network failure and sends one booking per tap', async () => {
    let saves = 0;
    let release: (reply: Reply) => void = () => undefined;
    serve((url) => {
      if (!url.searchParams.has('save_event')) return standard()(url);
      saves += 1;
      if (saves === 1) return { fail: true };
      return new Promise<Reply>((resolve) => (release = resolve));
    });
    const { navigation } = await show();
    await openSlot();
    await fireEvent.press(screen.getByRole('button', { name: 'Zakończ' }));
    await waitFor(() => expect(screen.queryByLabelText('Ładuję... Prosimy czekać')).toBeNull());
    expect(screen.getByText('Zakończ')).toBeTruthy();
    expect(navigation.navigate).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: 'Zakończ' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Zakończ' }));
    expect(saves).toBe(2);
    await act(async () => release({ body: { ERROR: 0, id_event: 9 } }));
    expect(navigation.navigate).toHaveBeenCalledWith('Wallet');
  });
});

describe('the reminder of a booking', () => {
  const root: ParentCallback = (flag, reservation) => {
    if (flag === 1) scheduleReminder(reservation, 'pl');
  };

  it('schedules two hours before and stores the identifier as a quoted JSON text', async () => {
    notifications.scheduleNotificationAsync.mockResolvedValue('reminder-abc');
    serve(standard());
    await show({ callback: root });
    await openSlot();
    await fireEvent.press(screen.getByRole('button', { name: 'Zakończ' }));
    await screen.findByText('Zarezerwowano');
    await waitFor(async () =>
      expect(await AsyncStorage.getItem('notification_42')).toBe('"reminder-abc"'),
    );
    const [request] = notifications.scheduleNotificationAsync.mock.calls[0];
    expect(request.content).toEqual({
      title: '✅ Rezerwacja o 18:00',
      body: 'Godzina: 18:00-19:00 (2024-05-17) Sala: Studio A. Lokalizacja: Centre',
      sound: 'notify.wav',
    });
    // 16:00 on the school's clock (Warsaw), on the channel whose sound is notify.wav.
    expect(request.trigger).toEqual({
      type: 'date',
      date: new Date('2024-05-17T14:00:00Z'),
      channelId: 'channel-id',
    });
  });

  it('with the permission refused, the booking still completes and no error shows', async () => {
    notifications.getPermissionsAsync.mockResolvedValue({ status: 'denied' });
    notifications.requestPermissionsAsync.mockResolvedValue({ status: 'denied' });
    notifications.scheduleNotificationAsync.mockRejectedValue(new Error('not permitted'));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { setupNotifications } = require('../../shell/platform/notifications') as {
      setupNotifications: () => Promise<string | undefined>;
    };
    await expect(setupNotifications()).resolves.toBeUndefined();
    expect(notifications.getDevicePushTokenAsync).not.toHaveBeenCalled();

    serve(standard());
    const { navigation } = await show({ callback: root });
    await openSlot();
    await fireEvent.press(screen.getByRole('button', { name: 'Zakończ' }));
    await screen.findByText('Zarezerwowano');
    expect(navigation.navigate).toHaveBeenCalledWith('Wallet');
    await act(async () => undefined);
    expect(await AsyncStorage.getItem('notification_42')).toBeNull();
    expect(alerts.showAlert).not.toHaveBeenCalled();
    expect(alerts.showTitledAlert).not.toHaveBeenCalled();
  });
});
