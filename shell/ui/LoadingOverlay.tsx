import { Text } from 'react-native';

import { sharedSheet } from '../styles';
import { useStyles } from '../theme';

/** Covers the screen and takes every touch while shown; hidden, it is not drawn at all. */
export function LoadingOverlay({ visible, text }: { visible: boolean; text: string }) {
  const styles = useStyles(sharedSheet);
  if (!visible) return null;
  return (
    <Text style={styles.loading} accessibilityRole="progressbar" accessibilityLabel={text}>
      {text}
    </Text>
  );
}
