import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { signal } from '../../protocol/signal';
import { useConnectionAnswer } from '../stores/connection';
import { useLang } from '../contexts';
import { connectionText } from '../rules/format';
import { colors } from '../styles';

// The room the page's banner takes at the top, which the menu button and the web's sheets keep
// clear of it. Only the page's banner writes it.
let room = 0;
const roomChanged = signal();

function takeRoom(height: number): void {
  if (height === room) return;
  room = height;
  roomChanged.emit();
}

const readRoom = () => room;

/** The height the page's banner takes at the top, 0 while it is hidden. */
export function useBannerRoom(): number {
  return useSyncExternalStore(roomChanged.subscribe, readRoom, readRoom);
}

/**
 * Shows the red strip while the connection is lost (see `followConnection`), and reads its
 * changes out through the live region. The page's own banner stays above every sheet and live
 * while one holds the focus (the web); a sheet that covers the whole screen (the phones' modal)
 * draws one of its own, `inSheet`, which takes no room of the page's.
 */
export function ConnectionBanner({ inSheet = false }: { inSheet?: boolean }) {
  // Until the platform has answered, no strip: the phones learn the link state a moment after
  // start, and a strip that flashes by would be read out for nothing.
  const connect = useConnectionAnswer() !== false;
  const { lang } = useLang();

  return (
    <View
      style={connect ? styles.hidden : inSheet ? styles.lostInSheet : styles.lost}
      onLayout={inSheet ? undefined : (event) => takeRoom(event.nativeEvent.layout.height)}
      accessibilityLiveRegion="polite"
      aria-hidden={connect}
      importantForAccessibility={connect ? 'no-hide-descendants' : 'auto'}
      // The web's focus scopes leave what carries this out of the page they make inert.
      dataSet={inSheet ? undefined : { staysLive: '' }}
    >
      <Text style={styles.text} role={connect ? undefined : 'alert'}>
        {connectionText(connect, lang)}
      </Text>
    </View>
  );
}

const lost = {
  backgroundColor: colors.banner,
  paddingTop: 44,
  paddingBottom: 8,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

const styles = StyleSheet.create({
  hidden: { height: 0, opacity: 0, overflow: 'hidden' },
  lost,
  // A sheet of the phones begins below the status bar: no room for it at the strip's top.
  lostInSheet: { ...lost, paddingTop: 8 },
  text: { color: colors.white, textAlign: 'center', fontSize: 14 },
});
