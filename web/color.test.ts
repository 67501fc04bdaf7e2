import fc from 'fast-check';

import StandIn from './color';

// The package the stand-in replaces (it has no types of its own); it takes the same calls.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Package = require('color') as typeof StandIn;

type Chain = (color: typeof StandIn) => unknown;

// The calls React Navigation makes (tab bar, header, button, badge), and the conversions they rest on.
const CHAINS: [string, Chain][] = [
  ['isDark', (C) => C(input).isDark()],
  ['isLight', (C) => C(input).isLight()],
  ['darken(0.71).string()', (C) => C(input).darken(0.71).string()],
  ['alpha(0.68).rgb().string()', (C) => C(input).alpha(0.68).rgb().string()],
  ['alpha(0.12).rgb().string()', (C) => C(input).alpha(0.12).rgb().string()],
  ['mix(…, 0.5).hex()', (C) => C(input).mix(C(other), 0.5).hex()],
  ['mix(…, 0.3).string()', (C) => C(input).mix(C(other), 0.3).string()],
  ['alpha()', (C) => C(input).alpha()],
  ['fade(0.85).string()', (C) => C(input).fade(0.85).string()],
  ['alpha(0.5).string()', (C) => C(input).alpha(0.5).string()],
  ['lighten(0.8).string()', (C) => C(input).lighten(0.8).string()],
  ['hsl().string()', (C) => C(input).hsl().string()],
  ['rgb().string()', (C) => C(input).rgb().string()],
  ['string()', (C) => C(input).string()],
  ['hex()', (C) => C(input).hex()],
  ['luminosity()', (C) => C(input).luminosity()],
];

/**
 * Read when a chain is called, not when `CHAINS` is built, so one table serves any pair of
 * colours.
 */
let input = '';
let other = '';

const channel = fc.integer({ min: 0, max: 255 });
/**
 * At most three decimals, which also keeps tiny values from printing as 1e-7, a form the rgba()
 * pattern does not read.
 */
const alpha = fc.double({ min: 0, max: 1, noNaN: true }).map((a) => Math.round(a * 1000) / 1000);
const pair = (n: number) => n.toString(16).padStart(2, '0');
/**
 * Narrower ranges are folded out of a 0 to 255 channel: `v >> 4` keeps the high hex digit (171
 * gives `a`) and `% 101` makes a percentage (255 gives 53). The out-of-range rgb() at the end
 * exercises the clamping.
 */
const colour = fc.oneof(
  fc.tuple(channel, channel, channel).map(([r, g, b]) => `#${pair(r)}${pair(g)}${pair(b)}`),
  fc.tuple(channel, channel, channel, channel).map((c) => `#${c.map(pair).join('')}`.toUpperCase()),
  fc
    .tuple(channel, channel, channel)
    .map((c) => `#${c.map((v) => (v >> 4).toString(16)).join('')}`),
  fc.tuple(channel, channel, channel).map(([r, g, b]) => `rgb(${r}, ${g}, ${b})`),
  fc.tuple(channel, channel, channel, alpha).map(([r, g, b, a]) => `rgba(${r}, ${g}, ${b}, ${a})`),
  fc
    .tuple(fc.integer({ min: 0, max: 100 }), fc.integer({ min: 0, max: 100 }), channel)
    .map(([r, g, b]) => `rgb(${r}%, ${g}%, ${b % 101}%)`),
  fc
    .tuple(fc.integer({ min: -720, max: 720 }), fc.integer({ min: 0, max: 100 }), channel, alpha)
    .map(([h, s, l, a]) => `hsla(${h}, ${s}%, ${l % 101}%, ${a})`),
  fc.constantFrom('transparent', 'white', 'black', 'rebeccapurple', 'tomato', 'rgb(300, -4, 20)'),
);

/** The result of `chain`, or the fact that it threw. */
function outcome(chain: Chain, color: typeof StandIn) {
  try {
    return { value: chain(color) };
  } catch {
    // Two throws compare as equal, whatever their messages say.
    return { threw: true };
  }
}

describe('the web build’s colour stand-in', () => {
  it.each(CHAINS)('gives what the package gives for %s', (_, chain) => {
    fc.assert(
      fc.property(colour, colour, (a, b) => {
        input = a;
        other = b;
        expect(outcome(chain, StandIn)).toEqual(outcome(chain, Package));
      }),
      { numRuns: 300 },
    );
  });

  it.each([
    ['the navigator’s light theme', 'rgb(0, 122, 255)', 'rgb(255, 255, 255)'],
    ['a dark set', '#4DA3FF', '#1C1C1E'],
  ])('shades %s as the package does', (_, primary, card) => {
    input = primary;
    other = card;
    // Called without `outcome`, so a chain that throws fails the test here.
    for (const [, chain] of CHAINS) expect(chain(StandIn)).toEqual(chain(Package));
  });

  it.each(['not a colour', '#12', 'rgb(1, 2)', 'hwb(10, 20%, 30%)x', ''])(
    'refuses %j as the package does',
    (text) => {
      expect(() => StandIn(text)).toThrow();
      expect(() => Package(text)).toThrow();
    },
  );
});
