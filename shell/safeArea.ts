// What the safe-area provider starts from: the phones know their insets before the first draw.
export { initialWindowMetrics as startMetrics } from 'react-native-safe-area-context';
