import fc from 'fast-check';

import {
  clockValue,
  dayValue,
  expectShown,
  fuzzRuns,
  idValue,
  listOf,
  recordOf,
  replyOf,
  textValue,
} from '../../jest/replyArbitraries';
import { text, textList, type TextKey } from '../../shell/texts';
import {
  absenceParams,
  absentDays,
  courseCard,
  courseInfoLines,
  coursesOf,
  datesOf,
  isAbsent,
  memberLine,
  shownCourses,
  tileLines,
  visitsHeader,
  type ConfirmFilter,
} from './courses';

const t = (key: TextKey) => text('en', key);
const days = textList('en', 'days_names');

const course = recordOf({
  id: idValue,
  name: textValue,
  confirm: fc.constantFrom(0, 1, '0', '1'),
  data: recordOf({
    photo: fc.oneof(textValue, fc.constant('https://school.example/uploads/a.png')),
    dzien: fc.oneof(fc.integer({ min: -2, max: 9 }), idValue),
    godzina: clockValue,
    uwagi: textValue,
  }),
});
const coursesReply = replyOf({ ERROR: fc.constantFrom(0, '0'), courses: listOf(course) });
const date = recordOf({
  id: idValue,
  date: textValue,
  fulldate: dayValue,
  control: clockValue,
  name: textValue,
});
const visitsReply = replyOf({
  clients: listOf(recordOf({ lp: idValue })),
  dates: listOf(date),
  absence: fc.dictionary(
    fc.oneof(fc.constant('345'), fc.constantFrom('toString', '__proto__', '7')),
    listOf(fc.oneof(dayValue, textValue), undefined, { huge: false }),
  ),
  course_info: recordOf({ start: dayValue, stop: dayValue }),
});
const filter = fc.constantFrom<ConfirmFilter>('0', '1', '2');

describe('the courses screen over any replies', () => {
  it('draws every card shown under any filter as texts, a subset of the list in order', () => {
    fc.assert(
      fc.property(coursesReply, filter, (reply, chosen) => {
        const all = coursesOf(reply) ?? [];
        const shown = shownCourses(all, chosen);
        expect(shown.every((one) => all.includes(one))).toBe(true);
        expect(shown.map((one) => all.indexOf(one))).toEqual(
          [...shown.map((one) => all.indexOf(one))].sort((a, b) => a - b),
        );
        for (const one of shown.slice(0, 50)) {
          const card = courseCard(one, t, days);
          const { confirmed: _confirmed, photo, ...lines } = card;
          Object.entries(lines).forEach(([name, line]) => expectShown(name, line));
          if (photo !== undefined) expect(photo).toMatch(/^https?:\/\//);
        }
      }),
      fuzzRuns,
    );
  });

  it('draws the visits sheet as texts, with a red tile only for a listed day', () => {
    fc.assert(
      fc.property(visitsReply, idValue, (reply, courseId) => {
        expectShown('the header', visitsHeader(courseId, t));
        expectShown('the member line', memberLine(reply, t));
        (courseInfoLines(reply, t) ?? []).forEach((line) => expectShown('a course line', line));
        const absent = absentDays(reply, 345);
        absent.forEach((day) => expect(typeof day).toBe('string'));
        for (const one of datesOf(reply).slice(0, 50)) {
          tileLines(one, 'pl').forEach((line) => expectShown('a tile line', line));
          Object.values(absenceParams(one, 2)).forEach((v) => expectShown('a parameter', v));
          if (isAbsent(one, absent)) expect(absent).toContain(one.fulldate);
        }
      }),
      fuzzRuns,
    );
  });
});
