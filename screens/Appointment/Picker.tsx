import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../shell/styles';

export type PickerOption<V> = { value: V; label: string };

type PickerProps<V> = {
  /** What the selector picks; screen readers hear it with the current choice. */
  label: string;
  options: readonly PickerOption<V>[];
  value: V | undefined;
  onPick: (value: V) => void;
  same?: (a: V, b: V | undefined) => boolean;
};

/**
 * A dropdown selector that shows the current choice and opens its options in place. It opens
 * inline rather than in a modal of its own, so it also works inside the booking sheets.
 */
export function Picker<V>({ label, options, value, onPick, same = Object.is }: PickerProps<V>) {
  const [open, setOpen] = useState(false);
  const current = options.find((option) => same(option.value, value));
  // A value without an option of its own (an end time that is no 30-minute step) shows as is.
  const shown = current?.label ?? (value === undefined || value === 0 ? '' : String(value));

  return (
    <View style={styles.box}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={shown ? `${label}: ${shown}` : label}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((isOpen) => !isOpen)}
        style={styles.field}
      >
        <Text style={[styles.fieldText, !shown && styles.placeholder]} numberOfLines={1}>
          {shown || 'Select item'}
        </Text>
        <Text style={styles.chevron} aria-hidden importantForAccessibility="no">
          {open ? '▲' : '▼'}
        </Text>
      </Pressable>
      {open ? (
        <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.list}>
          {options.map((option, index) => {
            const checked = same(option.value, value);
            return (
              <Pressable
                key={`${index}-${String(option.value)}`}
                accessibilityRole="radio"
                accessibilityLabel={option.label}
                accessibilityState={{ checked }}
                onPress={() => {
                  setOpen(false);
                  onPick(option.value);
                }}
                style={[styles.option, checked && styles.checked]}
              >
                <Text style={styles.optionText}>{option.label}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '80%', minWidth: 260, alignSelf: 'center', marginVertical: 4 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.lineGrey,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  fieldText: { flex: 1, fontFamily: fonts.regular, fontSize: 16, color: colors.ink },
  placeholder: { color: colors.midGrey },
  chevron: { fontSize: 12, color: colors.midGrey, marginLeft: 8 },
  list: {
    backgroundColor: colors.white,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.lineGrey,
    marginTop: 2,
    overflow: 'hidden',
  },
  option: { paddingHorizontal: 12, paddingVertical: 10 },
  checked: { backgroundColor: colors.paleBlue },
  optionText: { fontFamily: fonts.regular, fontSize: 15, color: colors.ink },
});
