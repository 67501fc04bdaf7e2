// The one radio-button group of the app: each option is a radio with `aria-checked`, inside a
// named group, and each is a stop of its own for Tab, picked with Enter or Space.
import { Pressable, Text, View } from 'react-native';

import { fonts, themed } from '../styles';
import { useStyles } from '../theme';

export type RadioOption<V> = { value: V; label: string };

/**
 * Holds no choice of its own: a press passes the option's value to `onChange`, and the dot moves
 * when the caller renders again with the new `value`. Pressing the option already chosen calls
 * `onChange` as well.
 */
export function RadioGroup<V>({
  label,
  options,
  value,
  onChange,
}: {
  label: string;
  options: readonly RadioOption<V>[];
  value: V;
  onChange: (value: V) => void;
}) {
  const styles = useStyles(sheet);
  return (
    <View role="radiogroup" aria-label={label} style={styles.group}>
      {options.map((option, index) => {
        // Compared without conversion: 2 checks the option holding 2, while '2' would not, and
        // objects must be the same reference. A value that matches no option leaves every ring
        // empty.
        const checked = Object.is(option.value, value);
        return (
          <Pressable
            key={`${index}-${String(option.value)}`}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            aria-checked={checked}
            onPress={() => onChange(option.value)}
            style={styles.option}
          >
            <View style={[styles.ring, checked && styles.ringChecked]} aria-hidden>
              {checked ? <View style={styles.dot} /> : null}
            </View>
            <Text style={styles.label}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Each radius is half its side (11 of 22, 5 of 10); change them together or the ring and dot stop
 * being circles.
 */
const sheet = themed((c) => ({
  group: { alignSelf: 'stretch', marginVertical: 6 },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, minHeight: 44 },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: c.midGrey,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  ringChecked: { borderColor: c.blue },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: c.blue },
  label: { fontFamily: fonts.regular, fontSize: 16, color: c.ink, flexShrink: 1 },
}));
