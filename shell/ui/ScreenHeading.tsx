import { StyleSheet, Text } from 'react-native';

/**
 * The top heading of a screen that shows no title of its own: screen readers announce it and
 * jump to it, while it takes no room on screen.
 */
export function ScreenHeading({ children }: { children: string }) {
  return (
    <Text role="heading" aria-level={1} style={styles.unseen}>
      {children}
    </Text>
  );
}

// A box of one point that clips its text: kept in the accessibility tree (unlike opacity 0 or
// display none), but drawing nothing that can be seen.
const styles = StyleSheet.create({
  unseen: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
    color: 'transparent',
  },
});
