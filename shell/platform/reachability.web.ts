// The web's reachability: the browser's own online flag and its `online`/`offline` events. NetInfo
// is left out on purpose: on the web it only wraps the same flag and would weigh on the first load.
import type { Satisfies } from '../../protocol/twins';
import type { ReachabilityApi } from './reachabilityTypes';
import type * as thisTwin from './reachability.web';

/** Whether the browser says it is online; anything but a clear yes counts as not connected. */
export async function isConnected(): Promise<boolean> {
  return initialConnection() === true;
}

/** The browser's flag, known at once. */
export function initialConnection(): boolean | undefined {
  return typeof navigator !== 'undefined' && navigator.onLine === true;
}

/** Follows the window's `online` and `offline` events. */
export function watchConnection(onChange: (connected: boolean) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const online = () => onChange(true);
  const offline = () => onChange(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}

export const POLL_INTERVAL_MS = 5000;

// Held to the contract it shares with reachability.ts.
type _Contract = Satisfies<ReachabilityApi, typeof thisTwin>;
