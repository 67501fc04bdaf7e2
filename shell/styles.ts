// The one constant set of named styles that every screen draws with. Font families and the
// status colours carry meaning; sizes and plain colours are this app's own.
import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import { COLUMN_WIDTH } from './rules/column';

export const fonts = {
  regular: 'orv',
  light: 'orv-light',
  bold: 'orv-bold',
} as const;

type Shade = { readonly given: string; readonly drawn: string };

const kept = <C extends string>(color: C) => ({ given: color, drawn: color }) as const;

/** The phone's (or the browser's) appearance: the two sets of colours the screens draw with. */
export type Scheme = 'light' | 'dark';

/**
 * Every colour the screens paint, in one table per appearance, under the same names. `given` is
 * the colour as first chosen (for the status and action colours, the school's own); `drawn` is
 * the one painted. Where text, or what text sits on, fell short of WCAG AA contrast, `drawn` is
 * the same hue darkened or lightened just far enough: shell/styles.test.tsx checks every pair the
 * screens draw against its bar, in both sets. A name says what the colour is for, so one name
 * never stands for a ground and a letter at once: `card` is what cards, sheets and dialogs lie
 * on, `white` is the letter on a coloured fill, which stays white in the dark.
 */
const light = {
  // Status and action colours: blue acts, green is valid or paid, red expired or unpaid.
  blue: { given: '#00adf5', drawn: '#007eb3' },
  // Blue as a letter or a glyph on a card (a booking's time, today in the calendar).
  blueText: { given: '#00adf5', drawn: '#007eb3' },
  statusBlue: kept('#648acb'),
  red: kept('#ff0000'),
  redStrong: kept('#FF0000'),
  redText: { given: '#FF0000', drawn: '#ee0000' },
  yellow: kept('#f2cd1c'),
  yellowBadge: { given: '#f2cd1c', drawn: '#8c7508' },
  greenBadge: { given: '#03CC00', drawn: '#028a00' },
  redBadge: { given: '#FF2000', drawn: '#e91d00' },
  greenText: { given: '#00CC00', drawn: '#008a00' },
  yellowText: { given: '#ffae00', drawn: '#9f6d00' },
  dateTile: { given: '#00C760', drawn: '#008942' },
  title: { given: '#ff1100', drawn: '#ec1000' },
  start1: { given: '#ff0000', drawn: '#ee0000' },
  start11: { given: '#ff6600', drawn: '#c95100' },
  newsGrey: kept('#f3f3f3'),
  // On the sign-in picture, light text sits on a dark shade, where the bright green reads.
  greenOnShade: kept('#00CC00'),
  shade: { given: 'rgba(0,0,0,0.6)', drawn: 'rgba(0,0,0,0.7)' },

  // Grounds.
  card: kept('#ffffff'),
  // Beside the screens' column on a wide window.
  frame: kept('#333333'),
  // A quiet button's fill under white letters ("Spróbuj ponownie"), the same in the dark.
  darkFill: kept('#333333'),
  // A button that waits (the Wallet's "Zapisz" before the card is whole), under white letters.
  disabledFill: kept('#666666'),
  // What the QR code and the school's logo lie on, the same in both appearances.
  qrGround: kept('#ffffff'),
  black: kept('#000000'),

  // Letters and glyphs.
  white: kept('#ffffff'),
  glyph: kept('#000000'),
  ink: kept('#111111'),
  darkGrey: kept('#333333'),
  grey: kept('#555555'),
  midGrey: kept('#666666'),
  dateGrey: { given: '#999999', drawn: '#6f6f6f' },
  badgeGrey: { given: '#888888', drawn: '#767676' },
  tileGrey: kept('#dddddd'),
  tileGreyText: { given: '#777777', drawn: '#616161' },
  separator: { given: '#bbbbbb', drawn: '#5b5b5b' },
  placeholderGrey: kept('#9e9e9e'),
  ruleGrey: kept('#b5b5b5'),
  lineGrey: kept('#cccccc'),
  lightGrey: kept('#eeeeee'),
  paleGrey: kept('#f0f2f5'),
  paleBlue: kept('#dff3fd'),
  photoGround: kept('#444444'),
  deleteRed: kept('#c62828'),
  linkBlue: kept('#0a63c9'),
  banner: kept('#d00000'),
  tabBar: kept('#111111'),
  tabInactive: kept('#a8a8a8'),
  tabActive: kept('#00adf5'),
  // The agenda's calendar, on its white ground: the library's own greys for the weekday names
  // and for the days it does not offer, its day digits, the weekend names and the knob that
  // opens the month. A knob is no text: it needs the 3:1 of a control's outline.
  agendaList: kept('#f2f4f5'),
  calendarWeekday: { given: '#b6c1cd', drawn: '#637890' },
  calendarDisabled: { given: '#d9e1e8', drawn: '#5a7a95' },
  calendarDay: kept('#2d4150'),
  weekendRed: kept('#c40000'),
  knob: { given: '#999999', drawn: '#949494' },
  // The light tab bar of the profile route, in the navigator's own blue and grey.
  lightTabActive: { given: '#007aff', drawn: '#0072ef' },
  lightTabInactive: { given: '#8e8e8f', drawn: '#767677' },

  // Veils laid over pictures and screens.
  tint: kept('rgba(0,0,0,0.05)'),
  noDataVeil: kept('rgba(240,240,240,0.9)'),
  loadingVeil: kept('rgba(255,255,255,0.8)'),
  fieldVeil: kept('rgba(255,255,255,0.85)'),
  rulesVeil: kept('rgba(255,255,255,0.9)'),
  photoVeil: kept('rgba(0,0,0,0.55)'),
  backdrop: kept('rgba(0,0,0,0.4)'),
} as const satisfies Record<string, Shade>;

