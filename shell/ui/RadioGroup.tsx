// The one radio-button group of the app: each option is a radio with `aria-checked`, inside a
// named group, and each is a stop of its own for Tab, picked with Enter or Space.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../styles';

export type RadioOption<V> = { value: V; label: string };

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
  return (
    <View role="radiogroup" aria-label={label} style={styles.group}>
      {options.map((option, index) => {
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

const styles = StyleSheet.create({
  group: { alignSelf: 'stretch', marginVertical: 6 },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, minHeight: 44 },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.midGrey,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  ringChecked: { borderColor: colors.blue },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.blue },
  label: { fontFamily: fonts.regular, fontSize: 16, color: colors.ink, flexShrink: 1 },
});
