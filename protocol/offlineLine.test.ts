import { offlineLine } from './offlineLine';

const TEXT = 'Offline: data from the last connection';

describe('offlineLine', () => {
  it.each([
    // A winter and a summer instant: the school's clock, not UTC, whatever the zone of the test.
    ['winter, Warsaw', Date.UTC(2026, 11, 24, 8, 5), 'Europe/Warsaw', `${TEXT}, 24.12.2026 09:05`],
    ['summer, Warsaw', Date.UTC(2026, 6, 1, 22, 30), 'Europe/Warsaw', `${TEXT}, 02.07.2026 00:30`],
    [
      'another school',
      Date.UTC(2026, 6, 1, 22, 30),
      'America/New_York',
      `${TEXT}, 01.07.2026 18:30`,
    ],
    ['no time kept', undefined, 'Europe/Warsaw', TEXT],
    ['a broken time', Number.NaN, 'Europe/Warsaw', TEXT],
  ])('%s', (_name, at, zone, expected) => {
    expect(offlineLine(TEXT, at, zone)).toBe(expected);
  });
});
