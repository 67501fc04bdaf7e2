import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { UserSession } from './contexts';
import { connectionText } from './format';
import { POLL_INTERVAL_MS, isConnected } from './reachability';
import { colors } from './styles';

/**
 * Polls reachability every 5 s and shows the red strip while the connection is lost. It keeps
 * the poll's state to itself, so an unchanged answer re-renders nothing else.
 */
export function ConnectionBanner({
  user,
  onHeight,
}: {
  user: UserSession;
  /** The room the banner takes at the top, 0 while it is hidden. */
  onHeight?: (height: number) => void;
}) {
  const [connect, setConnect] = useState(true);

  useEffect(() => {
    let live = true;
    const timer = setInterval(() => {
      void isConnected().then((answer) => {
        if (!live) return;
        user.connect = answer;
        setConnect(answer);
      });
    }, POLL_INTERVAL_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [user]);

  return (
    <View
      style={connect ? styles.hidden : styles.lost}
      onLayout={(event) => onHeight?.(event.nativeEvent.layout.height)}
      accessibilityLiveRegion="polite"
      aria-hidden={connect}
      importantForAccessibility={connect ? 'no-hide-descendants' : 'auto'}
    >
      <Text style={styles.text} role={connect ? undefined : 'alert'}>
        {connectionText(connect)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { height: 0, opacity: 0, overflow: 'hidden' },
  lost: {
    backgroundColor: colors.banner,
    paddingTop: 44,
    paddingBottom: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.white, textAlign: 'center', fontSize: 14 },
});
