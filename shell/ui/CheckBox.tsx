import { Pressable, Text, View } from 'react-native';

import { fonts, themed } from '../styles';
import { useStyles } from '../theme';

/** The one check box of the app: a box and its text, one touchable with `aria-checked`. */
export function CheckBox({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  const styles = useStyles(sheet);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      onPress={() => onChange(!checked)}
      style={styles.row}
    >
      <View style={[styles.box, checked && styles.checked]} aria-hidden>
        {checked ? <Text style={styles.tick}>✓</Text> : null}
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const sheet = themed((c) => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, minHeight: 44 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: c.midGrey,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
    backgroundColor: c.card,
  },
  checked: { backgroundColor: c.blue, borderColor: c.blue },
  tick: { color: c.white, fontSize: 14, lineHeight: 16, fontWeight: 'bold' },
  // A long label wraps beside its box instead of running past the edge.
  label: { flexShrink: 1, fontFamily: fonts.regular, fontSize: 16, color: c.ink },
}));