export type ColorName = keyof typeof light;

/**
 * The dark appearance: dark grounds, light letters, and the status colours of the same hues
 * lightened until they read on a dark card. Coloured fills with white letters (buttons, badges,
 * tiles, the banner) and the sign-in picture's shade stay as they are; the school's picture
 * under the screens lies under a dark veil.
 */
const dark: Record<ColorName, Shade> = {
  blue: light.blue,
  blueText: kept('#00adf5'),
  statusBlue: light.statusBlue,
  red: light.red,
  redStrong: light.redStrong,
  redText: { given: '#FF0000', drawn: '#ff2626' },
  yellow: light.yellow,
  yellowBadge: light.yellowBadge,
  greenBadge: light.greenBadge,
  redBadge: light.redBadge,
  greenText: kept('#00cc00'),
  yellowText: kept('#ffae00'),
  dateTile: light.dateTile,
  title: { given: '#ff1100', drawn: '#ff2717' },
  start1: { given: '#ff0000', drawn: '#ff2626' },
  start11: kept('#ff6600'),
  newsGrey: kept('#262628'),
  greenOnShade: light.greenOnShade,
  shade: light.shade,

  card: kept('#1c1c1e'),
  frame: kept('#000000'),
  darkFill: light.darkFill,
  disabledFill: light.disabledFill,
  qrGround: light.qrGround,
  black: light.black,

  white: light.white,
  glyph: kept('#eeeeee'),
  ink: kept('#f2f2f2'),
  darkGrey: kept('#d6d6d6'),
  grey: kept('#c2c2c2'),
  midGrey: kept('#ababab'),
  dateGrey: kept('#999999'),
  badgeGrey: light.badgeGrey,
  tileGrey: kept('#3a3a3c'),
  tileGreyText: { given: '#777777', drawn: '#a4a4a4' },
  separator: kept('#bbbbbb'),
  placeholderGrey: kept('#8e8e93'),
  ruleGrey: kept('#5a5a5e'),
  lineGrey: kept('#48484a'),
  lightGrey: kept('#2c2c2e'),
  paleGrey: kept('#3a3a3c'),
  paleBlue: kept('#163247'),
  photoGround: light.photoGround,
  deleteRed: light.deleteRed,
  linkBlue: { given: '#0a63c9', drawn: '#1e82f4' },
  banner: light.banner,
  tabBar: light.tabBar,
  tabInactive: light.tabInactive,
  tabActive: light.tabActive,
  agendaList: kept('#121214'),
  calendarWeekday: kept('#b6c1cd'),
  calendarDisabled: kept('#8d9ba8'),
  calendarDay: kept('#e6edf2'),
  weekendRed: { given: '#c40000', drawn: '#ff2626' },
  knob: kept('#999999'),
  lightTabActive: { given: '#007aff', drawn: '#0d81ff' },
  lightTabInactive: kept('#8e8e8f'),

  tint: kept('rgba(0,0,0,0.78)'),
  noDataVeil: kept('rgba(28,28,30,0.9)'),
  loadingVeil: kept('rgba(0,0,0,0.75)'),
  fieldVeil: kept('rgba(28,28,30,0.85)'),
  rulesVeil: kept('rgba(28,28,30,0.9)'),
  photoVeil: light.photoVeil,
  backdrop: kept('rgba(0,0,0,0.6)'),
};

