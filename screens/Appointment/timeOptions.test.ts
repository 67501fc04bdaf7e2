/*
 * Fixes what a slot's start and `max_hour` turn into: the half-hour end options, the default end
 * and its duration in hours. Tables of edge cases cover limits off the half-hour grid, unusable
 * limits and starts, and label number forms. The last group checks the two conversions between
 * clock text and minutes since midnight.
 */
import { clockMinutes, clockText, timeChoice } from './timeOptions';

describe('the end-time choice of a slot', () => {
  it('18:00 with max_hour 18:45 offers one half hour and ends at 18:45 by default', () => {
    expect(timeChoice('18:00', '18:45', 'en')).toEqual({
      options: [{ value: '18:30', label: '18:00–18:30 (0.5 h)', duration: 0.5 }],
      end: '18:45',
      duration: 0.75,
    });
  });

  it('steps by 30 minutes up to and including max_hour, ending an hour after the start', () => {
    expect(timeChoice('18:00', '20:00', 'en')).toEqual({
      options: [
        { value: '18:30', label: '18:00–18:30 (0.5 h)', duration: 0.5 },
        { value: '19:00', label: '18:00–19:00 (1 h)', duration: 1 },
        { value: '19:30', label: '18:00–19:30 (1.5 h)', duration: 1.5 },
        { value: '20:00', label: '18:00–20:00 (2 h)', duration: 2 },
      ],
      end: '19:00',
      duration: 1,
    });
  });

  // The default end is an hour after the start or `max_hour`, whichever is earlier. With 19:15 the
  // options stop at 19:00, as 19:30 would pass the limit.
  it.each<[string, unknown, string[], string, number]>([
    ['18:00', '19:00', ['18:30', '19:00'], '19:00', 1],
    ['18:00', '19:15', ['18:30', '19:00'], '19:00', 1],
    ['18:00', '18:15', [], '18:15', 0.25],
    ['18:30', '18:30', [], '18:30', 0],
    ['09:30', '11:00', ['10:00', '10:30', '11:00'], '10:30', 1],
    ['00:00', '01:00', ['00:30', '01:00'], '01:00', 1],
    ['23:00', '23:59', ['23:30'], '23:59', 59 / 60],
    // Both are clock times of one day: a max_hour before the start is no next day's clock.
    ['22:00', '00:00', [], '00:00', -22],
    ['23:30', '00:30', [], '00:30', -23],
    ['18:00', '17:30', [], '17:30', -0.5],
  ])('%s with max_hour %p', (start, max, values, end, duration) => {
    const choice = timeChoice(start, max, 'en');
    expect(choice?.options.map((o) => o.value)).toEqual(values);
    expect(choice?.end).toBe(end);
    // `toBe` compares numbers exactly, so the table writes 59 / 60 as a division rather than a
    // rounded decimal.
    expect(choice?.duration).toBe(duration);
  });

  it.each<[unknown]>([[undefined], [null], [''], ['late'], ['25:00'], [1900], ['18:60']])(
    'without a usable max_hour (%p) there are no options and the booking runs an hour',
    (max) => {
      expect(timeChoice('18:00', max, 'en')).toEqual({ options: [], end: '19:00', duration: 1 });
      // 23:30 plus an hour is 1470 minutes, which wraps past midnight to 00:30.
      expect(timeChoice('23:30', max, 'en')?.end).toBe('00:30');
    },
  );

  it('labels the options in the language’s number form', () => {
    const labels = (lang: 'en' | 'pl') =>
      timeChoice('10:00', '11:30', lang)?.options.map((option) => option.label);
    expect(labels('pl')).toEqual([
      '10:00–10:30 (0,5 h)',
      '10:00–11:00 (1 h)',
      '10:00–11:30 (1,5 h)',
    ]);
    expect(labels('en')).toEqual([
      '10:00–10:30 (0.5 h)',
      '10:00–11:00 (1 h)',
      '10:00–11:30 (1.5 h)',
    ]);
  });

  it('gives nothing for a start that is no clock time', () => {
    // Undefined, not an empty choice: the reducer's slot pick then keeps the times it already had.
    expect(timeChoice('', '20:00', 'en')).toBeUndefined();
    expect(timeChoice('noon', '20:00', 'en')).toBeUndefined();
  });
});

describe('clock texts', () => {
  // Hours may have one digit, minutes need two; seconds are dropped and outer spaces ignored. 9:05
  // is 9 × 60 + 5 = 545. A number is refused even where it could be read as hours.
  it.each<[unknown, number | undefined]>([
    ['00:00', 0],
    ['9:05', 545],
    ['18:30', 1110],
    ['18:30:00', 1110],
    [' 18:30 ', 1110],
    ['23:59', 1439],
    ['24:00', undefined],
    ['18:5', undefined],
    ['18-30', undefined],
    [18.5, undefined],
  ])('%p reads as %p minutes', (time, minutes) => {
    expect(clockMinutes(time)).toBe(minutes);
  });

  // A full day wraps to zero, so 1470 − 1440 = 30 writes as 00:30.
  it.each([
    [0, '00:00'],
    [545, '09:05'],
    [1440, '00:00'],
    [1470, '00:30'],
  ])('%p minutes write as %s', (minutes, time) => {
    expect(clockText(minutes)).toBe(time);
  });
});
