// When the client starts using the app: on the phones, as soon as the platform is idle.
import { whenIdle } from './lazyScreen';
import type { Satisfies } from '../protocol/twins';
import type { WhenEngagedApi } from './whenEngagedTypes';
import type * as thisTwin from './whenEngaged';

/** Runs `task` once, when the client is about to need more than the first screen. */
export function whenEngaged(task: () => void): void {
  whenIdle(task);
}

// Held to the contract it shares with whenEngaged.web.ts.
type _Contract = Satisfies<WhenEngagedApi, typeof thisTwin>;
