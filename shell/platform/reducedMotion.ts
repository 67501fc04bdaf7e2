// The phones' wish for less motion. The platform answers only asynchronously, so the first draw
// moves as usual and the answer, once known, holds for every view that asks.
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { Satisfies } from '../../protocol/twins';
import type { ReducedMotionApi } from './reducedMotionTypes';
import type * as thisTwin from './reducedMotion';

let reduced = false;
const listeners = new Set<() => void>();
let watching = false;

function set(next: boolean): void {
  if (next === reduced) return;
  reduced = next;
  listeners.forEach((changed) => changed());
}

function subscribe(changed: () => void): () => void {
  listeners.add(changed);
  if (!watching) {
    // One watch for the app's whole life: the setting is the phone's, not a view's.
    watching = true;
    AccessibilityInfo.addEventListener('reduceMotionChanged', set);
    AccessibilityInfo.isReduceMotionEnabled().then(set, () => undefined);
  }
  return () => listeners.delete(changed);
}

const current = () => reduced;

export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, current, current);
}

// Held to the contract it shares with reducedMotion.web.ts.
type _Contract = Satisfies<ReducedMotionApi, typeof thisTwin>;
