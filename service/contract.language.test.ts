// The language of the replies: what the service holds in Polish and English comes in the one the
// request asks for (Accept-Language, which the app sends with every request, or `lang`), and in
// the school's Polish when it asks for neither.
import { decode } from 'html-entities';

import { TEST_API_TOKEN, TEST_SESSION_ID } from '../jest/secrets';
import { BOOKING_SEED } from './api/bookingsSeed';
import { deleteEventQuery, saveEventQuery } from './api/bookingsRequests';
import { LOCATION_SEED as L } from './api/locations';
import { serviceUnderTest } from './contractTesting';
import type { Json, SignedIn } from './testing';
import { absentKindQuery, commonPrefix, signInQuery } from './testing';

const running = serviceUnderTest();
/**
 * Unlike the courses tests, these mostly read; the requests that would change something are ones
 * the service refuses.
 */
const { api } = running;
let anna: SignedIn;
beforeAll(async () => {
  anna = await running.signedIn();
});

/**
 * 'none' stands for a request in which the test sets no language header, to see what the service
 * falls back on.
 */
type Asked = 'pl' | 'en' | 'none';

/**
 * Gives the second argument of `api`. For 'none' it is undefined, not a header with an empty
 * value, since that would be a different request.
 */
const ask = (lang: Asked): RequestInit | undefined =>
  lang === 'none' ? undefined : { headers: { 'Accept-Language': lang } };

const newsQuery = (s: SignedIn) =>
  absentKindQuery(s, [
    ['get_newsletter', 'all'],
    ['p_num', 1],
  ]);
const signupQuery = (s: SignedIn) => `${commonPrefix(s)}&courses=1&show_all_courses=1&signup=1`;
const visitsQuery = (s: SignedIn) =>
  absentKindQuery(s, [
    ['get_visits', 12],
    ['type_list', 0],
    ['year', new Date().getFullYear()],
    ['month', new Date().getMonth() + 1],
  ]);

/**
 * Used to prove that a text is not Polish. The reverse does not hold: a Polish sentence can do
 * without these letters, so Polish is checked by exact names.
 */
const POLISH_LETTERS = /[ąćęłńóśźż]/i;
/**
 * Tags go first and entities are decoded after, so a `&lt;` in the text is not mistaken for the
 * start of a tag. Each tag leaves a space, which keeps the words around it apart.
 */
const plain = (html: unknown) => decode(String(html).replace(/<[^>]+>/g, ' '));

describe('the news', () => {
  it('come with their badges, subjects and texts in the language asked for', async () => {
    const items = async (lang: Asked) =>
      (await api(newsQuery(anna), ask(lang))).newsletters as Json[];
    const [pl, en, none] = [await items('pl'), await items('en'), await items('none')];
    // The whole lists are compared, so no single field may fall back on another language.
    expect(none).toEqual(pl);
    // Same items in the same order. This has to hold before the loop below may pair the two lists
    // by index.
    expect(en.map((item) => [item.id, item.plan_date, item.id_course])).toEqual(
      pl.map((item) => [item.id, item.plan_date, item.id_course]),
    );
    expect(en.map((item) => item.subject)).toContain('Payment for your pass');
    expect(pl.map((item) => item.subject)).toContain('Płatność za karnet');
    // Compared as sets, so how often a badge occurs does not matter, but an untranslated one would
    // show up as an extra member.
    expect(new Set(en.map((item) => item.type))).toEqual(
      new Set(['Information', 'Timetable change', 'Special offer', 'Event', 'Reminder']),
    );
    expect(en.map((item) => item.course_name)).toEqual(
      expect.arrayContaining(['Direct', 'Salsa – intermediate']),
    );
    pl.forEach((item, at) => {
      expect(en[at].text).not.toBe(item.text);
      expect(en[at].type).not.toBe(item.type);
      // An empty subject has nothing to translate and must stay empty in English, without a filler
      // text.
      if (item.subject !== '') expect(en[at].subject).not.toBe(item.subject);
      else expect(en[at].subject).toBe('');
    });
    // The English texts are English: only the rooms' own names keep Polish letters.
    for (const item of en) {
      // 'Duża' and 'Mała' contain Polish letters themselves, so the room names are taken out
      // before the search for such letters.
      const words = plain(item.text).replace(/Sala (Duża|Mała)/g, '');
      expect(words).not.toMatch(POLISH_LETTERS);
    }
  });
});

