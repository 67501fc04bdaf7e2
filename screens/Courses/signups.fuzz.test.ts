import fc from 'fast-check';

import {
  dayValue,
  expectShown,
  fuzzRuns,
  idValue,
  listOf,
  numberValue,
  recordOf,
  replyOf,
  textValue,
} from '../../jest/replyArbitraries';
import { text, textList, type TextKey } from '../../shell/texts';
import { joinedCourse, offerCard, offersOf } from './signups';

const t = (key: TextKey) => text('pl', key);
const days = textList('pl', 'days_names');

const offer = recordOf({
  id: idValue,
  kurs_name: textValue,
  photo: fc.oneof(
    textValue,
    fc.constantFrom('https://school.example/a.png', 'javascript:alert(1)', ' http://x', ''),
  ),
  uwagi: textValue,
  dzien: numberValue,
  godzina: textValue,
  start: fc.oneof(dayValue, fc.constant('0000-00-00')),
  zapisy: fc.oneof(numberValue, fc.constantFrom(1, '1', 11, '11')),
});

// Keys as the service writes them: course numbers, numbers with leading zeros, and words.
const key = fc.oneof(
  fc.nat({ max: 200 }).map(String),
  fc.constantFrom('05', '007', 'a7', 'k58', 'x', '-1', '1.5', '__proto__', 'toString'),
  fc.string({ maxLength: 4 }),
);
const keyedCourses = fc
  .uniqueArray(key, { maxLength: 8 })
  .map((keys) => Object.fromEntries(keys.map((k) => [k, { id: k }])));

const whole = (k: string) => /^\d+$/.test(k);

describe('the sign-up list over any replies', () => {
  it('draws every card as texts, with a web picture or the placeholder', () => {
    fc.assert(
      fc.property(replyOf({ courses: listOf(offer) }), (reply) => {
        for (const one of (offersOf(reply) ?? []).slice(0, 50)) {
          const card = offerCard(one, t, days);
          expectShown('the name', card.name);
          expectShown('the remarks', card.remarks);
          expectShown('the weekday and time', card.when);
          expectShown('the start line', card.start?.text);
          expectShown('the small line', card.note);
          if (card.picture !== undefined) expect(card.picture).toMatch(/^https?:\/\//i);
          // A marked start line has its mark's small line beside it.
          if (card.start?.look === 'start_1') expect(card.note).toBe(t('signup_1'));
          if (card.start?.look === 'start_11') expect(card.note).toBe(t('signup_11'));
          if (card.start !== undefined) expect(card.start.text).toContain(': ');
          const course = joinedCourse(card.id);
          expect(course === undefined || String(course) !== '0').toBe(true);
        }
      }),
      fuzzRuns,
    );
  });

  it('runs the whole-number keys first, ascending, then the others as they came', () => {
    fc.assert(
      fc.property(keyedCourses, (courses) => {
        const order = (offersOf({ courses }) ?? []).map((one) => String(one.id));
        expect([...order].sort()).toEqual(Object.keys(courses).sort());
        const numbers = order.filter(whole);
        expect(order.slice(0, numbers.length)).toEqual(numbers);
        for (let i = 1; i < numbers.length; i++) {
          expect(BigInt(numbers[i - 1]) <= BigInt(numbers[i])).toBe(true);
        }
        const words = Object.keys(courses).filter((k) => !whole(k));
        expect(order.slice(numbers.length)).toEqual(words);
      }),
      fuzzRuns,
    );
  });
});
