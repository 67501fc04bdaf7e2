import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useConnectionAnswer } from '../stores/connection';
import { useLang } from '../contexts';
import { connectionText } from '../rules/format';
import { colors } from '../styles';

/**
 * Shows the red strip while the connection is lost (see `followConnection`), and reads its
 * changes out through the live region.
 */
export function ConnectionBanner({
  onHeight,
}: {
  /** The room the banner takes at the top, 0 while it is hidden. */
  onHeight?: (height: number) => void;
}) {
  // Until the platform has answered, no strip: the phones learn the link state a moment after
  // start, and a strip that flashes by would be read out for nothing.
  const connect = useConnectionAnswer() !== false;
  const { lang } = useLang();
  // The strip reaches under the status bar, and its text sits centred in what lies below that.
  const insetTop = useSafeAreaInsets().top;

  return (
    <View
      style={connect ? styles.hidden : [styles.lost, { paddingTop: insetTop + STRIP_PADDING }]}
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

const STRIP_PADDING = 8;

const styles = StyleSheet.create({
  hidden: { height: 0, opacity: 0, overflow: 'hidden' },
  lost: {
    backgroundColor: colors.banner,
    paddingBottom: STRIP_PADDING,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.white, textAlign: 'center', fontSize: 14 },
});
