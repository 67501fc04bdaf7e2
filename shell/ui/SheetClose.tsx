import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts } from '../styles';

/** The grey line at a sheet's foot that closes it, as the swipe down does. */
export function SheetClose({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onPress}>
      <Text style={styles.close}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  close: {
    fontFamily: fonts.regular,
    textAlign: 'center',
    color: colors.grey,
    paddingVertical: 18,
    fontSize: 15,
  },
});
