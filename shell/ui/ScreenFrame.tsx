import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { sharedSheet } from '../styles';
import { useStyles } from '../theme';

const BACKGROUND: ImageSourcePropType = require('../../assets/background.jpg');

/**
 * A screen's ground: the school's picture behind the whole window, the screen drawn over it. The
 * picture is a plain image under the content (React Native no longer wants an ImageBackground
 * for it); it only decorates, so it is no stop for a screen reader.
 */
export function ScreenFrame({
  picture = BACKGROUND,
  children,
}: {
  picture?: ImageSourcePropType;
  children: ReactNode;
}) {
  const shared = useStyles(sharedSheet);
  return (
    <View style={shared.IBackground}>
      <Image
        source={picture}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
      {children}
    </View>
  );
}
