import type { Ref } from 'react';
import { Image, Platform, Pressable, StyleSheet, View, type ViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTexts } from '../contexts';
import { drawAtOnce } from '../platform/imageCache';
import { menuButtonLeft, menuButtonTop } from '../rules/menuPlacement';
import { useWindowSize } from '../platform/windowSize';
import { useColors, useScheme } from '../theme';

// Dark bars in a light halo, for the light appearance. In the dark the phones draw the bars
// alone, tinted light; the web turns the light icon over with a filter, light bars in a dark
// halo, since a tint there is an SVG element of its own, which the page's drawn form (drawn in
// the light) could not take over.
const ICON = require('../../assets/menu.png') as number;
const BARS = require('../../assets/menu-bars.png') as number;
const TINTS = Platform.OS !== 'web';
// Part of the first screen: drawn with it, before the page's bundle has run (on the web).
drawAtOnce(ICON);
if (TINTS) drawAtOnce(BARS);

/**
 * The menu icon floating over the screens near the top-left corner, or inside the header on the
 * routes that show one; `below` is the height of what pushes the screens down (the banner). It
 * tells screen readers whether the menu is open, and the menu gives the focus back to it when
 * it closes.
 */
export function MenuButton({
  onPress,
  expanded,
  inHeader,
  below,
  disabled = false,
  ref,
}: {
  onPress: () => void;
  expanded: boolean;
  inHeader: boolean;
  below: number;
  /** While a payment holds the app, the menu (and its sign-out) waits. */
  disabled?: boolean;
  ref?: Ref<ViewInstance>;
}) {
  const insetTop = useSafeAreaInsets().top;
  const { t } = useTexts();
  const dark = useScheme() === 'dark';
  const { glyph } = useColors();
  const top = menuButtonTop({ bannerHeight: below, inHeader, insetTop });
  const left = menuButtonLeft(useWindowSize().width);
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={t('menu')}
      aria-expanded={expanded}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={10}
      style={[styles.button, { top, left }]}
    >
      <View style={[styles.icon, dark && !TINTS && styles.turned]}>
        <Image
          source={dark && TINTS ? BARS : ICON}
          style={[styles.icon, dark && TINTS && { tintColor: glyph }]}
          aria-hidden
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { position: 'absolute', zIndex: 200, padding: 4 },
  icon: { width: 32, height: 32 },
  turned: { filter: 'invert(0.93)' },
});
