import { text, textList, type TextKey } from '../../shell/texts';
import {
  absenceParams,
  absentDays,
  courseCard,
  courseInfoLines,
  coursesOf,
  datesOf,
  filterChoices,
  filterShowing,
  isAbsent,
  isLeavable,
  memberLine,
  scrollToShow,
  shownCourses,
  tileLines,
  visitsHeader,
  weekdayName,
  type ConfirmFilter,
} from './courses';

const t = (key: TextKey) => text('en', key);
const days = textList('en', 'days_names');

describe('the confirm filter', () => {
  const courses = [
    { id: 1, confirm: 0 },
    { id: 2, confirm: '0' },
    { id: 3, confirm: '1' },
    { id: 4, confirm: 1 },
    { id: 5 },
    { id: 6, confirm: ' 1' },
  ];
  it.each<[ConfirmFilter, number[]]>([
    ['2', [1, 2, 3, 4, 5, 6]],
    ['0', [1, 2]],
    ['1', [3, 4, 6]],
  ])('with "%s" lets through %j, in order', (filter, ids) => {
    expect(shownCourses(courses, filter).map((c) => c.id)).toEqual(ids);
  });

  it('lists all, unconfirmed and confirmed, in that order', () => {
    expect(filterChoices(t)).toEqual([
      { value: '2', label: 'All' },
      { value: '0', label: 'Unconfirmed' },
      { value: '1', label: 'Confirmed' },
    ]);
  });
});

describe('the course list reply', () => {
  it.each([
    ['no record', null, undefined],
    ['no list', { ERROR: 0 }, undefined],
    ['a text', { courses: 'none' }, undefined],
    ['an empty list', { courses: [] }, []],
    ['a list with a stray value', { courses: [{ id: 1 }, 7, null] }, [{ id: 1 }]],
    ['a keyed record', { courses: { a: { id: 2 } } }, [{ id: 2 }]],
  ])('%s', (_, reply, courses) => {
    expect(coursesOf(reply)).toEqual(courses);
  });
});

describe('a course card', () => {
  const course = {
    id: 12,
    name: 'Salsa',
    confirm: '1',
    data: {
      photo: 'https://school.example/uploads/c.png',
      dzien: 1,
      godzina: '19:00',
      uwagi: 'Shoes',
    },
  };

  it('says the id, the name, the day and time, the remarks and the badge', () => {
    expect(courseCard(course, t, days)).toEqual({
      id: '12',
      idLine: 'Id 12',
      title: 'Salsa ',
      dayLine: 'Tuesday 19:00 ',
      remarks: '*Shoes ',
      badge: 'Confirmed',
      confirmed: true,
      photo: 'https://school.example/uploads/c.png',
    });
  });

  it.each([
    ['no photo', { data: {} }],
    ['an empty photo', { data: { photo: '' } }],
    ['a script address', { data: { photo: 'javascript:alert(1)' } }],
    ['no data', { data: undefined }],
  ])('shows the placeholder for %s', (_, over) => {
    expect(courseCard({ ...course, ...over }, t, days).photo).toBeUndefined();
  });

  it.each([0, '0', undefined, 2])('is unconfirmed with confirm %p', (confirm) => {
    const card = courseCard({ ...course, confirm }, t, days);
    expect([card.confirmed, card.badge]).toEqual([false, 'Unconfirmed']);
  });

  it('reads an empty record as empty lines', () => {
    expect(courseCard({}, t, days)).toMatchObject({
      idLine: 'Id ',
      title: ' ',
      dayLine: '  ',
      remarks: '',
    });
  });
});

describe('the weekday', () => {
  it.each<[unknown, string, string]>([
    [0, 'en', 'Monday'],
    [0, 'pl', 'Poniedziałek'],
    ['6', 'en', 'Sunday'],
    [3, 'pl', 'Czwartek'],
    [7, 'en', ''],
    [-1, 'en', ''],
    [1.5, 'en', ''],
    ['', 'en', ''],
    [null, 'en', ''],
    ['length', 'en', ''],
  ])('%p in %s is "%s"', (dzien, lang, name) => {
    expect(weekdayName(dzien, textList(lang as 'en' | 'pl', 'days_names'))).toBe(name);
  });
});

