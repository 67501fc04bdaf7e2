// News, courses, visits and absences as the app meets them: real HTTP against a started service.
import { decode } from 'html-entities';

import { TEST_SESSION_ID } from '../jest/secrets';
import { PNG_SIGNATURE } from './images';
import { SEED } from './seed';
import { serviceUnderTest } from './contractTesting';
import type { Json, SignedIn } from './testing';
import { absentKindQuery, commonPrefix, encodeValue } from './testing';

type Entries = [string, string | number][];

const running = serviceUnderTest();
const { api } = running;
let anna: SignedIn;
let jan: SignedIn;
beforeAll(async () => {
  anna = await running.signedIn();
  jan = running.otherClient();
});

const absent = (s: SignedIn, entries: Entries) => api(absentKindQuery(s, entries));
const clientCoursesQuery = (s: SignedIn, lang: string, id: string | number = s.clientId) =>
  `${commonPrefix(s)}get_client_courses=${encodeValue(id)}&lang=${encodeValue(lang)}`;
const signupQuery = (
  s: SignedIn,
  entries: Entries = [
    ['show_all_courses', '1'],
    ['signup', '1'],
  ],
) => `${commonPrefix(s)}&courses=1${entries.map(([k, v]) => `&${k}=${encodeValue(v)}`).join('')}`;

async function clientCourses(s: SignedIn, lang = 'en'): Promise<Json[]> {
  const reply = await api(clientCoursesQuery(s, lang));
  expect(reply.ERROR).toBe(0);
  return reply.courses as Json[];
}

async function signupList(s: SignedIn): Promise<Record<string, Json>> {
  const reply = await api(signupQuery(s));
  expect(reply.ERROR).toBe(0);
  return reply.courses as Record<string, Json>;
}

const today = new Date();
const year = today.getFullYear();
const month = today.getMonth() + 1;

/** Days of this month on a weekday (0 Monday), counted without the service's own calendar. */
function weekdaysThisMonth(weekday: number): string[] {
  const days: string[] = [];
  for (
    let d = new Date(year, month - 1, 1);
    d.getMonth() === month - 1;
    d.setDate(d.getDate() + 1)
  ) {
    if ((d.getDay() + 6) % 7 === weekday) {
      days.push(
        `${year}-${String(month).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`,
      );
    }
  }
  return days;
}

async function visits(s: SignedIn, course: number | string, m = month, y = year): Promise<Json> {
  return absent(s, [
    ['get_visits', course],
    ['type_list', 0],
    ['year', y],
    ['month', m],
  ]);
}

const absencesOf = (reply: Json, s: SignedIn) =>
  (reply.absence as Record<string, string[]>)[String(s.clientId)];

function expectRefusal(reply: Json, code?: number) {
  expect(Number(reply.ERROR)).not.toBe(0);
  expect(typeof reply.MESSAGE).toBe('string');
  expect((reply.MESSAGE as string).length).toBeGreaterThan(0);
  if (code !== undefined) expect(reply.ERROR).toBe(code);
}

/** The text the app shows: entities decoded, then every tag removed. */
const cleaned = (html: string) => decode(html).replace(/(<([^>]+)>)/gi, '');

