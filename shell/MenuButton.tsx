import type { Ref } from 'react';
import { Image, Pressable, StyleSheet, type View } from 'react-native';

/**
 * The menu icon floating over the screens near the top-left corner. It tells screen readers
 * whether the menu is open, and the menu gives the focus back to it when it closes.
 */
export function MenuButton({
  onPress,
  expanded,
  ref,
}: {
  onPress: () => void;
  expanded: boolean;
  ref?: Ref<View>;
}) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel="Menu"
      aria-expanded={expanded}
      onPress={onPress}
      hitSlop={10}
      style={styles.button}
    >
      <Image source={require('../assets/menu.png')} style={styles.icon} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { position: 'absolute', top: 40, left: 14, zIndex: 200, padding: 4 },
  icon: { width: 32, height: 32 },
});
