import AntDesign from '@expo/vector-icons/AntDesign';
import type { ComponentProps } from 'react';

type FontGlyph = ComponentProps<typeof AntDesign>['name'];

// The font's current names for the glyphs the app asks for by their older names.
const RENAMED: Record<string, FontGlyph> = {
  clockcircle: 'clock-circle',
  message1: 'message',
  'facebook-square': 'facebook',
};

/**
 * An AntDesign glyph by name; decorative, so screen readers skip it. Its line is as high as the
 * glyph, so the box it takes is the glyph's own and what stands under it starts below it.
 */
export function Glyph({ name, size, color }: { name: string; size: number; color: string }) {
  const glyph = (RENAMED[name] ?? name) as FontGlyph;
  return (
    <AntDesign
      name={glyph}
      size={size}
      color={color}
      style={{ lineHeight: size }}
      aria-hidden
      importantForAccessibility="no"
    />
  );
}
