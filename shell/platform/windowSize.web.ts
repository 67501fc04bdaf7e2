// The window's size for layout on the web. The export draws the first screen into the page for a
// phone's window (PRERENDER_WINDOW); while the bundle takes that page over (hydration) the first
// pass must draw for the same window, and the real one follows at once. A page drawn by the
// bundle alone starts with the real window.
import { useSyncExternalStore } from 'react';
import { Dimensions, type ScaledSize } from 'react-native';

import type { Satisfies } from '../../protocol/twins';
import type { WindowSizeApi } from './windowSizeTypes';
import type * as thisTwin from './windowSize.web';

/** The window the pre-rendered page is drawn for: a common phone's, in CSS pixels. */
export const PRERENDER_WINDOW: ScaledSize = { width: 412, height: 823, scale: 1, fontScale: 1 };

function subscribe(changed: () => void): () => void {
  const subscription = Dimensions.addEventListener('change', changed);
  return () => subscription.remove();
}

const current = () => Dimensions.get('window');
const prerendered = () => PRERENDER_WINDOW;

export function useWindowSize(): ScaledSize {
  return useSyncExternalStore(subscribe, current, prerendered);
}

// Held to the contract it shares with windowSize.ts.
type _Contract = Satisfies<WindowSizeApi, typeof thisTwin>;
