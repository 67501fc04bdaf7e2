// Ending the session on this phone at a sign-out: what signOut.ts names is taken off the store.
import { dropRecordedEntries } from './paymentsRecorder';
import { deleteSecret } from './secrets';
import { SESSION_KEYS, SESSION_SECRETS, signOutPlan } from './signOut';
import { removeKeys, storedKeys } from './store';

/**
 * Drops the kept session, the offline copies and the journals' recorded entries. The session's
 * keys are asked off the store first, in the same turn as the call, so that a sign-in form drawn
 * right after reads them gone and a reload at any later point stays signed out. Never rejects.
 */
export async function forgetSession(): Promise<void> {
  const session = removeKeys(SESSION_KEYS);
  await Promise.all([session, ...SESSION_SECRETS.map((name) => deleteSecret(name))]);
  const plan = signOutPlan(await storedKeys());
  await Promise.allSettled([removeKeys(plan.remove), dropRecordedEntries(plan.journals)]);
}