describe('get_newsletter', () => {
  const news = async (s: SignedIn, page: string | number = 1) =>
    absent(s, [
      ['get_newsletter', 'all'],
      ['p_num', page],
    ]);

  it('gives the school news with the fields the home screen reads, newest first', async () => {
    const reply = await news(anna);
    expect(reply.ERROR).toBe(0);
    const items = reply.newsletters as Json[];
    expect(items.length).toBeGreaterThanOrEqual(5);
    for (const item of items) {
      expect(item).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          plan_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
          course_name: expect.any(String),
          subject: expect.any(String),
          type: expect.any(String),
          text: expect.any(String),
        }),
      );
    }
    const dates = items.map((item) => item.plan_date as string);
    expect([...dates].sort().reverse()).toEqual(dates);

    const names = items.map((item) => item.course_name);
    expect(names).toContain('Direct');
    expect(names).toContain('Salsa – poziom średni');
    expect(new Set(items.map((item) => item.type)).size).toBeGreaterThanOrEqual(3);
    expect(items.some((item) => item.course_name !== 'Direct' && item.subject === '')).toBe(true);
    expect(items.some((item) => item.course_name === 'Direct' && item.subject === '')).toBe(true);

    const texts = items.map((item) => item.text as string);
    expect(texts.some((t) => /&[a-z]+;/.test(t) && /&#\d+;/.test(t))).toBe(true);
    expect(texts.some((t) => /<[a-z][^>]*>/i.test(t))).toBe(true);
    expect(texts.some((t) => t.includes('%signature%'))).toBe(true);
    expect(texts.some((t) => t.split('%name%').length > 2)).toBe(true);
    const lengths = texts.map((t) => cleaned(t).length);
    expect(lengths.some((n) => n < 70)).toBe(true);
    expect(lengths.some((n) => n > 140)).toBe(true);
    expect(texts.map(cleaned).join(' ')).toMatch(/[ąćęłńóśźż]/);
  });

  it("shows each client the school's news and their own messages, never another's", async () => {
    const annas = (await news(anna)).newsletters as Json[];
    const jans = (await news(jan)).newsletters as Json[];
    const subjects = (items: Json[]) => items.map((item) => item.subject);
    expect(subjects(annas)).toContain('Płatność za karnet');
    expect(subjects(annas)).not.toContain('Zaległa płatność');
    expect(subjects(jans)).toContain('Zaległa płatność');
    expect(subjects(jans)).not.toContain('Płatność za karnet');
    const shared = annas.filter((item) => item.subject === 'Nowy sezon zajęć');
    expect(shared).toHaveLength(1);
    expect(jans.map((item) => item.id)).toContain(shared[0].id);
  });

  it('answers a page past the last with an empty list', async () => {
    const reply = await news(anna, 2);
    expect(reply).toMatchObject({ ERROR: 0, newsletters: [], p_num: 2, pages: 1 });
  });

  it.each<[string, Entries]>([
    [
      'another selection',
      [
        ['get_newsletter', 'new'],
        ['p_num', 1],
      ],
    ],
    [
      'page 0',
      [
        ['get_newsletter', 'all'],
        ['p_num', 0],
      ],
    ],
    [
      'a page that is no number',
      [
        ['get_newsletter', 'all'],
        ['p_num', 'x'],
      ],
    ],
    ['no page', [['get_newsletter', 'all']]],
    [
      'the page twice',
      [
        ['get_newsletter', 'all'],
        ['p_num', 1],
        ['p_num', 2],
      ],
    ],
  ])('refuses %s', async (_, entries) => {
    expectRefusal(await absent(anna, entries), 1031);
  });

  it('refuses without a live session', async () => {
    const reply = await news({ ...anna, sessi: TEST_SESSION_ID });
    expectRefusal(reply, 1010);
  });
});

