// The phone's notification service: the foreground presentation rule, permission and push
// token, the two Android channels, the subscriptions and the booking reminders. The web build
// has its own twin (notifications.web.ts): no push token there and no scheduler.
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { storeData } from '../protocol/api';
import { isPresent } from '../protocol/request';
import { reminderFor, reminderKey } from './reminders';
import type { ReminderRecord } from './screenProps';

/** The sound file the app package hands to the notification service. */
const SOUND = 'notify.wav';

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

function projectId(): string | undefined {
  const fromConfig = (Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined)
    ?.eas?.projectId;
  const id = fromConfig ?? Constants.easConfig?.projectId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

async function expoPushToken(): Promise<string | undefined> {
  // Expo push tokens are issued per project: a build without a project id has none to ask for.
  const id = projectId();
  if (!id) return undefined;
  try {
    const token = await Notifications.getExpoPushTokenAsync({ projectId: id });
    return token.data || undefined;
  } catch {
    // Simulators and builds without push credentials have no token; the app works on without.
    return undefined;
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
    const token = await expoPushToken();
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
export function ensureReminderChannel(): void {
  if (Platform.OS !== 'android') return;
  Notifications.setNotificationChannelAsync('channel-id', {
    name: 'My channel',
    description: 'A channel to categorise your notifications',
    sound: SOUND,
    // Android's importance 4 (high) is the level that plays the channel's sound; the library
    // numbers its levels differently, and its own 4 would be a silent channel.
    importance: Notifications.AndroidImportance.HIGH,
    enableVibrate: true,
  }).catch(() => undefined);
}

/**
 * Schedules the reminder two hours before the reservation by the local clock and stores its
 * identifier under "notification_" and the reservation id. Returns at once; an invalid day or
 * time schedules nothing, and a refusal of the notification service stores nothing.
 */
export function scheduleReminder(reservation: Partial<ReminderRecord>): void {
  const reminder = reminderFor(reservation);
  if (!reminder) return;
  const { id } = reservation;
  Notifications.scheduleNotificationAsync({
    // No vibration pattern is given, so the reminder does not vibrate.
    content: { title: reminder.title, body: reminder.body, sound: SOUND },
    trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: reminder.at },
  })
    .then((identifier) => {
      if (id !== undefined && isPresent(id)) void storeData(identifier, reminderKey(id));
    })
    .catch(() => undefined);
}
