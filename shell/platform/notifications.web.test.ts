// The web's reminders are timers of the open page: a sign-out must stop them with their texts.
import { cancelReminders, scheduleReminder } from './notifications.web';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const shown: string[] = [];

class RecordedNotification {
  /**
   * The module reads this static field before it builds a notification; any value but 'granted'
   * would leave `shown` empty.
   */
  static permission = 'granted';
  static requestPermission = async () => 'granted';
  onclick: (() => void) | null = null;
  constructor(title: string) {
    shown.push(title);
  }
  close() {}
}

// 16:30 in Warsaw on 17 May 2024 is 14:30 UTC: the reminder of an 18:30 class.
const REMINDER_AT = Date.parse('2024-05-17T14:30:00Z');
const booking = (id: number) => ({
  id,
  date: '2024-05-17',
  time_start: '18:30',
  time_stop: '19:30',
  local: 'Centre',
  room: 'Studio A',
  event_name: `Booking ${id}`,
});

beforeEach(() => {
  shown.length = 0;
  // The clock starts at 13:30 UTC, an hour before the reminder, so advancing two hours passes it
  // and ends at 15:30.
  jest.useFakeTimers({ now: REMINDER_AT - 60 * 60 * 1000 });
  // The module looks the constructor up on globalThis at each call, so installing it after the
  // import is early enough.
  Object.assign(globalThis, { Notification: RecordedNotification });
});

afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { Notification?: unknown }).Notification;
});

describe('reminders in the page', () => {
  it('show at their time, and none after they are called off', async () => {
    scheduleReminder(booking(1), 'en');
    jest.advanceTimersByTime(2 * 60 * 60 * 1000);
    expect(shown).toEqual(['✅ Got Booking 1 at 18:30']);

    // The first half left the clock at 15:30 UTC; back at 13:30, the two new reminders have an
    // hour to wait again.
    jest.setSystemTime(REMINDER_AT - 60 * 60 * 1000);
    scheduleReminder(booking(2), 'en');
    scheduleReminder(booking(3), 'en');
    await cancelReminders();
    // Both timers would fire within these two hours if still set, so an unchanged list proves that
    // cancelling reached each of them.
    jest.advanceTimersByTime(2 * 60 * 60 * 1000);
    expect(shown).toEqual(['✅ Got Booking 1 at 18:30']);
  });
});
