// When the client starts using the app: on the phones, as soon as the platform is idle.
import { whenIdle } from './lazyScreen';

/** Runs `task` once, when the client is about to need more than the first screen. */
export function whenEngaged(task: () => void): void {
  whenIdle(task);
}
