import {
  UNSET_DATE,
  addDays,
  addMonths,
  isLessonDay,
  lessonDaysInMonth,
  localDateText,
  nextWeekday,
  parseDateText,
  shortDate,
  weekdayIndex,
} from './coursesCalendar';

describe('calendar days', () => {
  it.each([
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['2023-02-29', undefined],
    ['2024-04-31', undefined],
    ['2024-13-01', undefined],
    ['2024-2-01', undefined],
    [' 2024-02-01', undefined],
    [UNSET_DATE, undefined],
  ])('%s reads as %o', (text, expected) => {
    expect(parseDateText(text)).toEqual(expected);
  });

  it.each([
    ['2024-03-04', 0],
    ['2024-02-29', 3],
    ['2024-03-10', 6],
    ['2000-01-01', 5],
  ])('%s falls on weekday %i (Monday 0)', (text, weekday) => {
    expect(weekdayIndex(text)).toBe(weekday);
  });

  it.each([
    ['2024-01-31', 1, '2024-02-29'],
    ['2024-03-31', -1, '2024-02-29'],
    ['2023-03-31', -1, '2023-02-28'],
    ['2024-11-15', 3, '2025-02-15'],
    ['2024-01-10', -1, '2023-12-10'],
  ])('%s plus %i months is %s', (text, months, expected) => {
    expect(addMonths(text, months)).toBe(expected);
  });

  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-03-31', -31, '2024-02-29'],
  ])('%s plus %i days is %s', (text, days, expected) => {
    expect(addDays(text, days)).toBe(expected);
  });

  it.each([
    ['2024-03-06', 0, '2024-03-11'],
    ['2024-03-11', 0, '2024-03-11'],
    ['2024-03-31', 1, '2024-04-02'],
  ])('the first weekday %i on or after %s is %s', (text, weekday, expected) => {
    expect(nextWeekday(text, weekday)).toBe(expected);
  });

  it('reads the local day of an instant, late evening included', () => {
    expect(localDateText(new Date(2024, 2, 31, 23, 59).getTime())).toBe('2024-03-31');
    expect(localDateText(new Date(2024, 0, 1, 0, 0).getTime())).toBe('2024-01-01');
  });

  it('writes the short date as day and month', () => {
    expect(shortDate('2024-03-07')).toBe('07.03');
  });
});

describe('lesson days', () => {
  const tuesdays = { dzien: 1, start: '2024-01-01', stop: '2024-12-31' };
  it.each([
    ['a whole month', tuesdays, 2024, 3, ['2024-03-05', '2024-03-12', '2024-03-19', '2024-03-26']],
    [
      'a start in the month',
      { ...tuesdays, start: '2024-03-13' },
      2024,
      3,
      ['2024-03-19', '2024-03-26'],
    ],
    [
      'a start on a lesson day',
      { ...tuesdays, start: '2024-03-12' },
      2024,
      3,
      ['2024-03-12', '2024-03-19', '2024-03-26'],
    ],
    [
      'a last day that is a lesson day',
      { ...tuesdays, stop: '2024-03-19' },
      2024,
      3,
      ['2024-03-05', '2024-03-12', '2024-03-19'],
    ],
    ['a month before the start', tuesdays, 2023, 12, []],
    ['a month after the end', tuesdays, 2025, 1, []],
    ['no start day yet', { ...tuesdays, start: UNSET_DATE }, 2024, 3, []],
    [
      'no last day',
      { ...tuesdays, stop: UNSET_DATE },
      2031,
      4,
      ['2031-04-01', '2031-04-08', '2031-04-15', '2031-04-22', '2031-04-29'],
    ],
    [
      'Sundays of a leap February',
      { dzien: 6, start: '2024-01-01', stop: '2024-12-31' },
      2024,
      2,
      ['2024-02-04', '2024-02-11', '2024-02-18', '2024-02-25'],
    ],
  ])('with %s', (_, course, year, month, expected) => {
    expect(lessonDaysInMonth(course, year, month)).toEqual(expected);
  });

  it.each([
    ['2024-03-05', true],
    ['2024-03-06', false],
    ['2023-12-26', false],
    ['2024-02-30', false],
    ['junk', false],
  ])('%s is a lesson day: %s', (text, expected) => {
    expect(isLessonDay(tuesdays, text)).toBe(expected);
  });
});
