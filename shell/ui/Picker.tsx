// The one dropdown selector of the app (the booking form's time and rate, the locations, the
// language, and the lists of the screens to come). It opens its options in place rather than in a
// modal of its own, so it also works inside the sheets, and it is light: the library dropdowns
// pull a whole utility library into the first bundle, which the sign-in screen cannot afford.
import { useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  Text,
  View,
  type StyleProp,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

import { useTexts } from '../contexts';
import { useFocusScope } from '../platform/focus';
import { fonts, themed } from '../styles';
import { useStyles } from '../theme';

/** `lang`: the label's own language where it differs from the screen's (a language's name). */
export type PickerOption<V> = { value: V; label: string; lang?: string };

export type PickerProps<V> = {
  /**
   * What the selector picks; screen readers hear it with the current choice ("Pick Time:
   * 18:00-19:00(1h)"). Without it the trigger is named by its choice alone.
   */
  label?: string;
  options: readonly PickerOption<V>[];
  value: V | undefined;
  onPick: (value: V) => void;
  same?: (a: V, b: V | undefined) => boolean;
  /** The open list's greatest height (300 unless told); a longer list scrolls inside it. */
  maxHeight?: number;
  /** "dark" shows the choice in white on black (the side menu's language). */
  tone?: 'light' | 'dark';
  /** Where the picker sits: the default is a centred box of 80% of the width. */
  style?: StyleProp<ViewStyle>;
  /** Whether the list is open, where the screen decides it (the Wallet's offers); else its own. */
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
};

/** The text the trigger shows: a value without an option of its own (an odd end time) as is. */
export function shownChoice<V>(
  options: readonly PickerOption<V>[],
  value: V | undefined,
  same: (a: V, b: V | undefined) => boolean,
): string {
  const current = options.find((option) => same(option.value, value));
  if (current) return current.label;
  return value === undefined || value === null || value === 0 ? '' : String(value);
}

/**
 * A trigger that shows the current choice and opens the options below it. The trigger tells
 * whether the list is open (`aria-expanded`), each option whether it is the choice
 * (`aria-checked`); on the web the list takes the focus on its choice, the arrows move through
 * it, Escape closes it, and the focus goes back to the trigger after a pick.
 *
 *   <Picker
 *     label="Pick Type"                       // optional: the trigger reads "Pick Type: <choice>"
 *     options={[{ value: 3, label: '1h' }]}   // any value type; labels are what shows
 *     value={picked}                          // undefined (or no matching option): nothing picked
 *     onPick={setPicked}                      // called with the option's value
 *     same={sameId}                           // optional: how values compare (Object.is)
 *   />
 */
export function Picker<V>({
  label,
  options,
  value,
  onPick,
  same = Object.is,
  maxHeight = 300,
  tone = 'light',
  style,
  open: openProp,
  onOpenChange,
}: PickerProps<V>) {
  const { t } = useTexts();
  const styles = useStyles(sheet);
  const [ownOpen, setOwnOpen] = useState(false);
  const open = openProp ?? ownOpen;
  const setOpen = (next: boolean | ((isOpen: boolean) => boolean)) => {
    const value = typeof next === 'function' ? next(open) : next;
    setOwnOpen(value);
    onOpenChange?.(value);
  };
  const trigger = useRef<ViewInstance>(null);
  const list = useRef<ViewInstance>(null);
  const checkedOption = useRef<ViewInstance>(null);
  const shown = shownChoice(options, value, same);
  const shownLang = options.find((option) => same(option.value, value))?.lang;
  const dark = tone === 'dark';

  useFocusScope(list, open, {
    trap: false,
    arrows: true,
    onEscape: () => setOpen(false),
    // Tab out of the list closes it; a press on the trigger closes it by itself.
    onLeave: (to) => {
      if (!(trigger.current as unknown as Node | null)?.contains(to)) setOpen(false);
    },
    initial: () => checkedOption.current as unknown as HTMLElement | null,
    returnTo: () => trigger.current as unknown as HTMLElement | null,
  });

  return (
    <View style={style ?? styles.box}>
      <Pressable
        ref={trigger}
        accessibilityRole="button"
        accessibilityLabel={label ? (shown ? `${label}: ${shown}` : label) : shown}
        aria-expanded={open}
        onPress={() => setOpen((isOpen) => !isOpen)}
        style={[styles.field, dark && styles.darkField]}
      >
        <Text
          style={[styles.fieldText, dark && styles.darkText, !shown && styles.placeholder]}
          lang={shown ? shownLang : undefined}
        >
          {shown || t('select_item')}
        </Text>
        <Text
          style={[styles.chevron, dark && styles.darkText]}
          aria-hidden
          importantForAccessibility="no"
        >
          {open ? '▲' : '▼'}
        </Text>
      </Pressable>
      {open ? (
        <View
          ref={list}
          role="radiogroup"
          aria-label={label ?? shown}
          style={[styles.list, { maxHeight }]}
        >
          <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {options.map((option, index) => {
              const checked = same(option.value, value);
              return (
                <Pressable
                  key={`${index}-${String(option.value)}`}
                  ref={checked ? checkedOption : undefined}
                  accessibilityRole="radio"
                  accessibilityLabel={option.label}
                  lang={option.lang}
                  aria-checked={checked}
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
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

const sheet = themed((c) => ({
  box: { width: '80%', minWidth: 260, alignSelf: 'center', marginVertical: 4 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.card,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: c.lineGrey,
    paddingHorizontal: 12,
    minHeight: 44,
  },
  darkField: { backgroundColor: c.black, borderColor: c.black, minHeight: 48 },
  fieldText: { flex: 1, fontFamily: fonts.regular, fontSize: 16, color: c.ink },
  darkText: { color: c.white },
  placeholder: { color: c.midGrey },
  chevron: { fontSize: 12, color: c.midGrey, marginLeft: 8 },
  list: {
    backgroundColor: c.card,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: c.lineGrey,
    marginTop: 2,
    overflow: 'hidden',
  },
  option: { paddingHorizontal: 12, paddingVertical: 12 },
  checked: { backgroundColor: c.paleBlue },
  optionText: { fontFamily: fonts.regular, fontSize: 15, color: c.ink },
}));
