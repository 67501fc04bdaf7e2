import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLang, type UserSession } from './contexts';
import { connectionText } from './format';
import { followConnection } from './connection';
import { initialConnection } from './reachability';
import { announceConnection } from './reachabilityEvents';
import { colors } from './styles';

/**
 * Shows the red strip while the connection is lost (see `followConnection`). It keeps the answer
 * to itself, so an unchanged answer re-renders nothing else; a changed one is written to
 * `connect` and then announced.
 */
export function ConnectionBanner({
  user,
  onHeight,
}: {
  user: UserSession;
  /** The room the banner takes at the top, 0 while it is hidden. */
  onHeight?: (height: number) => void;
}) {
  // Until the platform has answered, no strip: the phones learn the link state a moment after
  // start, and a strip that flashes by would be read out for nothing.
  const [known, setKnown] = useState(initialConnection);
  const { lang } = useLang();
  const connect = known !== false;

  useEffect(
    () =>
      followConnection((answer) => {
        const changed = user.connect !== answer;
        user.connect = answer;
        setKnown(answer);
        if (changed) announceConnection(answer);
      }),
    [user],
  );

  return (
    <View
      style={connect ? styles.hidden : styles.lost}
      onLayout={(event) => onHeight?.(event.nativeEvent.layout.height)}
      accessibilityLiveRegion="polite"
      aria-hidden={connect}
      importantForAccessibility={connect ? 'no-hide-descendants' : 'auto'}
    >
      <Text style={styles.text} role={connect ? undefined : 'alert'}>
        {connectionText(connect, lang)}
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
