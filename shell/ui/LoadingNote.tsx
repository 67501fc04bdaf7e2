import { StyleSheet, Text, View } from 'react-native';

import { sharedSheet } from '../styles';
import { useColors, useStyles } from '../theme';
import { Spinner } from './Spinner';

/**
 * A list's place while its first reply is on its way: a spinner and a short line where the cards
 * or the failed state will stand. Unlike the loading overlay it covers nothing, so the rest of the
 * screen stays usable.
 */
export function LoadingNote({ text }: { text: string }) {
  const colors = useColors();
  const shared = useStyles(sharedSheet);
  return (
    <View style={styles.box} accessible accessibilityRole="progressbar" accessibilityLabel={text}>
      {/* The box is the named progress bar; the spinner, a bar of its own on the web, is not. */}
      <Spinner color={colors.grey} />
      <Text style={[shared.no_data, styles.text]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingTop: 24 },
  text: { marginTop: 8 },
});
