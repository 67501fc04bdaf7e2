/*
 * Types the shape of an object that carries the tab bar's glyph component.
 */
import type { ComponentType } from 'react';

export type TabGlyphApi = {
  TabGlyph: ComponentType<{ name: string; size: number; color: string }>;
};
