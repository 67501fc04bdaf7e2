import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fonts, themed } from '../styles';
import { useStyles } from '../theme';

/**
 * What failed, and a control that tries again: a screen whose load got no reply, or a part that
 * failed to draw. The texts come from the caller, which may stand outside the language context.
 */
export function FailedNote({
  message,
  retryText,
  onRetry,
  style,
}: {
  message: string;
  retryText: string;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useStyles(sheet);
  return (
    <View style={[styles.box, style]}>
      {/* The message alone is the alert: a container marked so would hide the button inside it
          from the phones' screen readers. */}
      <Text style={styles.message} accessibilityRole="alert">
        {message}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={retryText}
        onPress={onRetry}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{retryText}</Text>
      </Pressable>
    </View>
  );
}

const sheet = themed((c) => ({
  box: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontFamily: fonts.regular, fontSize: 18, textAlign: 'center', color: c.ink },
  button: {
    marginTop: 20,
    paddingVertical: 12,
    paddingHorizontal: 28,
    borderRadius: 6,
    backgroundColor: c.darkFill,
  },
  buttonText: { fontFamily: fonts.bold, fontSize: 16, color: c.white },
}));
