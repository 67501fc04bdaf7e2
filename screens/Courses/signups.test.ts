import { text, textList, type TextKey } from '../../shell/texts';
import { joinedCourse, listOrder, offerCard, offersOf, weekdayName } from './signups';

const t = (key: TextKey) => text('en', key);
const days = textList('en', 'days_names');

const offer = (over: Record<string, unknown>) => ({
  id: 44,
  kurs_name: 'Hip-hop',
  photo: 'https://school.example/uploads/course-44.png',
  uwagi: 'Sportswear',
  dzien: 0,
  godzina: '16:30',
  start: '2027-01-11',
  zapisy: '1',
  ...over,
});

describe('the order of the list', () => {
  it.each([
    [
      ['12', 'x', '5'],
      ['5', '12', 'x'],
    ],
    [
      ['b', 'a', '3'],
      ['3', 'b', 'a'],
    ],
    [
      ['100', '20', '3'],
      ['3', '20', '100'],
    ],
    [
      ['05', '5', '4'],
      ['4', '05', '5'],
    ],
    [
      ['k58', '-1', '1.5', ' 2'],
      ['k58', '-1', '1.5', ' 2'],
    ],
    [
      ['99999999999999999999', '100000000000000000000'],
      ['99999999999999999999', '100000000000000000000'],
    ],
    [[], []],
  ])('keys %j run %j', (keys, order) => {
    expect(listOrder(keys)).toEqual(order);
  });

  it('reads a keyed record in that order and a list in its own', () => {
    // JSON.parse keeps "x" after the whole-number keys, as the order wants.
    const keyed = JSON.parse('{"12": {"id": 12}, "x": {"id": "x"}, "5": {"id": 5}}') as unknown;
    expect(offersOf({ courses: keyed })?.map((o) => o.id)).toEqual([5, 12, 'x']);
    const listed = { courses: [{ id: 12 }, { id: 5 }] };
    expect(offersOf(listed)?.map((o) => o.id)).toEqual([12, 5]);
  });

  it.each([
    ['no courses', { ERROR: 0 }],
    ['courses that are a text', { courses: 'none' }],
    ['courses that are null', { courses: null }],
    ['no record at all', 'text'],
  ])('a reply with %s leaves the list as it was', (_, reply) => {
    expect(offersOf(reply)).toBeUndefined();
  });

  it('draws no card for an entry that is no record', () => {
    expect(offersOf({ courses: [null, 5, 'x', [], { id: 1 }] })).toEqual([{ id: 1 }]);
    expect(offersOf({ courses: {} })).toEqual([]);
  });
});

describe('a card', () => {
  it.each([
    ['zapisy 1 with a day', { zapisy: 1 }, 'Course Start: 2027-01-11', 'start_1', t('signup_1')],
    ['zapisy "1"', { zapisy: '1' }, 'Course Start: 2027-01-11', 'start_1', t('signup_1')],
    [
      'zapisy "11"',
      { zapisy: '11' },
      'Course Already Started: 2027-01-11',
      'start_11',
      t('signup_11'),
    ],
    ['zapisy 11', { zapisy: 11 }, 'Course Already Started: 2027-01-11', 'start_11', t('signup_11')],
    ['zapisy 0', { zapisy: 0 }, 'Course Already Started: 2027-01-11', 'plain', ''],
    ['no zapisy', { zapisy: undefined }, 'Course Already Started: 2027-01-11', 'plain', ''],
    ['zapisy 2', { zapisy: 2 }, 'Course Already Started: 2027-01-11', 'plain', ''],
  ])('%s: its start line and small line', (_, over, line, look, note) => {
    const card = offerCard(offer(over), t, days);
    expect(card.start).toEqual({ text: line, look });
    expect(card.note).toBe(note);
  });

  it.each([
    ['zapisy 1', 1],
    ['zapisy 11', '11'],
    ['zapisy 0', 0],
  ])('has no start line for an unset day, with %s', (_, zapisy) => {
    const card = offerCard(offer({ start: '0000-00-00', zapisy }), t, days);
    expect(card.start).toBeUndefined();
    expect(card.note).toBe(zapisy === 1 ? t('signup_1') : zapisy === '11' ? t('signup_11') : '');
  });

  it('shows the name, remarks, weekday and time, and hands on the id as it came', () => {
    expect(offerCard(offer({ id: '44' }), t, days)).toMatchObject({
      id: '44',
      name: 'Hip-hop',
      remarks: 'Sportswear',
      when: 'Monday 16:30',
      picture: 'https://school.example/uploads/course-44.png',
    });
  });

  it.each([
    ['no remarks', { uwagi: undefined }, 'remarks', undefined],
    ['empty remarks', { uwagi: '' }, 'remarks', undefined],
    ['no photo', { photo: undefined }, 'picture', undefined],
    ['an empty photo', { photo: '' }, 'picture', undefined],
    ['a script address as photo', { photo: 'javascript:alert(1)' }, 'picture', undefined],
    ['a record as name', { kurs_name: { a: 1 } }, 'name', ''],
  ])('with %s', (_, over, field, value) => {
    expect(offerCard(offer(over), t, days)[field as 'name']).toBe(value);
  });

  it.each([
    [0, 'Monday'],
    ['6', 'Sunday'],
    [3, 'Thursday'],
    [7, ''],
    [-1, ''],
    [1.5, ''],
    ['x', ''],
    [null, ''],
  ])('names the weekday %j as %j', (day, name) => {
    expect(weekdayName(day, days)).toBe(name);
  });

  it('names the weekday from the current table', () => {
    expect(offerCard(offer({ dzien: 0 }), t, textList('pl', 'days_names')).when).toBe(
      'Poniedziałek 16:30',
    );
  });
});

describe('the course a join names', () => {
  it.each([
    [44, 44],
    ['a7', 'a7'],
    [0, undefined],
    ['0', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
    [Number.NaN, undefined],
    [{ id: 1 }, undefined],
  ])('%j gives %j', (id, course) => {
    expect(joinedCourse(id)).toBe(course);
  });
});
