// Every text colour the screens draw, on what it is drawn on, against WCAG AA: 4.5:1, or 3:1 for
// large text and for icons. `npx jest shell/styles.test.tsx --verbose` lists each pair with its
// ratio as first given and as drawn.
import { readFileSync } from 'fs';
import { join } from 'path';
import jpeg from 'jpeg-js';
import { StyleSheet, type TextStyle } from 'react-native';

import {
  AA_LARGE_TEXT,
  contrastRatio,
  nearestReaching,
  parseColor,
  relativeLuminance,
  requiredRatio,
  stack,
  type Need,
  type Rgba,
} from '../jest/contrast';
import {
  colorSets,
  palettes,
  sharedSheet,
  type ColorName,
  type NamedStyle,
  type Scheme,
} from './styles';

// What the screens lie on that the table does not paint: the two background pictures, a room's
// photo (white at worst), and anything at all (black or white) under the loading veil.
type Ground = ColorName | 'picture' | 'loginPicture' | 'photo' | 'anything';

type Pair = {
  where: string;
  text: ColorName;
  /** The grounds under the text, the lowest first. */
  on: readonly [Ground, ...ColorName[]];
  size: number;
  bold?: boolean;
  icon?: boolean;
  /** Shared styles that draw the pair: their colours must be the pair's. */
  drawnBy?: { text?: NamedStyle[]; ground?: NamedStyle[] };
};

