// What the safe-area provider starts from: the phones know their insets before the first draw.
import type { Satisfies } from '../../protocol/twins';
import type { SafeAreaApi } from './safeAreaTypes';
import type * as thisTwin from './safeArea';

export { initialWindowMetrics as startMetrics } from 'react-native-safe-area-context';

// Held to the contract it shares with safeArea.web.ts.
type _Contract = Satisfies<SafeAreaApi, typeof thisTwin>;
