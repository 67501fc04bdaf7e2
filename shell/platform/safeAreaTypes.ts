import type { Metrics } from 'react-native-safe-area-context';

/** What the safe-area provider starts from; nothing while the platform does not know yet. */
export type SafeAreaApi = { startMetrics: Metrics | null };