export const palettes: Record<Scheme, Record<ColorName, Shade>> = { light, dark };

export type Colors = { readonly [K in ColorName]: string };

const drawn = (set: Record<ColorName, Shade>) =>
  Object.fromEntries(Object.entries(set).map(([name, shade]) => [name, shade.drawn])) as Colors;

/** The colours painted in each appearance. */
export const colorSets: Record<Scheme, Colors> = { light: drawn(light), dark: drawn(dark) };

/** A style sheet drawn in each appearance, made once per appearance at its first use. */
export type Themed<T> = { readonly of: (scheme: Scheme) => T };

type NamedStyles<T> = { [P in keyof T]: ViewStyle | TextStyle | ImageStyle };

export function themed<T extends NamedStyles<T>>(
  make: (c: Colors) => T & NamedStyles<T>,
): Themed<T> {
  const made: Partial<Record<Scheme, T>> = {};
  return { of: (scheme) => (made[scheme] ??= StyleSheet.create(make(colorSets[scheme])) as T) };
}

/** The styles every screen shares (`useStyles(sharedSheet)` in shell/theme.ts). */
// One table of named styles, not a function's logic: its length is the table's.
// eslint-disable-next-line max-lines-per-function
export const sharedSheet = themed((c) => ({
  // The screens' column (shell/rules/column.ts): the window's width on a phone, centred when wider.
  column: {
    flex: 1,
    width: '100%',
    maxWidth: COLUMN_WIDTH,
    alignSelf: 'center',
  },
  container: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: c.tint,
  },
  IBackground: {
    flex: 1,
    width: '100%',
    height: '100%',
  },
  header: {
    fontFamily: fonts.light,
    fontWeight: 'bold',
    fontSize: 30,
    color: c.ink,
    marginVertical: 12,
  },
  h1: {
    fontFamily: fonts.light,
    fontWeight: 'bold',
    fontSize: 22,
    textAlign: 'center',
    textTransform: 'uppercase',
    color: c.ink,
    marginVertical: 8,
  },
  h2: {
    fontFamily: fonts.bold,
    fontWeight: 'bold',
    fontSize: 17,
    textAlign: 'left',
    color: c.ink,
    marginVertical: 4,
  },
  h3: {
    fontFamily: fonts.regular,
    fontSize: 14,
    textAlign: 'left',
    color: c.darkGrey,
    marginVertical: 2,
  },
  labelField: {
    fontFamily: fonts.light,
    fontWeight: 'bold',
    fontSize: 14,
    textAlign: 'center',
    textTransform: 'uppercase',
    color: c.ink,
    marginTop: 12,
    marginBottom: 4,
  },
  // The sign-in picture is bright where the labels stand: white letters get a dark shade.
  fieldname: {
    color: c.white,
    backgroundColor: c.shade,
    paddingHorizontal: 8,
    borderRadius: 6,
    overflow: 'hidden',
  },
  inputtext: {
    fontFamily: fonts.regular,
    fontWeight: 'bold',
    fontSize: 16,
    backgroundColor: c.lightGrey,
    color: c.ink,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minWidth: 260,
    width: '80%',
  },
  whitetext: {
    fontFamily: fonts.regular,
    color: c.white,
    textAlign: 'center',
    fontSize: 16,
  },
  button: {
    backgroundColor: c.blue,
    borderRadius: 24,
    paddingVertical: 12,
    paddingHorizontal: 32,
    marginVertical: 12,
    alignItems: 'center',
    minWidth: 160,
  },
  smallbutton: {
    backgroundColor: c.blue,
    borderRadius: 14,
    paddingVertical: 6,
    paddingHorizontal: 14,
    marginVertical: 6,
    alignItems: 'center',
  },
  no_data: {
    fontFamily: fonts.regular,
    color: c.grey,
    backgroundColor: c.noDataVeil,
    borderColor: c.tileGrey,
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
    margin: 12,
    textAlign: 'center',
    overflow: 'hidden',
  },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 500,
    backgroundColor: c.loadingVeil,
    color: c.grey,
    fontFamily: fonts.regular,
    fontSize: 18,
    textAlign: 'center',
    textAlignVertical: 'center',
    paddingTop: '60%',
  },
  panel: {
    backgroundColor: c.card,
    borderRadius: 12,
    width: '80%',
    alignSelf: 'center',
    padding: 16,
    marginVertical: 8,
  },
  // A place and a shape only: it follows the badge's colour style (`greenbox`) in a style
  // list, so a colour of its own would win over the badge's.
  anotice: {
    position: 'absolute',
    top: 0,
    left: 0,
    fontSize: 10,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderTopLeftRadius: 10,
    borderBottomRightRadius: 8,
    overflow: 'hidden',
  },
  Item: {
    backgroundColor: c.card,
    borderRadius: 10,
    borderLeftWidth: 8,
    borderLeftColor: c.red,
    padding: 14,
    marginVertical: 6,
    marginHorizontal: 10,
  },
  greenpas: { borderLeftColor: c.statusBlue },
  redpas: { borderLeftColor: c.redStrong },
  yelowpas: { borderLeftColor: c.yellow },
  greenbox: { backgroundColor: c.greenBadge, color: c.white },
  redbox: { backgroundColor: c.redBadge },
  yelowbox: { backgroundColor: c.yellowBadge },
  greentext: { color: c.greenText, fontSize: 12 },
  redtext: { color: c.redText, fontSize: 12 },
  yelowtext: { color: c.yellowText },
  itemNr: {
    position: 'absolute',
    top: 6,
    right: 10,
    fontSize: 11,
    color: c.dateGrey,
  },
  itemTitle: {
    fontFamily: fonts.regular,
    fontWeight: 'bold',
    color: c.title,
    fontSize: 16,
  },
  itemUsed: {
    position: 'absolute',
    bottom: 6,
    right: 8,
    color: c.white,
    fontSize: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: 'hidden',
  },
  green: { backgroundColor: c.greenBadge, color: c.white },
  gray: { backgroundColor: c.tileGrey, color: c.tileGreyText },
  timeItem: {
    width: 56,
    height: 56,
    borderRadius: 8,
    backgroundColor: c.dateTile,
    alignItems: 'center',
    justifyContent: 'center',
    margin: 4,
  },
  greybox: {
    position: 'absolute',
    bottom: 6,
    left: 10,
    fontSize: 11,
    color: c.white,
    backgroundColor: c.badgeGrey,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: 'hidden',
  },
  start_1: { fontFamily: fonts.bold, color: c.start1 },
  start_11: { fontFamily: fonts.bold, color: c.start11 },
  logobox: {
    position: 'absolute',
    top: 20,
    right: 16,
    width: 150,
    height: 150,
    borderRadius: 75,
    backgroundColor: c.black,
    zIndex: 50,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  school_logo: {
    borderRadius: 12,
  },
  qr: {
    width: 300,
    height: 300,
    borderRadius: 12,
  },
  avatar: {
    width: 120,
    height: 120,
    borderRadius: 60,
    borderWidth: 4,
    borderColor: c.paleGrey,
  },
}));

export type NamedStyle = keyof ReturnType<typeof sharedSheet.of>;
