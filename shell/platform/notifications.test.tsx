/*
 * Checks the push and reminder functions of notifications.ts against a mocked expo-notifications,
 * so no phone or push service is involved. Each test chooses what the mocked platform answers,
 * calls the function under test, then looks at its result, at the calls the mock recorded or at
 * what reached AsyncStorage. The mock functions and Platform.OS are shared by the whole file, so
 * hooks clear the recorded calls before each test and undo the platform and timer changes after
 * it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';
import { waitFor } from '@testing-library/react-native';

import {
  ensureReminderChannel,
  pushTokenAgain,
  scheduleReminder,
  setupNotifications,
  unregisterPush,
} from './notifications';

// Babel's jest plugin lifts this call above the imports, so notifications.ts gets the mock as
// well. The channel function returns a promise by default because ensureReminderChannel chains a
// catch onto its result.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(),
  unregisterForNotificationsAsync: jest.fn(),
  AndroidImportance: { MAX: 7, HIGH: 6 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
}));
/* eslint-disable-next-line @typescript-eslint/no-require-imports */
const notifications = require('expo-notifications') as Record<string, jest.Mock>;

function onPlatform(os: 'ios' | 'android') {
  jest.replaceProperty(Platform, 'OS', os);
}

// Clearing drops the recorded calls but keeps the answers set by earlier tests, so the granted
// permission is set again here; a test that needs a refusal overrides it.
beforeEach(() => {
  jest.clearAllMocks();
  notifications.getPermissionsAsync.mockResolvedValue({ status: 'granted' });
  notifications.requestPermissionsAsync.mockResolvedValue({ status: 'granted' });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The channel ids in call order, taken from the first argument of each call; empty when no channel
 * was set.
 */
const channelsSet = () => notifications.setNotificationChannelAsync.mock.calls.map(([id]) => id);

describe('the push token', () => {
  it.each(['ios', 'android'] as const)(
    'on %s is the device’s own token, asked for without a project id',
    async (os) => {
      onPlatform(os);
      notifications.getDevicePushTokenAsync.mockResolvedValue({ type: os, data: 'device-token-1' });
      await expect(setupNotifications()).resolves.toBe('device-token-1');
      expect(notifications.getDevicePushTokenAsync).toHaveBeenCalledWith();
      expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    },
  );

  // The first case rejects and is caught inside devicePushToken; the other two resolve, but their
  // data fails its check for a non-empty string. None of them reaches the catch in
  // setupNotifications, so the "default" channel is still set.
  it.each<[string, () => void]>([
    [
      'the build has no push set-up',
      () => notifications.getDevicePushTokenAsync.mockRejectedValue(new Error('no FCM config')),
    ],
    [
      'the platform gives an empty token',
      () => notifications.getDevicePushTokenAsync.mockResolvedValue({ type: 'ios', data: '' }),
    ],
    [
      'the platform gives no text',
      () =>
        notifications.getDevicePushTokenAsync.mockResolvedValue({ type: 'web', data: { keys: 1 } }),
    ],
  ])('is none when %s, and the Android set-up goes on', async (_, arrange) => {
    onPlatform('android');
    arrange();
    await expect(setupNotifications()).resolves.toBeUndefined();
    expect(channelsSet()).toEqual(['default']);
  });

  it('is none when the registration never answers, once the wait is over', async () => {
    // The fake clock must be in place before the set-up starts, or the give-up timer would be a
    // real one.
    jest.useFakeTimers();
    onPlatform('android');
    notifications.getDevicePushTokenAsync.mockReturnValue(new Promise(() => undefined));
    const setup = setupNotifications();
    // Equal to TOKEN_WAIT_MS. The timer is only created after the permission promise resolves, so
    // the async form is needed: it lets pending promises run as the clock moves.
    await jest.advanceTimersByTimeAsync(20_000);
    await expect(setup).resolves.toBeUndefined();
    expect(channelsSet()).toEqual(['default']);
  });

  it('is not asked for while the permission is refused', async () => {
    // A status other than granted leads to the request; its "denied" then ends the set-up before
    // the token and the channel.
    notifications.getPermissionsAsync.mockResolvedValue({ status: 'undetermined' });
    notifications.requestPermissionsAsync.mockResolvedValue({ status: 'denied' });
    await expect(setupNotifications()).resolves.toBeUndefined();
    expect(notifications.getDevicePushTokenAsync).not.toHaveBeenCalled();
    expect(channelsSet()).toEqual([]);
  });
});

describe('at a sign-out', () => {
  it.each<[string, () => void]>([
    ['it ends', () => notifications.unregisterForNotificationsAsync.mockResolvedValue(undefined)],
    [
      'the build has no push set-up',
      () =>
        notifications.unregisterForNotificationsAsync.mockRejectedValue(new Error('no FCM config')),
    ],
  ])(
    'the device’s push registration is ended with the platform, and quietly when %s',
    async (_, arrange) => {
      arrange();
      await expect(unregisterPush()).resolves.toBeUndefined();
      expect(notifications.unregisterForNotificationsAsync).toHaveBeenCalledTimes(1);
    },
  );

  it.each<[string, string | undefined]>([
    ['granted', 'device-token-2'],
    ['denied', undefined],
  ])(
    'with the permission %s, the token asked for again is %s; the permission is not asked',
    async (status, expected) => {
      notifications.getPermissionsAsync.mockResolvedValue({ status });
      // A token is on offer in both cases, so the undefined expected for "denied" can only come
      // from the permission check.
      notifications.getDevicePushTokenAsync.mockResolvedValue({
        type: 'android',
        data: 'device-token-2',
      });
      await expect(pushTokenAgain()).resolves.toBe(expected);
      expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    },
  );
});

describe('the reminder', () => {
  const booking = {
    id: 42,
    date: '2024-05-17',
    time_start: '18:30',
    time_stop: '19:30',
    local: 'Centre',
    room: 'Studio A',
    event_name: 'Reservation',
  };

  it('goes on the "channel-id" channel, two hours before the class on the school’s clock', async () => {
    notifications.scheduleNotificationAsync.mockResolvedValue('reminder-7');
    scheduleReminder(booking, 'en');
    const [request] = notifications.scheduleNotificationAsync.mock.calls[0];
    expect(request).toEqual({
      content: {
        title: '✅ Got Reservation at 18:30',
        body: 'Time: 18:30-19:30 (2024-05-17) Room: Studio A. Location: Centre',
        sound: 'notify.wav',
      },
      // 16:30 in Warsaw, whatever zone the phone is in.
      trigger: { type: 'date', date: new Date('2024-05-17T14:30:00Z'), channelId: 'channel-id' },
    });
    // scheduleReminder returns before the identifier is stored, so the test polls until the write
    // arrives.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem('notification_42')).toBe('"reminder-7"'),
    );
  });

  it('plays notify.wav through that channel on Android, and sets up no channel on iOS', () => {
    onPlatform('ios');
    ensureReminderChannel('pl');
    expect(channelsSet()).toEqual([]);
    onPlatform('android');
    ensureReminderChannel('pl');
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      'channel-id',
      expect.objectContaining({ name: 'Przypomnienia', sound: 'notify.wav', enableVibrate: true }),
    );
    ensureReminderChannel('en');
    expect(notifications.setNotificationChannelAsync).toHaveBeenLastCalledWith(
      'channel-id',
      expect.objectContaining({ name: 'My channel' }),
    );
  });
});
