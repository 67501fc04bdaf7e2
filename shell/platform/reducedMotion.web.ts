// The browser's wish for less motion: the `prefers-reduced-motion` media query, known at once and
// followed while it changes. The pre-rendered page has no window, so it is drawn moving; nothing
// moves before the bundle has taken the page over.
import { useSyncExternalStore } from 'react';

import type { Satisfies } from '../../protocol/twins';
import type { ReducedMotionApi } from './reducedMotionTypes';
import type * as thisTwin from './reducedMotion.web';

const QUERY = '(prefers-reduced-motion: reduce)';

const query = (): MediaQueryList | undefined =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : undefined;

function subscribe(changed: () => void): () => void {
  const list = query();
  if (!list) return () => undefined;
  list.addEventListener('change', changed);
  return () => list.removeEventListener('change', changed);
}

const current = () => query()?.matches === true;
const prerendered = () => false;

export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, current, prerendered);
}

// Held to the contract it shares with reducedMotion.ts.
type _Contract = Satisfies<ReducedMotionApi, typeof thisTwin>;
