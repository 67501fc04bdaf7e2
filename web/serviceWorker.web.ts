// The web build's service worker (made from the export by scripts/build/) keeps the app's own
// files, so that a reload without a connection draws the app. It is registered only where it was
// exported: served over http(s) from the service's own origin, not under Metro's dev server.
import { serviceOrigin } from '../protocol/settings';
import type { Satisfies } from '../protocol/twins';
import type { ServiceWorkerApi } from './serviceWorkerTypes';
import type * as thisTwin from './serviceWorker.web';

export const SERVICE_WORKER_PATH = '/sw.js';

/** Whether a page at `pageOrigin` is the export served by the service at `service`. */
export function servesOwnWorker(pageOrigin: string, service: string | undefined): boolean {
  if (service === undefined) return false;
  if (!/^https?:\/\//.test(pageOrigin)) return false;
  try {
    return new URL(service).origin === pageOrigin;
  } catch {
    return false;
  }
}

export function registerServiceWorker(): void {
  if (process.env.NODE_ENV === 'test') return;
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return;
  if (!('serviceWorker' in navigator)) return;
  if (!servesOwnWorker(window.location.origin, serviceOrigin())) return;
  // After the first load, so that fetching the files to keep never slows the first screen.
  const register = () => {
    navigator.serviceWorker.register(SERVICE_WORKER_PATH).catch(() => {
      // Without it the app works as before; only a reload offline finds nothing.
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

// Held to the contract it shares with serviceWorker.ts.
type _Contract = Satisfies<ServiceWorkerApi, typeof thisTwin>;