const PAIRS: Pair[] = [
  // Shared styles.
  {
    where: 'button label',
    text: 'white',
    on: ['blue'],
    size: 16,
    drawnBy: { text: ['whitetext'], ground: ['button'] },
  },
  {
    where: 'small button label, the agenda "+"',
    text: 'white',
    on: ['blue'],
    size: 16,
    drawnBy: { text: ['whitetext'], ground: ['smallbutton'] },
  },
  {
    where: 'corner badge (news type, "Company Info")',
    text: 'white',
    on: ['greenBadge'],
    size: 10,
    drawnBy: { text: ['greenbox', 'anotice'], ground: ['greenbox', 'anotice'] },
  },
  {
    where: 'grey card badge (rate)',
    text: 'white',
    on: ['badgeGrey'],
    size: 11,
    drawnBy: { text: ['greybox'], ground: ['greybox'] },
  },
  {
    where: 'green card badge (private lesson)',
    text: 'white',
    on: ['greenBadge'],
    size: 11,
    drawnBy: { text: ['greybox', 'greenbox'], ground: ['greybox', 'greenbox'] },
  },
  {
    where: 'usage badge, valid',
    text: 'white',
    on: ['greenBadge'],
    size: 12,
    drawnBy: { text: ['itemUsed', 'greenbox'], ground: ['itemUsed', 'greenbox'] },
  },
  {
    where: 'usage badge, expired',
    text: 'white',
    on: ['redBadge'],
    size: 12,
    drawnBy: { text: ['itemUsed', 'redbox'], ground: ['itemUsed', 'redbox'] },
  },
  {
    where: 'usage badge, unconfirmed',
    text: 'white',
    on: ['yellowBadge'],
    size: 12,
    drawnBy: { text: ['itemUsed', 'yelowbox'], ground: ['itemUsed', 'yelowbox'] },
  },
  {
    where: 'paid mark and free tile (green)',
    text: 'white',
    on: ['greenBadge'],
    size: 14,
    drawnBy: { text: ['green'], ground: ['green'] },
  },
  {
    where: 'taken tile (gray)',
    text: 'tileGreyText',
    on: ['tileGrey'],
    size: 10,
    drawnBy: { text: ['gray'], ground: ['gray'] },
  },
  {
    where: 'date tile',
    text: 'white',
    on: ['dateTile'],
    size: 14,
    drawnBy: { ground: ['timeItem'] },
  },
  {
    where: 'date tile with an absence',
    text: 'white',
    on: ['redBadge'],
    size: 14,
    drawnBy: { ground: ['timeItem', 'redbox'] },
  },
  {
    where: 'status text, valid',
    text: 'greenText',
    on: ['card'],
    size: 12,
    drawnBy: { text: ['greentext'], ground: ['Item'] },
  },
  {
    where: 'status text, expired or unpaid',
    text: 'redText',
    on: ['card'],
    size: 12,
    drawnBy: { text: ['redtext'], ground: ['Item'] },
  },
  {
    where: 'status text, pending (free cancel until)',
    text: 'yellowText',
    on: ['card'],
    size: 12,
    drawnBy: { text: ['yelowtext'], ground: ['Item'] },
  },
  {
    where: 'card date, on a closed news card',
    text: 'dateGrey',
    on: ['newsGrey'],
    size: 11,
    drawnBy: { text: ['itemNr'] },
  },
  {
    where: 'card date, on an opened card',
    text: 'dateGrey',
    on: ['card'],
    size: 11,
    drawnBy: { text: ['itemNr'], ground: ['panel'] },
  },
  {
    where: 'card title',
    text: 'title',
    on: ['card'],
    size: 16,
    bold: true,
    drawnBy: { text: ['itemTitle'], ground: ['Item'] },
  },
  { where: 'course start, signing up', text: 'start1', on: ['card'], size: 14, bold: true },
  { where: 'course start, started', text: 'start11', on: ['card'], size: 14, bold: true },
  {
    where: 'body line on a card',
    text: 'darkGrey',
    on: ['card'],
    size: 14,
    drawnBy: { text: ['h3'], ground: ['panel'] },
  },
  { where: 'body line on a closed news card', text: 'darkGrey', on: ['newsGrey'], size: 14 },
  { where: 'body line on the picture', text: 'darkGrey', on: ['picture', 'tint'], size: 14 },
  {
    where: 'label on the picture',
    text: 'ink',
    on: ['picture', 'tint'],
    size: 14,
    bold: true,
    drawnBy: { text: ['labelField'], ground: ['container'] },
  },
  { where: 'news title', text: 'ink', on: ['newsGrey'], size: 17, bold: true },
  {
    where: 'text field',
    text: 'ink',
    on: ['lightGrey'],
    size: 16,
    bold: true,
    drawnBy: { text: ['inputtext'], ground: ['inputtext'] },
  },
  {
    where: 'empty-list note on the picture',
    text: 'grey',
    on: ['picture', 'tint', 'noDataVeil'],
    size: 14,
    drawnBy: { text: ['no_data'], ground: ['no_data'] },
  },
  { where: 'empty-day note', text: 'grey', on: ['agendaList', 'noDataVeil'], size: 14 },
  {
    where: 'loading overlay, over anything',
    text: 'grey',
    on: ['anything', 'loadingVeil'],
    size: 18,
    drawnBy: { text: ['loading'], ground: ['loading'] },
  },
  {
    where: 'sign-in field labels',
    text: 'white',
    on: ['loginPicture', 'shade'],
    size: 14,
    bold: true,
    drawnBy: { text: ['labelField', 'fieldname'], ground: ['labelField', 'fieldname'] },
  },
  { where: 'sign-in heading and status', text: 'white', on: ['loginPicture', 'shade'], size: 15 },
  {
    where: 'password recovery link',
    text: 'greenOnShade',
    on: ['loginPicture', 'shade'],
    size: 13,
  },

  // The agenda.
  { where: 'booking time', text: 'blueText', on: ['card'], size: 15, bold: true },
  { where: 'booking number, day line', text: 'midGrey', on: ['card'], size: 11 },
  { where: 'weekday beside a day', text: 'midGrey', on: ['agendaList'], size: 10 },
  { where: 'day and month beside a day', text: 'darkGrey', on: ['agendaList'], size: 13 },
  { where: 'calendar: the selected day', text: 'white', on: ['blue'], size: 16 },
  { where: 'calendar: today', text: 'blueText', on: ['card'], size: 16 },
  { where: 'calendar: weekday names', text: 'calendarWeekday', on: ['card'], size: 13 },
  { where: 'calendar: weekend names', text: 'weekendRed', on: ['card'], size: 13 },
  { where: 'calendar: a day', text: 'calendarDay', on: ['card'], size: 16 },
  { where: 'calendar: a day not offered', text: 'calendarDisabled', on: ['card'], size: 16 },
  { where: 'calendar: the month knob', text: 'knob', on: ['card'], size: 10, icon: true },
  { where: 'details: the "delete" button', text: 'white', on: ['deleteRed'], size: 16 },
  { where: 'sheets: headings and names', text: 'ink', on: ['card'], size: 14 },
  { where: 'sheets: "close" lines', text: 'grey', on: ['card'], size: 15 },

  // The new reservation.
  { where: 'room name on its photo', text: 'white', on: ['photo', 'photoVeil'], size: 15 },
  { where: 'picker: placeholder', text: 'midGrey', on: ['card'], size: 16 },
  { where: 'picker: the picked option', text: 'ink', on: ['paleBlue'], size: 15 },
  { where: 'picked day', text: 'ink', on: ['picture', 'tint', 'fieldVeil'], size: 15 },
  { where: 'rules box', text: 'darkGrey', on: ['picture', 'tint', 'rulesVeil'], size: 12 },

  // Contact, profile, the side menu and the shell.
  { where: 'the menu button', text: 'glyph', on: ['picture', 'tint'], size: 32, icon: true },
  { where: 'contact: link separator', text: 'separator', on: ['picture', 'tint'], size: 14 },
  { where: 'contact: link glyphs', text: 'glyph', on: ['picture', 'tint'], size: 15, icon: true },
  {
    where: 'profile: camera and library glyphs',
    text: 'midGrey',
    on: ['picture', 'tint', 'fieldVeil'],
    size: 32,
    icon: true,
  },
  { where: 'side menu: e-mail', text: 'midGrey', on: ['lightGrey'], size: 12 },
  { where: 'side menu: name and items', text: 'ink', on: ['lightGrey'], size: 18 },
  { where: 'language: the shown choice', text: 'white', on: ['black'], size: 16 },
  { where: 'language: the choices', text: 'ink', on: ['paleGrey'], size: 16 },
  { where: 'a waiting button', text: 'white', on: ['disabledFill'], size: 16 },
  {
    where: 'a failed note: its retry button',
    text: 'white',
    on: ['darkFill'],
    size: 16,
    bold: true,
  },
  { where: 'connection banner', text: 'white', on: ['banner'], size: 14 },
  { where: 'alert message', text: 'darkGrey', on: ['card'], size: 14 },
  { where: 'alert buttons', text: 'linkBlue', on: ['card'], size: 16 },
  { where: 'tab bar: inactive tab', text: 'tabInactive', on: ['tabBar'], size: 10 },
  { where: 'tab bar: active tab', text: 'tabActive', on: ['tabBar'], size: 10 },
  { where: 'profile tab bar: inactive tab', text: 'lightTabInactive', on: ['card'], size: 10 },
  { where: 'profile tab bar: active tab', text: 'lightTabActive', on: ['card'], size: 10 },
];

