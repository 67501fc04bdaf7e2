// Phones: pulling the area down reloads it, on both phones, as its text says. The web has no pull
// for a mouse: a button stands in its place (pullToRefresh.web.tsx).
import { RefreshControl, ScrollView, Text } from 'react-native';

import { sharedSheet } from '../styles';
import { useStyles } from '../theme';
import type { Satisfies } from '../../protocol/twins';
import type { PullToRefreshApi, PullToRefreshProps } from './pullToRefreshTypes';
import type * as thisTwin from './pullToRefresh';

export function pullControl(refreshing: boolean, onRefresh: () => void) {
  return <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />;
}

export function PullToRefresh({
  refreshing,
  onRefresh,
  message,
  contentContainerStyle,
  children,
}: PullToRefreshProps) {
  const shared = useStyles(sharedSheet);
  return (
    <ScrollView
      contentContainerStyle={contentContainerStyle}
      refreshControl={pullControl(refreshing, onRefresh)}
    >
      {children}
      <Text style={shared.no_data}>{message.pull}</Text>
    </ScrollView>
  );
}

// Held to the contract it shares with pullToRefresh.web.tsx.
type _Contract = Satisfies<PullToRefreshApi, typeof thisTwin>;
