// What the safe-area provider starts from on the web: no insets, in the window the export's
// pre-drawn page is drawn for. The provider measures the page's own once it is running; starting
// from nothing would draw nothing until then, and a pre-drawn page could not be taken over.
import type { Metrics } from 'react-native-safe-area-context';

import { PRERENDER_WINDOW } from './windowSize.web';
import type { Satisfies } from '../../protocol/twins';
import type { SafeAreaApi } from './safeAreaTypes';
import type * as thisTwin from './safeArea.web';

export const startMetrics: Metrics = {
  frame: { x: 0, y: 0, width: PRERENDER_WINDOW.width, height: PRERENDER_WINDOW.height },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

// Held to the contract it shares with safeArea.ts.
type _Contract = Satisfies<SafeAreaApi, typeof thisTwin>;
