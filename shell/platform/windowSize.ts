// The window's size for layout. The phones take React Native's own hook.
import type { Satisfies } from '../../protocol/twins';
import type { WindowSizeApi } from './windowSizeTypes';
import type * as thisTwin from './windowSize';

export { useWindowDimensions as useWindowSize } from 'react-native';

// Held to the contract it shares with windowSize.web.ts.
type _Contract = Satisfies<WindowSizeApi, typeof thisTwin>;
