// A small dropdown for the language choice. The library dropdowns pull a whole utility library
// into the first bundle, which the sign-in screen's load time cannot afford.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Glyph } from './Icon';
import { colors } from './styles';
import type { LangChoice } from './texts';

export function LanguagePicker({
  choices,
  value,
  onChange,
}: {
  choices: readonly LangChoice[];
  value: string;
  onChange: (choice: LangChoice) => void;
}) {
  const [open, setOpen] = useState(false);
  const current = choices.find((c) => c.value === value);
  return (
    <View style={styles.root}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={current?.label ?? ''}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={styles.field}
      >
        <Text style={styles.fieldText}>{current?.label ?? ''}</Text>
        <Glyph name={open ? 'up' : 'down'} size={14} color={colors.white} />
      </Pressable>
      {open ? (
        <View style={styles.list} role="menu">
          {choices.map((choice) => (
            <Pressable
              key={choice.value}
              accessibilityRole="menuitem"
              accessibilityLabel={choice.label}
              accessibilityState={{ selected: choice.value === value }}
              onPress={() => {
                setOpen(false);
                onChange(choice);
              }}
              style={[styles.option, choice.value === value && styles.selected]}
            >
              <Text style={styles.optionText}>{choice.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { marginTop: 28 },
  field: {
    backgroundColor: colors.black,
    borderRadius: 8,
    paddingHorizontal: 14,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  fieldText: { color: colors.white, fontSize: 16 },
  list: {
    marginTop: 4,
    backgroundColor: colors.white,
    borderRadius: 8,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: colors.lineGrey,
  },
  option: { paddingHorizontal: 16, paddingVertical: 14 },
  selected: { backgroundColor: colors.paleGrey },
  optionText: { fontSize: 16, color: colors.ink },
});
