// The phones' reachability: NetInfo's link state, read once and followed through its events.
import NetInfo from '@react-native-community/netinfo';

import type { Satisfies } from '../../protocol/twins';
import type { ReachabilityApi } from './reachabilityTypes';
import type * as thisTwin from './reachability';

// Only the link state is used; the library's own internet probe would reach out to hosts of its
// choosing every few seconds.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** Whether the phone is connected; anything but a clear yes counts as not connected. */
export async function isConnected(): Promise<boolean> {
  try {
    const state = await NetInfo.fetch();
    return state.isConnected === true;
  } catch {
    return false;
  }
}

/**
 * The platform's answer before any event, or nothing while it is not known yet: NetInfo gives
 * the link state only asynchronously, with the first event that follows the subscription.
 */
export function initialConnection(): boolean | undefined {
  return undefined;
}

/** Follows the platform's change events; the first one brings the current state. */
export function watchConnection(onChange: (connected: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => onChange(state.isConnected === true));
}

export const POLL_INTERVAL_MS = 5000;

// Held to the contract it shares with reachability.web.ts.
type _Contract = Satisfies<ReachabilityApi, typeof thisTwin>;
