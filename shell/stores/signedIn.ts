// The signed-in record: the sign-in reply the screens are drawn for. The root starts and ends a
// session; after a sign-in the record changes only through `changeSignedIn`, which knows the
// session generation, so that a reply that arrives after "Sign out" cannot put a session back.
import { useSyncExternalStore } from 'react';

import type { ClientInfo } from '../../protocol/clientInfo';
import { beginSessionGeneration, isCurrentGeneration } from '../../protocol/sessionGeneration';
import { signal } from '../../protocol/signal';
import { readJson, writeJson } from '../../protocol/store';

let record: ClientInfo | undefined;
const changes = signal();
const tell = changes.emit;

/** The record as it is now, for handlers and replies. */
export function signedInRecord(): ClientInfo | undefined {
  return record;
}

/** The record; the component draws again when it changes. */
export function useSignedIn(): ClientInfo | undefined {
  return useSyncExternalStore(changes.subscribe, signedInRecord, signedInRecord);
}

/** A sign-in: a new generation with this record. */
export function startSession(next: ClientInfo): number {
  const generation = beginSessionGeneration();
  record = next;
  tell();
  return generation;
}

/** A sign-out or a quit: a new generation with no record. */
export function endSession(): number {
  const generation = beginSessionGeneration();
  if (record !== undefined) {
    record = undefined;
    tell();
  }
  return generation;
}

const sameSession = (a: ClientInfo, b: ClientInfo) =>
  String(a.SESSION_ID ?? '') === String(b.SESSION_ID ?? '') && a.SESSION_ID != null;

/**
 * Changes the signed-in record while `generation` is still the session's, and keeps the change
 * for the next start. It is written only over the same session in the store: another tab of the
 * same browser may have signed out meanwhile, and its sign-out holds. Resolves whether the change
 * was made.
 */
export async function changeSignedIn(
  generation: number,
  next: (held: ClientInfo) => ClientInfo,
): Promise<boolean> {
  if (!isCurrentGeneration(generation) || record === undefined) return false;
  const changed = next(record);
  record = changed;
  tell();
  const stored = await readJson('@clientinfo');
  if (!isCurrentGeneration(generation)) return true;
  if (stored.kind === 'value' && sameSession(stored.value, changed)) {
    await writeJson('@clientinfo', changed);
  }
  return true;
}