describe('get_client_courses', () => {
  it("lists the client's courses in the client's language, with their details", async () => {
    const courses = await clientCourses(anna, 'en');
    expect(courses.map((c) => c.id)).toEqual([12, 5, 31]);
    expect(courses.map((c) => c.name)).toEqual([
      'Salsa – intermediate',
      'Bachata for beginners',
      'Ballroom dancing – couples',
    ]);
    expect(courses.map((c) => c.confirm)).toEqual(['1', '0', '1']);
    for (const course of courses) {
      const data = course.data as Json;
      expect(data).toEqual(
        expect.objectContaining({
          photo: expect.any(String),
          dzien: expect.any(Number),
          godzina: expect.stringMatching(/^\d{2}:\d{2}$/),
          uwagi: expect.any(String),
          instructor: expect.any(String),
          cena: expect.stringMatching(/^\d+\.\d{2}$/),
        }),
      );
      expect(data.dzien).toBeGreaterThanOrEqual(0);
      expect(data.dzien).toBeLessThanOrEqual(6);
    }
    expect((courses[1].data as Json).photo).toBe('');
    expect((courses[0].data as Json).uwagi).toMatch(/Cuban/);

    const polish = await clientCourses(anna, 'pl');
    expect(polish.map((c) => c.name)).toEqual([
      'Salsa – poziom średni',
      'Bachata dla początkujących',
      'Taniec towarzyski – pary',
    ]);
    expect((polish[0].data as Json).uwagi).toMatch(/kubańskie/);
  });

  it('gives course pictures that are served', async () => {
    const url = ((await clientCourses(anna))[0].data as Json).photo as string;
    expect(url.startsWith(`${running.url}/uploads/`)).toBe(true);
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(0, 8)
        .equals(PNG_SIGNATURE),
    ).toBe(true);
  });

  it('gives the second client their own courses', async () => {
    expect((await clientCourses(jan)).map((c) => c.id)).toEqual([12, 20, 7]);
  });

  it.each<[string, (s: SignedIn) => string, number]>([
    ["another client's id", (s) => clientCoursesQuery(s, 'en', SEED.otherClientId), 1011],
    ['an id that is no number', (s) => clientCoursesQuery(s, 'en', 'me'), 1011],
    [
      'the id twice',
      (s) => `${clientCoursesQuery(s, 'en')}&get_client_courses=${s.clientId}`,
      1011,
    ],
    ['no language', (s) => `${commonPrefix(s)}get_client_courses=${s.clientId}`, 1031],
    ['another language', (s) => clientCoursesQuery(s, 'de'), 1031],
    ['no live session', (s) => clientCoursesQuery({ ...s, sessi: TEST_SESSION_ID }, 'en'), 1010],
  ])('refuses %s', async (_, build, code) => {
    expectRefusal(await api(build(anna)), code);
  });
});

describe('the sign-up list', () => {
  it('is a keyed record of the open courses the client does not attend', async () => {
    const reply = await api(signupQuery(anna));
    expect(reply.ERROR).toBe(0);
    const courses = reply.courses as Record<string, Json>;
    expect(Array.isArray(courses)).toBe(false);
    const keys = Object.keys(courses);
    expect(keys).toEqual(['44', '63', 'a7', 'k58']);
    for (const offer of Object.values(courses)) {
      expect(offer).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          kurs_name: expect.any(String),
          photo: expect.any(String),
          uwagi: expect.any(String),
          dzien: expect.any(Number),
          godzina: expect.stringMatching(/^\d{2}:\d{2}$/),
          start: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
          zapisy: expect.stringMatching(/^(1|11)$/),
        }),
      );
    }
    expect(courses.a7).toMatchObject({ id: 7, zapisy: '11' });
    expect(courses['44'].zapisy).toBe('1');
    expect((courses['44'].start as string) > new Date().toISOString().slice(0, 10)).toBe(true);
    expect(courses['63'].zapisy).toBe('11');
    expect(courses.k58).toMatchObject({
      id: 58,
      zapisy: '1',
      start: '0000-00-00',
      photo: '',
      uwagi: '',
    });
  });

  it('differs by client: nobody is offered a course they attend', async () => {
    expect(Object.keys(await signupList(jan))).toEqual(['5', '44', '63', 'k58']);
  });

  it.each<[string, Entries]>([
    [
      'show_all_courses other than 1',
      [
        ['show_all_courses', '2'],
        ['signup', '1'],
      ],
    ],
    [
      'signup other than 1',
      [
        ['show_all_courses', '1'],
        ['signup', '0'],
      ],
    ],
  ])('refuses %s', async (_, entries) => {
    expectRefusal(await api(signupQuery(anna, entries)), 1031);
  });
});

