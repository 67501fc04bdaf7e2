import { useFonts } from 'expo-font';

import type { Satisfies } from '../../protocol/twins';
import type { FontsApi } from './fontsTypes';
import type * as thisTwin from './fonts';

/**
 * The three Raleway families under the names the styles use, whole, as the phones get them.
 * True once they are in, or once one failed: a font that fails to load leaves the platform's
 * font in its place rather than a blank app.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    orv: require('../../assets/fonts/Raleway-Regular.ttf'),
    'orv-light': require('../../assets/fonts/Raleway-ExtraLight.ttf'),
    'orv-bold': require('../../assets/fonts/Raleway-ExtraBold.ttf'),
  });
  return loaded || error !== null;
}

// Held to the contract it shares with fonts.web.ts.
type _Contract = Satisfies<FontsApi, typeof thisTwin>;
