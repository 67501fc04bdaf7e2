// What signing out takes off the phone. Pure: the store work is in session.ts.
//
// The session goes (the sign-in record, the login data, and on the phones the session id in the
// secure store), and with it what the client's sessions left to read without a connection: the
// offline copies, the time each was written, and the kept pictures (the QR code). These carry a
// digest of their URL and cannot be told apart by client, and after a sign-out no client is
// signed in to read them, so they go whoever wrote them. A payments journal keeps every charge
// whose record the service has not taken yet, of any client: that record is still owed and goes
// out at that client's next sign-in; only its recorded entries go. The reminders are called off
// at a sign-out (session.ts in the shell), so their identifiers, which name the client's
// bookings, go too. The phone's own choices stay: the language and the last connection state.
import { JOURNAL_PREFIX } from './paymentsJournal';
import { SECRET_NAMES, type SecretName } from './secretTypes';

/** The session's own keys, dropped first so that an interrupted sign-out still signs out. */
export const SESSION_KEYS = ['@clientinfo', '@loginData'] as const;

/** The session id's places in the secure store (secrets.native.ts). */
export const SESSION_SECRETS: readonly SecretName[] = Object.values(SECRET_NAMES);

const DIGEST = '[0-9a-f]{32}';
/** Offline copies ("@" and the digest of the URL), their times, and the kept pictures. */
const COPIES = [
  new RegExp(`^@${DIGEST}$`),
  new RegExp(`^cachedAt_${DIGEST}$`),
  new RegExp(`^picture_${DIGEST}$`),
];
/** A reminder's identifier, under "notification_" and the booking's id. */
const REMINDER = /^notification_./;

export type SignOutPlan = {
  /** Keys removed whole: the session's first, then the copies and the reminders' identifiers. */
  remove: string[];
  /** Journals that lose their recorded entries and keep the rest. */
  journals: string[];
};

/** What a sign-out does with each of the store's keys; a key it does not name stays. */
export function signOutPlan(keys: readonly string[]): SignOutPlan {
  const session = SESSION_KEYS.filter((key) => keys.includes(key));
  const copies = keys.filter((key) => COPIES.some((pattern) => pattern.test(key)));
  const reminders = keys.filter((key) => REMINDER.test(key));
  return {
    remove: [...session, ...copies, ...reminders],
    journals: keys.filter((key) => key.startsWith(JOURNAL_PREFIX)),
  };
}
