import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useReducedMotion } from '../platform/reducedMotion';

type SpinnerProps = {
  color: string;
  size?: 'small' | 'large';
  /** The name it is read out by; without one it is hidden from screen readers. */
  label?: string;
};

/**
 * The loading spinner. Asked for less motion, a still ring of the same size and colour stands in
 * its place, under the same name, so what is read out does not change.
 */
export function Spinner({ color, size = 'small', label }: SpinnerProps) {
  const still = useReducedMotion();
  const named = label === undefined ? { 'aria-hidden': true } : { accessibilityLabel: label };
  if (!still) return <ActivityIndicator size={size} color={color} {...named} />;
  return (
    <View
      style={[size === 'large' ? styles.large : styles.small, { borderColor: color }]}
      accessibilityRole="progressbar"
      {...named}
    />
  );
}

// The spinner's own measures on both platforms: 20 and 36 points across.
const styles = StyleSheet.create({
  small: { width: 20, height: 20, borderRadius: 10, borderWidth: 2 },
  large: { width: 36, height: 36, borderRadius: 18, borderWidth: 3 },
});