describe('the courses', () => {
  it('open to join come with their names and remarks in the language asked for', async () => {
    const list = async (lang: Asked) =>
      Object.values((await api(signupQuery(anna), ask(lang))).courses as Record<string, Json>);
    const [pl, en, none] = [await list('pl'), await list('en'), await list('none')];
    expect(none).toEqual(pl);
    expect(en.map((c) => c.id)).toEqual(pl.map((c) => c.id));
    expect(en.map((c) => c.kurs_name)).toContain('Zumba');
    // The lists are compared as wholes because a single course may have the same name in both
    // languages.
    expect(pl.map((c) => c.kurs_name)).not.toEqual(en.map((c) => c.kurs_name));
    for (const course of en)
      expect(`${course.kurs_name} ${course.uwagi}`).not.toMatch(POLISH_LETTERS);
  });

  it("name the client's course in the visits in the language asked for", async () => {
    const name = async (lang: Asked) =>
      ((await api(visitsQuery(anna), ask(lang))).course_info as Json).name;
    expect(await name('en')).toBe('Salsa – intermediate');
    expect(await name('pl')).toBe('Salsa – poziom średni');
  });

  it('of the client follow their own `lang`, which wins over the header', async () => {
    // The query and the header ask for different languages here; otherwise the test could not tell
    // which one was followed.
    const query = `${commonPrefix(anna)}get_client_courses=${anna.clientId}&lang=pl`;
    const courses = (await api(query, ask('en'))).courses as Json[];
    expect(courses[0].name).toBe('Salsa – poziom średni');
  });
});

describe('every refusal', () => {
  const day = (offset: number) => {
    const d = new Date();
    // `setDate` carries over into the next month, so an offset of 1 works on the last day of a
    // month as well.
    d.setDate(d.getDate() + offset);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };
  // The queries are functions because `anna` is still unset when this table is built. The number
  // is the code each refusal must have, so that a request refused for some other reason does not
  // pass.
  const refusals: [string, () => string, number][] = [
    [
      'of a wrong password',
      () => signInQuery(running.options.demoEmail, 'wrong', TEST_API_TOKEN),
      1002,
    ],
    ['of an ended session', () => absentKindQuery({ ...anna, sessi: TEST_SESSION_ID }), 1010],
    ['of an unknown operation', () => absentKindQuery(anna, [['no_such_operation', 1]]), 1020],
    [
      'of a taken time',
      () =>
        saveEventQuery(anna, {
          type_rent: L.mirrorStandard,
          date: day(1),
          start: '18:30',
          stop: '19:00',
          local: L.centrum,
          room: L.mirrorRoom,
          title: 'Próba',
        }),
      3010,
    ],
    [
      'of a cancellation too late',
      () => deleteEventQuery(anna, BOOKING_SEED.tomorrowPastPeriod),
      10021,
    ],
    [
      'of a course closed to sign-up',
      () =>
        absentKindQuery(anna, [
          ['set_client_course', 1],
          ['id_client', anna.clientId],
          ['id_course', 90],
        ]),
      1203,
    ],
  ];

  it.each(refusals)('%s says why in the language asked for', async (_, query, code) => {
    // Each row's request is sent four times in all, so it must be one that is refused the same way
    // every time and leaves nothing behind.
    const message = async (lang: Asked) => {
      const reply = await api(query(), ask(lang));
      expect(reply.ERROR).toBe(code);
      return reply.MESSAGE as string;
    };
    const [pl, en, none] = [await message('pl'), await message('en'), await message('none')];
    // Equality with the Polish message is what shows the default; the English one is then told
    // apart by its letters as well as by being different.
    expect(none).toBe(pl);
    expect(en).not.toBe(pl);
    expect(en).not.toMatch(POLISH_LETTERS);
    expect(en.length).toBeGreaterThan(0);
    // The request's own `lang` wins over the header.
    expect((await api(`${query()}&lang=en`, ask('pl'))).MESSAGE).toBe(en);
  });
});
