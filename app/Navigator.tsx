import { useMemo } from 'react';
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { enableScreens } from 'react-native-screens';

import { settleFocus } from '../shell/platform/focus';
import { navigationRef } from '../shell/navigation/navigation';
import type { Colors, Scheme } from '../shell/styles';
import { useColors, useScheme } from '../shell/theme';
import { Tabs, type TabsProps } from './Tabs';

// The phones have this on by default; on the web it takes the screens out of front off the page
// (display: none), so their controls leave the focus order instead of only being marked hidden.
enableScreens(true);

type NavigatorProps = TabsProps & {
  documentTitle: { formatter: (options: unknown, current?: { name: string }) => string };
  onRouteChange: () => void;
};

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

/** The navigation container with the nine routes; it comes with the signed-in chunk. */
export function Navigator({ documentTitle, onRouteChange, ...tabs }: NavigatorProps) {
  const scheme = useScheme();
  const colors = useColors();
  const theme = useMemo(() => navigationTheme(scheme, colors), [scheme, colors]);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      documentTitle={documentTitle}
      onReady={onRouteChange}
      onStateChange={() => {
        onRouteChange();
        settleFocus();
      }}
    >
      <Tabs {...tabs} />
    </NavigationContainer>
  );
}