describe('get_visits', () => {
  it("gives the course's dates of the month, the client's absences and the course's days", async () => {
    const reply = await visits(anna, 12);
    expect(reply.ERROR).toBe(0);
    const tuesdays = weekdaysThisMonth(1);
    const dates = reply.dates as Json[];
    expect(dates.map((d) => d.fulldate)).toEqual(tuesdays);
    for (const date of dates) {
      expect(date).toEqual({
        id: 12,
        date: `${(date.fulldate as string).slice(8)}.${(date.fulldate as string).slice(5, 7)}`,
        fulldate: expect.any(String),
        control: '19:00',
        name: expect.any(String),
      });
    }
    expect(absencesOf(reply, anna)).toEqual([tuesdays[0], tuesdays[2]]);
    expect(reply.course_info).toEqual(
      expect.objectContaining({
        start: expect.stringMatching(/^\d{4}-\d{2}-01$/),
        stop: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      }),
    );
    expect(reply.clients).toHaveLength(2);
  });

  it('keeps the other clients of a course anonymous', async () => {
    const reply = await visits(anna, 12);
    expect(JSON.stringify(reply)).not.toContain(String(SEED.otherClientId));
    expect(Object.keys(reply.absence as Json)).toEqual([String(SEED.demoClientId)]);
  });

  it('gives no dates for a month before the course began, and still its days', async () => {
    const before = new Date(year, month - 1 - 5, 1);
    const reply = await visits(anna, 12, before.getMonth() + 1, before.getFullYear());
    expect(reply.ERROR).toBe(0);
    expect(reply.dates).toEqual([]);
    expect(reply.course_info).toHaveProperty('start');
    expect(reply.course_info).toHaveProperty('stop');
  });

  it('reads a month with a leading zero', async () => {
    const reply = await absent(anna, [
      ['get_visits', 12],
      ['type_list', 0],
      ['year', year],
      ['month', String(month).padStart(2, '0')],
    ]);
    expect((reply.dates as Json[]).map((d) => d.fulldate)).toEqual(weekdaysThisMonth(1));
  });

  it.each<[string, Entries, number]>([
    [
      'a course of another client',
      [
        ['get_visits', 20],
        ['type_list', 0],
        ['year', year],
        ['month', month],
      ],
      1201,
    ],
    [
      'an unknown course',
      [
        ['get_visits', 999],
        ['type_list', 0],
        ['year', year],
        ['month', month],
      ],
      1201,
    ],
    [
      'a course that is no number',
      [
        ['get_visits', '12 OR 1=1'],
        ['type_list', 0],
        ['year', year],
        ['month', month],
      ],
      1031,
    ],
    [
      'another list type',
      [
        ['get_visits', 12],
        ['type_list', 1],
        ['year', year],
        ['month', month],
      ],
      1031,
    ],
    [
      'month 13',
      [
        ['get_visits', 12],
        ['type_list', 0],
        ['year', year],
        ['month', 13],
      ],
      1031,
    ],
    [
      'month 0',
      [
        ['get_visits', 12],
        ['type_list', 0],
        ['year', year],
        ['month', 0],
      ],
      1031,
    ],
    [
      'a year in words',
      [
        ['get_visits', 12],
        ['type_list', 0],
        ['year', 'next'],
        ['month', month],
      ],
      1031,
    ],
    [
      'no year',
      [
        ['get_visits', 12],
        ['type_list', 0],
        ['month', month],
      ],
      1031,
    ],
  ])('refuses %s', async (_, entries, code) => {
    expectRefusal(await absent(anna, entries), code);
  });
});

