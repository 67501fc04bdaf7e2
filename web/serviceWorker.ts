// The phones keep the app's files themselves: there is no service worker to register.
import type { Satisfies } from '../protocol/twins';
import type { ServiceWorkerApi } from './serviceWorkerTypes';
import type * as thisTwin from './serviceWorker';

export function registerServiceWorker(): void {}

// Held to the contract it shares with serviceWorker.web.ts.
type _Contract = Satisfies<ServiceWorkerApi, typeof thisTwin>;