// The darkest and the lightest pixel of a picture stand for all of it.
function extremes(file: string): [Rgba, Rgba] {
  const { data } = jpeg.decode(readFileSync(join(__dirname, '..', 'assets', file)));
  let dark = { l: 2, c: parseColor('#000') };
  let light = { l: -1, c: parseColor('#000') };
  for (let i = 0; i < data.length; i += 4) {
    const c = { r: data[i]!, g: data[i + 1]!, b: data[i + 2]!, a: 1 };
    const l = relativeLuminance(c);
    if (l < dark.l) dark = { l, c };
    if (l > light.l) light = { l, c };
  }
  return [dark.c, light.c];
}

const PICTURES = {
  picture: extremes('background.jpg'),
  loginPicture: extremes('login-background.jpg'),
};

type Which = 'given' | 'drawn';

const WHITE = parseColor('#ffffff');
const BLACK = parseColor('#000000');

function lowest(ground: Ground, scheme: Scheme, which: Which): Rgba[] {
  if (ground === 'picture' || ground === 'loginPicture') return PICTURES[ground];
  if (ground === 'photo') return [WHITE];
  if (ground === 'anything') return [BLACK, WHITE];
  return [parseColor(palettes[scheme][ground][which])];
}

/** The opaque grounds a text may meet: one, or the two ends of a picture. */
function grounds(pair: Pair, scheme: Scheme, which: Which): Rgba[] {
  const [base, ...layers] = pair.on;
  const shades = layers.map((l) => palettes[scheme][l][which]);
  return lowest(base, scheme, which).map((c) => stack(c, ...shades));
}

