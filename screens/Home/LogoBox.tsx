import { useEffect, useRef } from 'react';
import { Animated, Image, Pressable, StyleSheet } from 'react-native';

import { sharedSheet } from '../../shell/styles';
import { useStyles } from '../../shell/theme';
import { LOGO_WIDTH, shownLogoHeight } from '../../shell/rules/logo';
import { useSchoolLogo } from '../../shell/ui/useSchoolLogo';
import { logoEntry } from './home';

type Props = {
  /** The school's `foto` field. */
  foto: unknown;
  recordedOffset: number;
  label: string;
  logoLabel: string;
  onPress: () => void;
};

/**
 * The school's logo in a black circle that springs into the top right corner of the news list
 * and scrolls with it. While the list is scrolled on past the heading the box springs back to
 * nothing.
 */
export function LogoBox({ foto, recordedOffset, label, logoLabel, onPress }: Props) {
  const shared = useStyles(sharedSheet);
  // Kept like the QR code: a start without a connection draws the last copy.
  const logo = useSchoolLogo(foto);
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const { target, delayMs } = logoEntry(recordedOffset);
    const spring = Animated.spring(progress, {
      toValue: target ? 1 : 0,
      delay: delayMs,
      // Size and position cannot run on the native driver.
      useNativeDriver: false,
    });
    spring.start();
    return () => spring.stop();
  }, [recordedOffset, progress]);

  const size = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 150] });
  const motion = {
    width: size,
    height: size,
    opacity: progress,
    right: progress.interpolate({ inputRange: [0, 1], outputRange: [75, 3] }),
    top: progress.interpolate({ inputRange: [0, 1], outputRange: [75, 0] }),
    transform: [
      { rotate: progress.interpolate({ inputRange: [0, 1], outputRange: ['270deg', '0deg'] }) },
    ],
  };

  return (
    <Animated.View style={[shared.logobox, motion]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={styles.press}
      >
        {logo.uri !== '' ? (
          <Image
            key={logo.attempt}
            source={{ uri: logo.uri }}
            onError={logo.onError}
            accessibilityLabel={logoLabel}
            style={[
              shared.school_logo,
              { width: LOGO_WIDTH, height: shownLogoHeight(logo.height) },
            ]}
            resizeMode="contain"
          />
        ) : null}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  press: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
