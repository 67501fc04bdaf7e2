import { useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { signal } from '../../protocol/signal';
import { useConnectionAnswer } from '../stores/connection';
import { useLang } from '../contexts';
import { connectionText } from '../rules/format';
import { themed } from '../styles';
import { useStyles } from '../theme';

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
  const styles = useStyles(sheet);
  const connect = useConnectionAnswer() !== false;
  const { lang } = useLang();
  // The page's strip reaches under the status bar, and its text sits centred in what lies below
  // that; a phone's sheet begins below the status bar.
  const insetTop = useSafeAreaInsets().top;
  const lostStyle = [styles.lost, { paddingTop: (inSheet ? 0 : insetTop) + STRIP_PADDING }];

  return (
    <View
      style={connect ? styles.hidden : lostStyle}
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

const STRIP_PADDING = 8;

const sheet = themed((c) => ({
  hidden: { height: 0, opacity: 0, overflow: 'hidden' },
  lost: {
    backgroundColor: c.banner,
    paddingBottom: STRIP_PADDING,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: c.white, textAlign: 'center', fontSize: 14 },
}));
