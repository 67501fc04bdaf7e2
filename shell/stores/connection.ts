// The app's answer to "can the service be reached": the platform's flag, corrected by what the
// requests learn. A platform may say "online" while nothing answers (a phone in a lift, behind a
// dead Wi-Fi; a browser tab loaded without a network, whose flag still says online): a request
// that got no reply at all has the service host probed at once; when that gets no reply either,
// the connection counts as lost until the host answers again, probed every second. The answer is
// kept in the store, so a start after a run that ended without a connection asks the host before
// it sends the session.
//
// This module owns the connection the app draws and loads by: the follower's last answer, read
// through `useConnected` and `connectedNow`, its changes heard through `onConnectionChange`.
import { useEffect, useSyncExternalStore } from 'react';

import { onServiceReach, probeService } from '../../protocol/api';
import { signal } from '../../protocol/signal';
import { readJson, writeJson } from '../../protocol/store';
import {
  POLL_INTERVAL_MS,
  initialConnection,
  isConnected,
  watchConnection,
} from '../platform/reachability';

/** While a request went unanswered and the platform says "online", the host is asked this often. */
export const PROBE_INTERVAL_MS = 1000;

const KEPT_KEY = 'connectionLost';

let inFlight: Promise<boolean> | undefined;

/** One probe of the host at a time; a second asker shares the answer of the first. */
function probe(): Promise<boolean> {
  inFlight ??= probeService().finally(() => {
    inFlight = undefined;
  });
  return inFlight;
}

async function lostAtLastRun(): Promise<boolean> {
  const kept = await readJson(KEPT_KEY);
  return kept.kind === 'value' && kept.value === true;
}

/**
 * Whether a start may talk to the service: not when the platform says offline; after a run that
 * ended without a connection, only when the host answers a probe.
 */
export async function startsConnected(): Promise<boolean> {
  if (!(await isConnected())) return false;
  return !(await lostAtLastRun()) || (await probe());
}

/**
 * Follows the connection: the platform's events, its 5 s poll as a second opinion, and the
 * outcome of every request and probe. `onAnswer` gets each answer, repeated ones included;
 * nothing is given until the platform or a request has answered.
 */
export function followConnection(onAnswer: (connected: boolean) => void): () => void {
  let live = true;
  let platform = initialConnection();
  // How the last request or probe ended, while the platform has not said "offline" since.
  let reach: boolean | undefined;
  let prober: ReturnType<typeof setInterval> | undefined;
  let last: boolean | undefined;

  const answer = () => {
    if (!live) return;
    const connected = platform === false ? false : (reach ?? platform);
    if (connected === undefined) return;
    if (connected !== last) void writeJson(KEPT_KEY, !connected);
    last = connected;
    onAnswer(connected);
  };
  const probeWhileUnanswered = () => {
    const unanswered = reach === false && platform !== false;
    if (unanswered && prober === undefined) {
      prober = setInterval(() => void probe(), PROBE_INTERVAL_MS);
    } else if (!unanswered && prober !== undefined) {
      clearInterval(prober);
      prober = undefined;
    }
  };
  const takePlatform = (connected: boolean) => {
    platform = connected;
    // The platform now says what the requests found; its next "online" is news of its own.
    if (!connected) reach = undefined;
    probeWhileUnanswered();
    answer();
  };
  const takeReach = (reached: boolean, probed: boolean) => {
    if (platform === false) return;
    // One request without a reply may be that request's own trouble: the host is asked at
    // once, and only its silence counts as a lost connection.
    if (!reached && !probed) {
      if (reach !== false) void probe();
      return;
    }
    reach = reached;
    probeWhileUnanswered();
    answer();
  };

  const stopWatching = watchConnection(takePlatform);
  const stopFollowing = onServiceReach(takeReach);
  const poll = setInterval(
    () =>
      void isConnected().then((connected) => {
        if (live) takePlatform(connected);
      }),
    POLL_INTERVAL_MS,
  );
  // A run that ended without a connection starts without one until the host answers.
  void lostAtLastRun().then((lost) => {
    if (!live || !lost || platform === false || reach !== undefined) return;
    takeReach(false, true);
    void probe();
  });

  return () => {
    live = false;
    stopWatching();
    stopFollowing();
    clearInterval(poll);
    if (prober !== undefined) clearInterval(prober);
  };
}

// Not connected until the platform says so: a start without a network reads the caches. The
// platform is asked at the first read, not at import: the page's pre-render sets the browser's
// flag after its imports.
let answer: boolean | undefined;
let asked = false;
const answered = signal();
const changed = signal<[boolean]>();

function currentAnswer(): boolean | undefined {
  if (!asked) {
    asked = true;
    answer = initialConnection();
  }
  return answer;
}

/** Whether the service can be reached now, for handlers and requests. */
export function connectedNow(): boolean {
  return currentAnswer() === true;
}

/**
 * Takes one answer of the follower; a change of `connectedNow` is told to the listeners of
 * `onConnectionChange`. Only `startFollowingConnection` gives answers in the app; the tests give
 * them in its place.
 */
export function takeConnectionAnswer(next: boolean): void {
  const was = connectedNow();
  const before = currentAnswer();
  answer = next;
  if (before !== next) answered.emit();
  if (was !== next) changed.emit(next);
}

/**
 * Puts the store at `next` (by default as at start, nothing answered) without telling the
 * listeners of `onConnectionChange`: a test starts from a connection it gives.
 */
export function resetConnection(next: boolean | undefined = initialConnection()): void {
  asked = true;
  answer = next;
  answered.emit();
}

/** Follows the connection into this store until the returned function is called; once per run. */
export function startFollowingConnection(): () => void {
  return followConnection(takeConnectionAnswer);
}

/** The root's part: the connection followed from the first drawn screen (`active`) on. */
export function useFollowedConnection(active: boolean): void {
  useEffect(() => (active ? startFollowingConnection() : undefined), [active]);
}

/** Listens to changes of `connectedNow`; gives the function that stops listening. */
export function onConnectionChange(listener: (connected: boolean) => void): () => void {
  return changed.subscribe(listener);
}

const subscribeAnswers = answered.subscribe;

/** The follower's last answer, or undefined while neither the platform nor a request has given one. */
export function useConnectionAnswer(): boolean | undefined {
  return useSyncExternalStore(subscribeAnswers, currentAnswer, currentAnswer);
}

/** `connectedNow` as state: the component draws again when the connection is lost or comes back. */
export function useConnected(): boolean {
  return useConnectionAnswer() === true;
}
