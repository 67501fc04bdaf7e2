import { Image, Pressable, StyleSheet } from 'react-native';

/** The menu icon floating over the screens near the top-left corner. */
export function MenuButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Menu"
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