describe('absence', () => {
  const tuesdays = weekdaysThisMonth(1);
  const report = (
    s: SignedIn,
    action: number | string,
    course: number | string,
    day: string,
    control = '19:00',
  ) =>
    absent(s, [
      ['absence', action],
      ['id_course', course],
      ['data', day],
      ['control', control],
    ]);

  it('reports an absence that shows in the visits, and withdraws it', async () => {
    const day = tuesdays[1];
    expect(absencesOf(await visits(anna, 12), anna)).not.toContain(day);

    expect(await report(anna, 2, 12, day)).toEqual({ ERROR: '0' });
    expect(absencesOf(await visits(anna, 12), anna)).toEqual([tuesdays[0], day, tuesdays[2]]);
    expect(await report(anna, 2, 12, day)).toEqual({ ERROR: '0' });
    expect(absencesOf(await visits(anna, 12), anna).filter((d) => d === day)).toHaveLength(1);

    expect(await report(anna, 3, 12, day)).toEqual({ ERROR: '0' });
    expect(absencesOf(await visits(anna, 12), anna)).toEqual([tuesdays[0], tuesdays[2]]);
    expect(await report(anna, 3, 12, day)).toEqual({ ERROR: '0' });
  });

  it("changes only the reporting client's absences", async () => {
    expect(await report(jan, 2, 12, tuesdays[1])).toEqual({ ERROR: '0' });
    expect(absencesOf(await visits(anna, 12), anna)).not.toContain(tuesdays[1]);
    expect(absencesOf(await visits(jan, 12), jan)).toEqual([tuesdays[1]]);
    expect(await report(jan, 3, 12, tuesdays[1])).toEqual({ ERROR: '0' });
  });

  const monday = weekdaysThisMonth(0)[0];
  it.each<[string, Entries, number]>([
    [
      'action 1',
      [
        ['absence', 1],
        ['id_course', 12],
        ['data', tuesdays[1]],
        ['control', '19:00'],
      ],
      1031,
    ],
    [
      'action 4',
      [
        ['absence', 4],
        ['id_course', 12],
        ['data', tuesdays[1]],
        ['control', '19:00'],
      ],
      1031,
    ],
    [
      'a day without a lesson',
      [
        ['absence', 2],
        ['id_course', 12],
        ['data', monday],
        ['control', '19:00'],
      ],
      1031,
    ],
    [
      'another time',
      [
        ['absence', 2],
        ['id_course', 12],
        ['data', tuesdays[1]],
        ['control', '18:00'],
      ],
      1031,
    ],
    [
      'a day that does not exist',
      [
        ['absence', 2],
        ['id_course', 12],
        ['data', '2024-02-30'],
        ['control', '19:00'],
      ],
      1031,
    ],
    [
      'no time',
      [
        ['absence', 2],
        ['id_course', 12],
        ['data', tuesdays[1]],
      ],
      1031,
    ],
    [
      'no course',
      [
        ['absence', 2],
        ['data', tuesdays[1]],
        ['control', '19:00'],
      ],
      1031,
    ],
    [
      'a course the client does not attend',
      [
        ['absence', 2],
        ['id_course', 20],
        ['data', weekdaysThisMonth(2)[0]],
        ['control', '19:30'],
      ],
      1201,
    ],
  ])('refuses %s and changes nothing', async (_, entries, code) => {
    const before = absencesOf(await visits(anna, 12), anna);
    expectRefusal(await absent(anna, entries), code);
    expect(absencesOf(await visits(anna, 12), anna)).toEqual(before);
  });
});