describe('the visits reply', () => {
  const reply = {
    clients: [{ lp: 1 }, { lp: 2 }, { lp: 3 }],
    dates: [
      { id: 12, date: '01.12', fulldate: '2026-12-01', control: '19:00', name: 'Hall' },
      { id: 12, date: '08.12', fulldate: '2026-12-08', control: '19:00', name: 'Hall' },
    ],
    absence: { '345': ['2026-12-08'], '7': ['2026-12-01'] },
    course_info: { start: '2026-09-01', stop: '2027-03-31' },
  };

  it('heads the sheet with the course and counts its clients', () => {
    expect(visitsHeader(12, t)).toBe('Details #12');
    expect(memberLine(reply, t)).toBe('Number of clients: 3');
    expect(memberLine({}, t)).toBe('Number of clients: 0');
    expect(memberLine({ clients: 'many' }, t)).toBe('Number of clients: 0');
  });

  it("marks a date red only when it is in the client's own absence list", () => {
    const absent = absentDays(reply, 345);
    expect(datesOf(reply).map((date) => isAbsent(date, absent))).toEqual([false, true]);
    expect(absentDays(reply, '7')).toEqual(['2026-12-01']);
  });

  it.each([
    ['no absence record', { dates: reply.dates }],
    ['no entry for the client', { ...reply, absence: { '7': ['2026-12-08'] } }],
    ['an entry that is no list', { ...reply, absence: { '345': '2026-12-08' } }],
    ['an empty absence record', { ...reply, absence: {} }],
  ])('leaves every tile green with %s', (_, visits) => {
    const absent = absentDays(visits, 345);
    expect(datesOf(visits).some((date) => isAbsent(date, absent))).toBe(false);
    expect(absentDays(visits, 'constructor')).toEqual([]);
  });

  it('matches the very same text only', () => {
    expect(isAbsent({ fulldate: '2026-12-08' }, ['2026-12-08 '])).toBe(false);
    expect(isAbsent({ fulldate: 20261208 }, ['20261208'])).toBe(false);
    expect(isAbsent({}, [''])).toBe(false);
  });

  it('writes a tile as the day with its month in the language, then the time and the name', () => {
    expect(tileLines(reply.dates[0], 'pl')).toEqual(['1 gru', '19:00 Hall']);
    expect(tileLines(reply.dates[0], 'en')).toEqual(['1 Dec', '19:00 Hall']);
    // Without a readable full date, the service's own short date.
    expect(tileLines({ date: '01.12', fulldate: '2026-13-01' }, 'en')[0]).toBe('01.12');
    expect(tileLines({}, 'pl')).toEqual(['', ' ']);
  });

  it('gives the start and end lines only with course info', () => {
    expect(courseInfoLines(reply, t)).toEqual([
      'Course Start: 2026-09-01 ',
      'Course End: 2027-03-31',
    ]);
    expect(courseInfoLines({ dates: [] }, t)).toBeUndefined();
    // A course just joined has no dates yet: no lines, never "0000-00-00".
    expect(
      courseInfoLines({ course_info: { start: '0000-00-00', stop: '0000-00-00' } }, t),
    ).toBeUndefined();
    expect(
      courseInfoLines({ course_info: { start: '2026-09-01', stop: '0000-00-00' } }, t),
    ).toEqual(['Course Start: 2026-09-01 ', 'Course End: ']);
    expect(courseInfoLines({ course_info: 'x' }, t)).toBeUndefined();
  });

  it('reads dates from a list or a keyed record, and nothing else', () => {
    expect(datesOf({ dates: { a: { id: 1 } } })).toEqual([{ id: 1 }]);
    expect(datesOf({ dates: 'x' })).toEqual([]);
    expect(datesOf(undefined)).toEqual([]);
  });
});

describe('what is sent', () => {
  const date = { id: 12, date: '08.12', fulldate: '2026-12-08', control: '19:00', name: 'Hall' };

  it.each([2, 3] as const)('an absence report with code %i names the date', (code) => {
    expect(absenceParams(date, code)).toEqual({
      absence: String(code),
      id_course: '12',
      data: '2026-12-08',
      control: '19:00',
    });
  });

  it.each<[unknown, boolean]>([
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [12, true],
    ['12', true],
  ])('course %p can be left: %p', (id, leavable) => {
    expect(isLeavable(id)).toBe(leavable);
  });
});

describe('bringing a joined course into view', () => {
  const courses = [
    { id: 3, confirm: '1' },
    { id: 7, confirm: '0' },
  ];

  it.each<[ConfirmFilter, unknown, ConfirmFilter]>([
    ['0', '7', '0'],
    ['1', 7, '2'],
    ['2', 7, '2'],
    ['1', 3, '1'],
    // A course the list does not hold changes nothing.
    ['1', 9, '1'],
  ])('under the filter %p the course %p shows with %p', (filter, id, expected) => {
    expect(filterShowing(courses, filter, id)).toBe(expected);
  });

  // Cards of 100, 80 and 60 under margins of 40: they start at 40, 180 and 300.
  it.each<[string, Array<number | undefined>, number, number, number | undefined]>([
    ['the first card, shown from the top', [100, 80], 0, 500, 0],
    ['a card below the fold: its foot at the foot of the list', [100, 80, 60], 2, 200, 180],
    ['a card taller than the list: its top', [100, 80, 600], 2, 200, 280],
    ['a card whose height is not known yet', [100, undefined], 1, 200, undefined],
    ['a card under one not drawn yet', [undefined, 80], 1, 200, undefined],
    ['no such card', [100], 1, 200, undefined],
    ['a course not in the list', [100], -1, 200, undefined],
  ])('%s', (_name, heights, index, viewport, offset) => {
    expect(scrollToShow(heights, index, 40, viewport)).toBe(offset);
  });
});
