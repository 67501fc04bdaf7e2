import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import type { Colors, Scheme } from '../shell/styles';

/**
 * The navigator's own grounds, header, lines and letters. The light appearance keeps the
 * navigator's own theme as it always drew; the dark one takes the dark set's card and ink.
 */
export function navigationTheme(scheme: Scheme, c: Colors): Theme {
  if (scheme === 'light') return DefaultTheme;
  return {
    ...DarkTheme,
    colors: {
      primary: c.blueText,
      background: c.card,
      card: c.card,
      text: c.ink,
      border: c.lineGrey,
      notification: c.redText,
    },
  };
}
