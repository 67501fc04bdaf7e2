// The phone's notification service: the foreground presentation rule, permission and the
// device's push token, the two Android channels, the subscriptions and the booking reminders.
// The web build has its own twin (notifications.web.ts): no push token there and no scheduler.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { storeData } from '../../protocol/api';
import { isPresent } from '../../protocol/request';
import { reminderFor, reminderKey } from '../rules/reminders';
import type { ReminderRecord } from '../navigation/screenProps';
import { text, type LangCode } from '../texts';
import type { Satisfies } from '../../protocol/twins';
import type { NotificationsApi } from './notificationsTypes';
import type * as thisTwin from './notifications';

/** The sound file the app package hands to the notification service. */
const SOUND = 'notify.wav';

/** The Android channel that reminders are posted on, so that its sound, notify.wav, plays. */
const REMINDER_CHANNEL = 'channel-id';

const TOKEN_WAIT_MS = 20_000;

/** Foreground notifications show as an alert and play their sound; the badge is left alone. */
export function setPresentationRule(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

/**
 * The device's own push token (an FCM registration token on Android, an APNs device token on
 * iOS), which the school's service sends its pushes to. Unlike a hosted-push token it needs no
 * build project id. A build without push set-up (no google-services.json on Android, no push
 * entitlement on iOS, a simulator) has none: then nothing is sent, and the app works on.
 */
async function devicePushToken(): Promise<string | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Some simulators never answer the registration, so the rest of the set-up would wait forever.
  const gaveUp = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), TOKEN_WAIT_MS);
  });
  try {
    const token = await Promise.race([Notifications.getDevicePushTokenAsync(), gaveUp]);
    return typeof token?.data === 'string' && token.data !== '' ? token.data : undefined;
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Asks for the permission when it is not granted yet, then gets the push token and, on Android,
 * sets up the "default" channel. Resolves with the token, or nothing; it never rejects.
 */
export async function setupNotifications(): Promise<string | undefined> {
  try {
    let { status } = await Notifications.getPermissionsAsync();
    if (status !== 'granted') ({ status } = await Notifications.requestPermissionsAsync());
    if (status !== 'granted') return undefined;
    const token = await devicePushToken();
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync('default', {
        name: 'default',
        importance: Notifications.AndroidImportance.MAX,
        vibrationPattern: [0, 250, 250, 250],
        lightColor: '#FF231F7C',
      });
    }
    return token;
  } catch {
    return undefined;
  }
}

/**
 * At a sign-out: the platform forgets this device's push registration (Android deletes its FCM
 * token, iOS unregisters from APNs), so the token the service holds for the client who signed out
 * reaches the phone no more. The service has no request that forgets a token. Never rejects.
 */
export async function unregisterPush(): Promise<void> {
  try {
    await Notifications.unregisterForNotificationsAsync();
  } catch {
    // A build without push set-up has no registration to end.
  }
}

/** A new push token after `unregisterPush`, for the next sign-in; nothing without permission. */
export async function pushTokenAgain(): Promise<string | undefined> {
  try {
    const { status } = await Notifications.getPermissionsAsync();
    return status === 'granted' ? await devicePushToken() : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Listens to arriving notifications and to taps on them. Neither leads anywhere: a tap only
 * brings the app forward, which the platform does by itself. Returns the unsubscribe.
 */
export function subscribeNotifications(): () => void {
  try {
    const received = Notifications.addNotificationReceivedListener(() => undefined);
    const responses = Notifications.addNotificationResponseReceivedListener(() => undefined);
    return () => {
      received.remove();
      responses.remove();
    };
  } catch {
    // A build without the native notification module (Expo Go on some platforms) listens to none.
    return () => undefined;
  }
}

/** The "channel-id" channel; channels exist only on Android, and setting one again is harmless. */
export function ensureReminderChannel(lang: LangCode): void {
  if (Platform.OS !== 'android') return;
  // Set again after a change of language, so the system's settings name it in the new one.
  Notifications.setNotificationChannelAsync(REMINDER_CHANNEL, {
    name: text(lang, 'channel_name'),
    description: text(lang, 'channel_description'),
    sound: SOUND,
    // Android's importance 4 (high) is the level that plays the channel's sound; the library
    // numbers its levels differently, and its own 4 would be a silent channel.
    importance: Notifications.AndroidImportance.HIGH,
    enableVibrate: true,
  }).catch(() => undefined);
}

/**
 * Schedules the reminder two hours before the reservation by the school's clock and stores its
 * identifier under "notification_" and the reservation id. Returns at once; an invalid day or
 * time schedules nothing, and a refusal of the notification service stores nothing.
 */
export function scheduleReminder(reservation: Partial<ReminderRecord>, lang: LangCode): void {
  const reminder = reminderFor(reservation, lang);
  if (!reminder) return;
  const { id } = reservation;
  Notifications.scheduleNotificationAsync({
    // No vibration pattern is given, so the reminder does not vibrate; from Android 8 on,
    // though, the channel's settings win over the notification's, and "channel-id" vibrates.
    content: { title: reminder.title, body: reminder.body, sound: SOUND },
    // Without a channel Android posts it on the library's fallback channel, with the default
    // sound. iOS ignores the channel.
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.DATE,
      date: reminder.at,
      channelId: REMINDER_CHANNEL,
    },
  })
    .then((identifier) => {
      if (id !== undefined && isPresent(id)) void storeData(identifier, reminderKey(id));
    })
    .catch(() => undefined);
}

/**
 * At a sign-out: the reminders set for the client who leaves (a booking's title, day and time)
 * must not show to the next person at the phone. Reminders are the only notifications the app
 * schedules, so all of them go, also those whose identifier never reached the store.
 */
export async function cancelReminders(): Promise<void> {
  try {
    await Notifications.cancelAllScheduledNotificationsAsync();
  } catch {
    // A build without the native notification module has scheduled nothing.
  }
}

// Held to the contract it shares with notifications.web.ts.
type _Contract = Satisfies<NotificationsApi, typeof thisTwin>;
