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
import { colors, palette, styles, type ColorName, type NamedStyle } from './styles';

// What the screens lie on that the table does not paint: the two background pictures, and the
// calendar library's own ground under the day-by-day list.
type Ground = ColorName | 'picture' | 'loginPicture' | 'agendaList';
const AGENDA_LIST = '#f2f4f5';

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
    on: ['white'],
    size: 12,
    drawnBy: { text: ['greentext'], ground: ['Item'] },
  },
  {
    where: 'status text, expired or unpaid',
    text: 'redText',
    on: ['white'],
    size: 12,
    drawnBy: { text: ['redtext'], ground: ['Item'] },
  },
  {
    where: 'status text, pending (free cancel until)',
    text: 'yellowText',
    on: ['white'],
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
    where: 'card date, on a white card',
    text: 'dateGrey',
    on: ['white'],
    size: 11,
    drawnBy: { text: ['itemNr'], ground: ['panel'] },
  },
  {
    where: 'card title',
    text: 'title',
    on: ['white'],
    size: 16,
    bold: true,
    drawnBy: { text: ['itemTitle'], ground: ['Item'] },
  },
  { where: 'course start, signing up', text: 'start1', on: ['white'], size: 14, bold: true },
  { where: 'course start, started', text: 'start11', on: ['white'], size: 14, bold: true },
  {
    where: 'body line on a card',
    text: 'darkGrey',
    on: ['white'],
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
    on: ['black', 'loadingVeil'],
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
  { where: 'booking time', text: 'blue', on: ['white'], size: 15, bold: true },
  { where: 'booking number, day line', text: 'midGrey', on: ['white'], size: 11 },
  { where: 'weekday beside a day', text: 'midGrey', on: ['agendaList'], size: 10 },
  { where: 'day and month beside a day', text: 'darkGrey', on: ['agendaList'], size: 13 },
  { where: 'calendar: the selected day', text: 'white', on: ['blue'], size: 16 },
  { where: 'calendar: today', text: 'blue', on: ['white'], size: 16 },
  { where: 'calendar: weekday names', text: 'calendarWeekday', on: ['white'], size: 13 },
  { where: 'calendar: weekend names', text: 'weekendRed', on: ['white'], size: 13 },
  { where: 'calendar: a day', text: 'calendarDay', on: ['white'], size: 16 },
  { where: 'calendar: a day not offered', text: 'calendarDisabled', on: ['white'], size: 16 },
  { where: 'calendar: the month knob', text: 'knob', on: ['white'], size: 10, icon: true },
  { where: 'details: the "delete" button', text: 'white', on: ['deleteRed'], size: 16 },
  { where: 'sheets: headings and names', text: 'ink', on: ['white'], size: 14 },
  { where: 'sheets: "close" lines', text: 'grey', on: ['white'], size: 15 },

  // The new reservation.
  { where: 'room name on its photo', text: 'white', on: ['white', 'photoVeil'], size: 15 },
  { where: 'picker: placeholder', text: 'midGrey', on: ['white'], size: 16 },
  { where: 'picker: the picked option', text: 'ink', on: ['paleBlue'], size: 15 },
  { where: 'picked day', text: 'ink', on: ['picture', 'tint', 'fieldVeil'], size: 15 },
  { where: 'rules box', text: 'darkGrey', on: ['picture', 'tint', 'rulesVeil'], size: 12 },

  // Contact, profile, the side menu and the shell.
  { where: 'contact: link separator', text: 'separator', on: ['picture', 'tint'], size: 14 },
  { where: 'contact: link glyphs', text: 'black', on: ['picture', 'tint'], size: 15, icon: true },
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
  { where: 'connection banner', text: 'white', on: ['banner'], size: 14 },
  { where: 'alert message', text: 'darkGrey', on: ['white'], size: 14 },
  { where: 'alert buttons', text: 'linkBlue', on: ['white'], size: 16 },
  { where: 'tab bar: inactive tab', text: 'tabInactive', on: ['tabBar'], size: 10 },
  { where: 'tab bar: active tab', text: 'tabActive', on: ['tabBar'], size: 10 },
  { where: 'profile tab bar: inactive tab', text: 'lightTabInactive', on: ['white'], size: 10 },
  { where: 'profile tab bar: active tab', text: 'lightTabActive', on: ['white'], size: 10 },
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

function lowest(ground: Ground, which: Which): Rgba[] {
  if (ground === 'picture' || ground === 'loginPicture') return PICTURES[ground];
  if (ground === 'agendaList') return [parseColor(AGENDA_LIST)];
  return [parseColor(palette[ground][which])];
}

/** The opaque grounds a text may meet: one, or the two ends of a picture. */
function grounds(pair: Pair, which: Which): Rgba[] {
  const [base, ...layers] = pair.on;
  return lowest(base, which).map((c) => stack(c, ...layers.map((l) => palette[l][which])));
}

function bar(pair: Pair): number {
  return pair.icon ? AA_LARGE_TEXT : requiredRatio(pair.size, pair.bold ?? false);
}

/** The lowest ratio the text meets; a text whose own lightness lies within a picture's has none. */
function ratio(pair: Pair, which: Which): number {
  const text = palette[pair.text][which];
  const found = grounds(pair, which);
  const lum = found.map((c) => relativeLuminance(c));
  const own = relativeLuminance(text);
  if (own > Math.min(...lum) && own < Math.max(...lum)) return 1;
  return Math.min(...found.map((c) => contrastRatio(text, c)));
}

const rows = PAIRS.map((pair) => ({
  ...pair,
  bar: bar(pair),
  given: ratio(pair, 'given').toFixed(2),
  drawn: ratio(pair, 'drawn').toFixed(2),
}));

describe('every text the screens draw reaches its contrast', () => {
  it.each(rows)('$where: given $given, drawn $drawn, needs $bar', (row) => {
    expect(ratio(row, 'drawn')).toBeGreaterThanOrEqual(row.bar);
  });
});

describe('the shared styles draw the pairs as listed', () => {
  const flat = (names: NamedStyle[]) =>
    StyleSheet.flatten(names.map((name) => styles[name])) as TextStyle;
  it.each(rows.filter((row) => row.drawnBy))('$where', ({ drawnBy, text, on, size, bold }) => {
    if (drawnBy!.text) {
      const drawn = flat(drawnBy!.text);
      expect(drawn.color).toBe(colors[text]);
      if (drawn.fontSize !== undefined) expect(drawn.fontSize).toBe(size);
      const isBold = drawn.fontWeight === 'bold' || drawn.fontFamily === 'orv-bold';
      expect(isBold).toBe(bold ?? false);
    }
    const top = on[on.length - 1] as ColorName;
    if (drawnBy!.ground) expect(flat(drawnBy!.ground).backgroundColor).toBe(colors[top]);
  });
});

// A changed colour keeps its hue and goes no further than its pairs need.
describe('each adjusted colour is the nearest of its hue that reaches its bars', () => {
  const adjusted = (Object.keys(palette) as ColorName[]).filter((name) => {
    const { given, drawn } = palette[name];
    return given !== drawn && parseColor(given).a === 1;
  });

  function needs(name: ColorName): Need[] {
    return rows.flatMap((row): Need[] => {
      if (row.text === name)
        return grounds(row, 'drawn').map((c) => ({ against: c, ratio: row.bar }));
      const top = row.on[row.on.length - 1];
      if (top === name && row.on.length === 1)
        return [{ against: colors[row.text], ratio: row.bar }];
      return [];
    });
  }

  it.each(adjusted)('%s', (name) => {
    const found = needs(name);
    expect(found.length).toBeGreaterThan(0);
    expect(palette[name].drawn.toLowerCase()).toBe(nearestReaching(palette[name].given, found));
  });
});
