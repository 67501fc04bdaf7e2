// What a render drawn in the dark still paints from the light set: a letter or a ground whose
// colour only the light appearance has. A style sheet left at module level, or an inline colour
// read once, keeps the light value whatever the appearance says.
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { colorSets, type ColorName } from '../shell/styles';

const hex2 = (n: string) => Number(n).toString(16).padStart(2, '0');

const NAMED: Record<string, string> = { white: '#ffffff', black: '#000000' };

/** One spelling per colour: `#111`, `#111111` and `rgb(17, 17, 17)` are the same letter. */
function same(color: string): string {
  const c = color.toLowerCase().replace(/\s+/g, '');
  if (NAMED[c]) return NAMED[c];
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(c);
  if (short) return `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}`;
  const rgb = /^rgba?\((\d+),(\d+),(\d+)(?:,(?:1|1\.0+))?\)$/.exec(c);
  if (rgb) return `#${hex2(rgb[1]!)}${hex2(rgb[2]!)}${hex2(rgb[3]!)}`;
  return c;
}

const names = Object.keys(colorSets.light) as ColorName[];

/**
 * A light value another name keeps in the dark is still light-only where it is drawn in the
 * other role: #111111 is the dark tab bar's ground but the light ink, #ffffff the letter on a
 * coloured fill but the light card, #007eb3 the blue fill but the light blue letter. The white
 * under the QR code is kept on purpose but looks like the light card: a render that draws it
 * says where by `keptGround`.
 */
const groundsOnly: ReadonlySet<ColorName> = new Set(['blue', 'black', 'tabBar', 'qrGround']);
const lettersOnly: ReadonlySet<ColorName> = new Set(['white', 'glyph', 'qrGround']);

/** Light values no name of the dark set paints in this role. */
function lightOnly(notInThisRole: ReadonlySet<ColorName>): ReadonlySet<string> {
  const darkValues = new Set(
    names.filter((name) => !notInThisRole.has(name)).map((name) => same(colorSets.dark[name])),
  );
  return new Set(
    names
      .filter((name) => same(colorSets.light[name]) !== same(colorSets.dark[name]))
      .map((name) => same(colorSets.light[name]))
      .filter((value) => !darkValues.has(value)),
  );
}

const lightLetters = lightOnly(groundsOnly);
const lightGrounds = lightOnly(lettersOnly);

// A letter's colour, a glyph's tint or a field's hint; a ground or an outline.
const LETTER_KEYS = ['color', 'tintColor'] as const;
const LETTER_PROPS = ['color', 'tintColor', 'placeholderTextColor'] as const;
const GROUND_KEYS = [
  'backgroundColor',
  'borderColor',
  'borderTopColor',
  'borderBottomColor',
  'borderLeftColor',
  'borderRightColor',
] as const;

/** A phone's modal lies on white unless it is told a ground of its own or none. */
function modalGround(node: TestInstance): unknown {
  if (node.type !== 'Modal' || node.props.transparent === true) return undefined;
  return node.props.backdropColor ?? '#ffffff';
}

type Options = {
  /** Nodes drawn on the white that stays white in the dark (the QR code, the school's logo). */
  keptGround?: (node: TestInstance) => boolean;
};

function told(node: TestInstance, what: string, value: unknown): string {
  const texts = [node, ...node.queryAll((inner) => inner.type === 'Text')]
    .filter((inner) => inner.type === 'Text')
    .flatMap((inner) => inner.props.children as unknown)
    .filter((child) => typeof child === 'string');
  const name = node.props.accessibilityLabel ?? node.props.testID ?? texts.join(' ');
  return `${String(node.type)} ${what} ${String(value)}: ${JSON.stringify(name).slice(0, 60)}`;
}

/**
 * The drawn nodes under `root` whose letter colour or ground is one only the light set has;
 * empty when the whole render follows the dark set. Give it `screen.container`: `screen.root` is
 * only the first of what the render draws side by side (a navigator's screens and its tab bar).
 */
export function lightColorsInDark(root: TestInstance | null, options: Options = {}): string[] {
  if (!root) return ['nothing drawn'];
  const found: string[] = [];
  // The walk starts at the root itself: a sheet's modal may be the render's root.
  const drawn = [root, ...root.queryAll(() => true)].filter(
    (node) => typeof node.type === 'string',
  );
  for (const node of drawn) {
    const style = (StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>;
    const letters = [
      ...LETTER_KEYS.map((key) => [`style.${key}`, style[key]] as const),
      ...LETTER_PROPS.map((key) => [key, node.props[key] as unknown] as const),
    ];
    for (const [what, value] of letters) {
      if (typeof value === 'string' && lightLetters.has(same(value))) {
        found.push(told(node, what, value));
      }
    }
    if (options.keptGround?.(node)) continue;
    const grounds = [
      ...GROUND_KEYS.map((key) => [`style.${key}`, style[key]] as const),
      ['backdropColor', modalGround(node)] as const,
    ];
    for (const [what, value] of grounds) {
      if (typeof value === 'string' && lightGrounds.has(same(value))) {
        found.push(told(node, what, value));
      }
    }
  }
  return found;
}