function bar(pair: Pair): number {
  return pair.icon ? AA_LARGE_TEXT : requiredRatio(pair.size, pair.bold ?? false);
}

/** The lowest ratio the text meets; a text whose own lightness lies within a picture's has none. */
function ratio(pair: Pair, scheme: Scheme, which: Which): number {
  const text = palettes[scheme][pair.text][which];
  const found = grounds(pair, scheme, which);
  const lum = found.map((c) => relativeLuminance(c));
  const own = relativeLuminance(text);
  if (own > Math.min(...lum) && own < Math.max(...lum)) return 1;
  return Math.min(...found.map((c) => contrastRatio(text, c)));
}

const SCHEMES: Scheme[] = ['light', 'dark'];

const rows = SCHEMES.flatMap((scheme) =>
  PAIRS.map((pair) => ({
    ...pair,
    scheme,
    bar: bar(pair),
    given: ratio(pair, scheme, 'given').toFixed(2),
    drawn: ratio(pair, scheme, 'drawn').toFixed(2),
  })),
);

describe('every text the screens draw reaches its contrast, in both appearances', () => {
  it.each(rows)('$scheme, $where: given $given, drawn $drawn, needs $bar', (row) => {
    expect(ratio(row, row.scheme, 'drawn')).toBeGreaterThanOrEqual(row.bar);
  });
});

describe('the shared styles draw the pairs as listed', () => {
  const flat = (scheme: Scheme, names: NamedStyle[]) =>
    StyleSheet.flatten(names.map((name) => sharedSheet.of(scheme)[name])) as TextStyle;
  it.each(rows.filter((row) => row.drawnBy))(
    '$scheme, $where',
    ({ scheme, drawnBy, text, on, size, bold }) => {
      const colors = colorSets[scheme];
      if (drawnBy!.text) {
        const drawn = flat(scheme, drawnBy!.text);
        expect(drawn.color).toBe(colors[text]);
        if (drawn.fontSize !== undefined) expect(drawn.fontSize).toBe(size);
        const isBold = drawn.fontWeight === 'bold' || drawn.fontFamily === 'orv-bold';
        expect(isBold).toBe(bold ?? false);
      }
      const top = on[on.length - 1] as ColorName;
      if (drawnBy!.ground) expect(flat(scheme, drawnBy!.ground).backgroundColor).toBe(colors[top]);
    },
  );
});

// A changed colour keeps its hue and goes no further than its pairs need.
describe('each adjusted colour is the nearest of its hue that reaches its bars', () => {
  const adjusted = SCHEMES.flatMap((scheme) =>
    (Object.keys(palettes[scheme]) as ColorName[])
      .filter((name) => {
        const { given, drawn } = palettes[scheme][name];
        return given !== drawn && parseColor(given).a === 1;
      })
      .map((name) => [scheme, name] as const),
  );

  function needs(scheme: Scheme, name: ColorName): Need[] {
    return rows.flatMap((row): Need[] => {
      if (row.scheme !== scheme) return [];
      if (row.text === name)
        return grounds(row, scheme, 'drawn').map((c) => ({ against: c, ratio: row.bar }));
      const top = row.on[row.on.length - 1];
      if (top === name && row.on.length === 1)
        return [{ against: colorSets[scheme][row.text], ratio: row.bar }];
      return [];
    });
  }

  it.each(adjusted)('%s: %s', (scheme, name) => {
    const found = needs(scheme, name);
    expect(found.length).toBeGreaterThan(0);
    const shade = palettes[scheme][name];
    expect(shade.drawn.toLowerCase()).toBe(nearestReaching(shade.given, found));
  });
});
