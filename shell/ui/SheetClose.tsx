import { Pressable, Text } from 'react-native';

import { fonts, themed } from '../styles';
import { useStyles } from '../theme';

/** The grey line at a sheet's foot that closes it, as the swipe down does. */
export function SheetClose({ text, onPress }: { text: string; onPress: () => void }) {
  const styles = useStyles(sheet);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onPress}>
      <Text style={styles.close}>{text}</Text>
    </Pressable>
  );
}

const sheet = themed((c) => ({
  close: {
    fontFamily: fonts.regular,
    textAlign: 'center',
    color: c.grey,
    paddingVertical: 18,
    fontSize: 15,
  },
}));
