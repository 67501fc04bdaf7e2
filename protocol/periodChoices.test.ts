/*
 * Pins the value and label pairs that fill the month and year pickers, and checks that the
 * starting month follows the school's clock, not UTC.
 */
import { textList } from '../shell/texts';
import { monthChoices, schoolMonth, yearChoices } from './periodChoices';

describe('the month and year choices', () => {
  it('offers the year, the four before it and the next, ascending', () => {
    expect(yearChoices(2026)).toEqual(
      [2022, 2023, 2024, 2025, 2026, 2027].map((y) => ({ value: y, label: String(y) })),
    );
  });

  it.each(['en', 'pl'] as const)('offers twelve months named by the %s table', (lang) => {
    const names = textList(lang, 'months_names');
    const months = monthChoices(names);
    expect(months).toHaveLength(12);
    expect(months[0]).toEqual({ value: 1, label: names[0] });
    expect(months[11]).toEqual({ value: 12, label: names[11] });
  });

  it.each([
    // 23:30 UTC on the last day of a year is already January in Warsaw.
    ['2026-12-31T23:30:00Z', { month: 1, year: 2027 }],
    ['2026-12-31T22:30:00Z', { month: 12, year: 2026 }],
    ['2026-03-31T22:30:00Z', { month: 4, year: 2026 }],
  ])('at %s the school is in %p', (at, period) => {
    // No zone is passed, so the zone setting must give Warsaw: two summer hours carry 22:30 on 31
    // March to 00:30 in April.
    expect(schoolMonth(Date.parse(at))).toEqual(period);
  });
});
