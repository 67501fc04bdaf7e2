import type { ReminderRecord } from '../navigation/screenProps';
import type { LangCode } from '../texts';

export type NotificationsApi = {
  setPresentationRule(): void;
  /** The push token once permission is granted, or nothing. */
  setupNotifications(): Promise<string | undefined>;
  unregisterPush(): Promise<void>;
  /** The push token again where permission was granted before, without asking. */
  pushTokenAgain(): Promise<string | undefined>;
  subscribeNotifications(): () => void;
  ensureReminderChannel(lang: LangCode): void;
  scheduleReminder(reservation: Partial<ReminderRecord>, lang: LangCode): void;
  /** Every reminder the app has set on this device is called off; never rejects. */
  cancelReminders(): Promise<void>;
};
