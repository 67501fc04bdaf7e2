import { useMemo } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { enableScreens } from 'react-native-screens';

import { settleFocus } from '../shell/platform/focus';
import { navigationRef } from '../shell/navigation/navigation';
import { useColors, useScheme } from '../shell/theme';
import { navigationTheme } from './navigationTheme';
import { Tabs, type TabsProps } from './Tabs';

// The phones have this on by default; on the web it takes the screens out of front off the page
// (display: none), so their controls leave the focus order instead of only being marked hidden.
enableScreens(true);

type NavigatorProps = TabsProps & {
  documentTitle: { formatter: (options: unknown, current?: { name: string }) => string };
  onRouteChange: () => void;
};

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
