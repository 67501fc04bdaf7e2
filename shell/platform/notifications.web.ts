// The browser's Notification API stands in for the phone's service: web pushes need a VAPID
// key, so there is no push token, and browsers schedule nothing, so reminders are timers that
// live while the page is open. Same API as notifications.ts.
import { storeData } from '../../protocol/api';
import { isPresent } from '../../protocol/request';
import { onFirstEvent } from './firstEvent';
import { reminderFor, reminderKey } from '../rules/reminders';
import type { ReminderRecord } from '../navigation/screenProps';
import type { LangCode } from '../texts';
import type { Satisfies } from '../../protocol/twins';
import type { NotificationsApi } from './notificationsTypes';
import type * as thisTwin from './notifications.web';

type BrowserNotifications = {
  permission: 'default' | 'denied' | 'granted';
  requestPermission: (callback?: (status: string) => void) => Promise<string> | undefined;
  new (
    title: string,
    options?: { body?: string; tag?: string },
  ): {
    onclick: (() => void) | null;
    close: () => void;
  };
};

function browserNotifications(): BrowserNotifications | undefined {
  const api = (globalThis as { Notification?: BrowserNotifications }).Notification;
  return typeof api === 'function' ? api : undefined;
}

/** Browsers decide for themselves how a notification shows while the page is in front. */
export function setPresentationRule(): void {}

/** Resolves at the client's first click, tap or key press on the page. */
function firstGesture(): Promise<void> {
  return new Promise((resolve) => onFirstEvent(['click', 'keydown'], resolve));
}

/**
 * Asks once for the permission while the browser has not been answered yet; a refusal already
 * given is respected without asking again. Browsers take a request only from a user's gesture
 * (some refuse it silently otherwise, others count a prompt on load against the site), so it is
 * made at the client's first click or key press. Never throws, and has no push token to give.
 */
export async function setupNotifications(): Promise<string | undefined> {
  const api = browserNotifications();
  if (!api || api.permission !== 'default') return undefined;
  await firstGesture();
  if (api.permission !== 'default') return undefined;
  try {
    // Older Safari answers only through the callback; newer browsers return a promise.
    await new Promise<void>((resolve) => {
      const answer = api.requestPermission(() => resolve());
      if (answer && typeof answer.then === 'function')
        answer.then(
          () => resolve(),
          () => resolve(),
        );
    });
  } catch {
    // A browser that refuses to ask (no user gesture, an embedded frame) leaves it unanswered.
  }
  return undefined;
}

/** No push token on the web, so no registration to end at a sign-out. */
export async function unregisterPush(): Promise<void> {}

export async function pushTokenAgain(): Promise<string | undefined> {
  return undefined;
}

/** A tap on a browser notification is handled where it is shown; nothing to subscribe to. */
export function subscribeNotifications(): () => void {
  return () => undefined;
}

/** Browsers have no channels. */
export function ensureReminderChannel(_lang: LangCode): void {}

// Browsers cap a timer at 2^31 - 1 ms (about 24.8 days); longer waits go in steps.
const LONGEST_TIMER_MS = 2_147_483_647;

let issued = 0;

/** The timers of the reminders still to show, each under its reminder's identifier. */
const waiting = new Map<string, ReturnType<typeof setTimeout>>();

function newIdentifier(): string {
  issued += 1;
  const random = globalThis.crypto?.randomUUID?.();
  return random ?? `web-${Date.now().toString(36)}-${issued}`;
}

function showAt(at: number, title: string, body: string, tag: string): void {
  const wait = at - Date.now();
  if (wait > LONGEST_TIMER_MS) {
    waiting.set(
      tag,
      setTimeout(() => showAt(at, title, body, tag), LONGEST_TIMER_MS),
    );
    return;
  }
  // A reminder whose time has already passed shows at once.
  waiting.set(
    tag,
    setTimeout(
      () => {
        waiting.delete(tag);
        show(title, body, tag);
      },
      Math.max(0, wait),
    ),
  );
}

function show(title: string, body: string, tag: string): void {
  const api = browserNotifications();
  if (!api || api.permission !== 'granted') return;
  try {
    const shown = new api(title, { body, tag });
    shown.onclick = () => {
      globalThis.focus?.();
      shown.close();
    };
  } catch {
    // Some mobile browsers show notifications only through a service worker.
  }
}

/**
 * Sets the reminder two hours before the reservation by the school's clock and stores its
 * identifier under "notification_" and the reservation id. It is set whatever the permission
 * says; without the permission it passes silently.
 */
export function scheduleReminder(reservation: Partial<ReminderRecord>, lang: LangCode): void {
  const reminder = reminderFor(reservation, lang);
  if (!reminder) return;
  const identifier = newIdentifier();
  showAt(reminder.at.getTime(), reminder.title, reminder.body, identifier);
  const { id } = reservation;
  if (id !== undefined && isPresent(id)) void storeData(identifier, reminderKey(id));
}

/** At a sign-out: the reminders still waiting in this page are dropped with their texts. */
export async function cancelReminders(): Promise<void> {
  for (const timer of waiting.values()) clearTimeout(timer);
  waiting.clear();
}

// Held to the contract it shares with notifications.ts.
type _Contract = Satisfies<NotificationsApi, typeof thisTwin>;
