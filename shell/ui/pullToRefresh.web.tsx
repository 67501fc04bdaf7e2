// Web: a mouse cannot pull a page's area down, so a button under the content reloads it, and the
// text names the button instead of the pull.
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { sharedSheet } from '../styles';
import { useStyles } from '../theme';
import type { Satisfies } from '../../protocol/twins';
import type { PullToRefreshApi, PullToRefreshProps } from './pullToRefreshTypes';
import type * as thisTwin from './pullToRefresh.web';

export function pullControl(_refreshing: boolean, _onRefresh: () => void): undefined {
  return undefined;
}

export function PullToRefresh({
  refreshing,
  onRefresh,
  message,
  buttonText,
  contentContainerStyle,
  children,
}: PullToRefreshProps) {
  const shared = useStyles(sharedSheet);
  return (
    <ScrollView contentContainerStyle={contentContainerStyle}>
      {children}
      <Text style={shared.no_data}>{message.press}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={buttonText}
        aria-busy={refreshing}
        onPress={onRefresh}
        style={[shared.button, styles.button]}
      >
        <Text style={shared.whitetext}>{buttonText}</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center' },
});

// Held to the contract it shares with pullToRefresh.tsx.
type _Contract = Satisfies<PullToRefreshApi, typeof thisTwin>;