describe('joining and leaving', () => {
  const join = (s: SignedIn, course: number | string) =>
    absent(s, [
      ['set_client_course', 1],
      ['id_client', s.clientId],
      ['id_course', course],
    ]);
  const leave = (s: SignedIn, course: number | string, client: number | string = s.clientId) =>
    absent(s, [
      ['delete_client_id', client],
      ['id_course', course],
    ]);

  it('joins an open course, unconfirmed, and leaves it again', async () => {
    const query = absentKindQuery(anna, [
      ['set_client_course', 1],
      ['id_client', anna.clientId],
      ['id_course', 44],
    ]);
    expect(query.match(/id_client=/g)).toHaveLength(2);
    expect(await api(query)).toEqual({ ERROR: 0 });

    const courses = await clientCourses(anna, 'pl');
    expect(courses.map((c) => c.id)).toEqual([12, 5, 31, 44]);
    expect(courses[3]).toMatchObject({ name: 'Hip-hop dla dzieci (7–10 lat)', confirm: '0' });
    expect(Object.keys(await signupList(anna))).toEqual(['63', 'a7', 'k58']);
    expectRefusal(await join(anna, 44), 1202);

    expect(await leave(anna, 44)).toEqual({ ERROR: 0 });
    expect((await clientCourses(anna)).map((c) => c.id)).toEqual([12, 5, 31]);
    expect(Object.keys(await signupList(anna))).toEqual(['44', '63', 'a7', 'k58']);
    expectRefusal(await leave(anna, 44), 1201);
  });

  it('forgets the absences of a course the client leaves', async () => {
    expect(await join(anna, 63)).toEqual({ ERROR: 0 });
    const start = (await visits(anna, 63)).course_info as Json;
    const firstLesson = new Date(`${start.start as string}T12:00:00`);
    while ((firstLesson.getDay() + 6) % 7 !== 2) firstLesson.setDate(firstLesson.getDate() + 1);
    const day = [
      firstLesson.getFullYear(),
      String(firstLesson.getMonth() + 1).padStart(2, '0'),
      String(firstLesson.getDate()).padStart(2, '0'),
    ].join('-');
    expect(await report(anna, 63, day)).toEqual({ ERROR: '0' });
    const lessonMonth = await visits(
      anna,
      63,
      firstLesson.getMonth() + 1,
      firstLesson.getFullYear(),
    );
    expect(absencesOf(lessonMonth, anna)).toEqual([day]);

    expect(await leave(anna, 63)).toEqual({ ERROR: 0 });
    expectRefusal(await visits(anna, 63), 1201);
    expect(await join(anna, 63)).toEqual({ ERROR: 0 });
    expect(absencesOf(await visits(anna, 63), anna)).toEqual([]);
    expect(await leave(anna, 63)).toEqual({ ERROR: 0 });

    function report(s: SignedIn, course: number, d: string) {
      return absent(s, [
        ['absence', 2],
        ['id_course', course],
        ['data', d],
        ['control', '17:30'],
      ]);
    }
  });

  it("leaves another client's place alone", async () => {
    expectRefusal(await leave(anna, 12, SEED.otherClientId), 1011);
    expectRefusal(await leave(anna, 20), 1201);
    expect((await clientCourses(jan)).map((c) => c.id)).toEqual([12, 20, 7]);
  });

  it.each<[string, Entries, number]>([
    [
      'a closed course',
      [
        ['set_client_course', 1],
        ['id_course', 90],
      ],
      1203,
    ],
    [
      'a closed course already attended',
      [
        ['set_client_course', 1],
        ['id_course', 12],
      ],
      1203,
    ],
    [
      'an unknown course',
      [
        ['set_client_course', 1],
        ['id_course', 4040],
      ],
      1203,
    ],
    ['no course', [['set_client_course', 1]], 1031],
    [
      'a course that is no number',
      [
        ['set_client_course', 1],
        ['id_course', '44;'],
      ],
      1031,
    ],
    [
      'another flag',
      [
        ['set_client_course', 0],
        ['id_course', 44],
      ],
      1031,
    ],
    [
      'a foreign client id',
      [
        ['set_client_course', 1],
        ['id_client', SEED.otherClientId],
        ['id_course', 44],
      ],
      1011,
    ],
  ])('refuses to join %s', async (_, entries, code) => {
    expectRefusal(await absent(anna, entries), code);
    expect((await clientCourses(anna)).map((c) => c.id)).toEqual([12, 5, 31]);
  });

  it.each<[string, Entries, number]>([
    ['no course', [['delete_client_id', SEED.demoClientId]], 1031],
    [
      'a client id that is no number',
      [
        ['delete_client_id', 'all'],
        ['id_course', 12],
      ],
      1011,
    ],
  ])('refuses to leave with %s', async (_, entries, code) => {
    expectRefusal(await absent(anna, entries), code);
    expect((await clientCourses(anna)).map((c) => c.id)).toEqual([12, 5, 31]);
  });
});
