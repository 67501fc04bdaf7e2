// The session on this phone and what each of its moments sets going. The signed-in record and
// its generation live in ./signedIn.ts; this store adds the school the screens are drawn for,
// the count of sign-outs (each gives the sign-in form a fresh start, with empty fields) and
// whether a sign-in has happened in this run, and it runs the rest: the push token's way to the
// service, the payment records still owed, the check of a session restored without a connection,
// the reminders called off at a sign-out.
import { useEffect, useSyncExternalStore } from 'react';

import { get_api } from '../../protocol/api';
import type { ClientInfo, School } from '../../protocol/clientInfo';
import { recordPending } from '../../protocol/paymentsRecorder';
import { zeroTest } from '../../protocol/request';
import { forgetSession } from '../../protocol/session';
import { signal } from '../../protocol/signal';
import { onConnectionChange } from './connection';
import { navigate } from '../navigation/navigation';
import {
  cancelReminders,
  pushTokenAgain,
  setupNotifications,
  subscribeNotifications,
  unregisterPush,
} from '../platform/notifications';
import { pushRegistration } from '../../protocol/pushRegistration';
import { forgetPaymentHandover } from './pendingPayment';
import { endSession, signedInRecord, startSession } from './signedIn';

export type SessionState = {
  /** A sign-in has happened in this run: the signed-in screens are drawn from now on. */
  readonly started: boolean;
  /** The school of the last sign-in, until a sign-out. */
  readonly school?: School;
  readonly signOuts: number;
};

let state: SessionState = { started: false, signOuts: 0 };
const changes = signal();

function change(next: Partial<SessionState>): void {
  state = { ...state, ...next };
  changes.emit();
}

export function sessionState(): SessionState {
  return state;
}

/** The session; the component draws again when it changes. */
export function useSession(): SessionState {
  return useSyncExternalStore(changes.subscribe, sessionState, sessionState);
}

const push = pushRegistration({
  unregister: unregisterPush,
  tokenAgain: pushTokenAgain,
  // The reply is not used, and a failure is neither reported nor retried.
  send: (client, token) => void get_api(client, { save_token: token }, undefined),
});

// A session restored without a connection, to be checked with the service once it returns.
let unchecked: ClientInfo | undefined;

async function checkRestored(): Promise<void> {
  const stored = unchecked;
  if (stored === undefined) return;
  const result = await get_api(stored, {}, undefined);
  // A check that got no reply is made at the next return; a sign-in meanwhile makes it moot.
  if (!result.ok || unchecked !== stored) return;
  unchecked = undefined;
  if (!zeroTest(result.reply?.ERROR)) sessionEnded();
}

/**
 * Follows the connection's returns for the session: a restored session is checked, and the card
 * payments charged and not yet recorded are sent. Gives the function that stops it.
 */
export function keepSession(): () => void {
  return onConnectionChange((connected) => {
    if (!connected) return;
    const now = signedInRecord();
    if (now) void recordPending(now);
    void checkRestored();
  });
}

/** The root's part: the session kept and the notifications set up, once per run. */
export function useKeptSession(): void {
  useEffect(keepSession, []);
  useEffect(() => {
    // A token that arrives after the sign-in goes out with the next sign-in.
    void setupNotifications().then((token) => {
      if (token) push.tokenKnown(token);
    });
    return subscribeNotifications();
  }, []);
}

/**
 * A sign-in, answered by the service or (`restored`) restored from the store without a
 * connection, in which case the service is asked once the connection returns.
 */
export function signIn(record: ClientInfo, restored = false): void {
  unchecked = restored ? record : undefined;
  startSession(record);
  change({ started: true, school: record.SCHOOL ?? undefined });
  push.signedIn(record);
  // What an earlier run charged and could not record (a lost reply, a sign-out, a restart).
  void recordPending(record);
}

/**
 * "Sign out" ends the session on this phone. The store is asked first, so that the fresh
 * sign-in form finds nothing to fill in; a payment still to be recorded stays in its journal.
 */
export function signOut(): void {
  // A new generation first: whatever replies are still out change nothing from now on.
  endSession();
  void forgetSession();
  unchecked = undefined;
  push.signedOut();
  // The reminders carry the client's bookings; they go with the client.
  void cancelReminders();
  forgetPaymentHandover();
  change({ school: undefined, signOuts: state.signOuts + 1 });
  navigate('Login');
}

/** "Quit" keeps the session in the store: the next start signs the same client in again. */
export function quit(): void {
  endSession();
}

/** The service said the session is over: back to the sign-in form. */
export function sessionEnded(): void {
  endSession();
  navigate('Login');
}

/** The sign-in form came into view: whatever session there was is over. */
export function signedOutByForm(): void {
  endSession();
}
