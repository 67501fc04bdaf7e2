import type { Db } from '../database';
import type { SchemaPart } from '../schema';
import type { Session } from '../sessions';
import {
  isLessonDay,
  lessonDaysInMonth,
  localDateText,
  shortDate,
  UNSET_DATE,
} from './coursesCalendar';
import { SIGNUP_OPEN, SIGNUP_STARTED, seedCourses } from './coursesSeed';
import { said } from './language';
import type { Lang } from './language';
import type { Operation, OperationModule } from './operation';
import { byKey } from './operation';
import type { QueryParams } from './query';
import type { Reply } from './replies';
import { ErrorCode, failure, ok } from './replies';
import { absoluteUrl } from './records';

// `list_key` is the key a course stands under in the sign-up list; the service's keys are not all
// whole numbers. `position` is the school's own order of its courses. Absences hang on the
// membership, so that leaving a course takes its reported absences with it.
export const coursesSchema: SchemaPart = {
  name: 'courses',
  sql: `
CREATE TABLE school_courses (
  id INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  list_key TEXT NOT NULL,
  position INTEGER NOT NULL,
  name_pl TEXT NOT NULL,
  name_en TEXT NOT NULL,
  uwagi_pl TEXT NOT NULL,
  uwagi_en TEXT NOT NULL,
  photo TEXT NOT NULL,
  instructor TEXT NOT NULL,
  sala TEXT NOT NULL,
  dzien INTEGER NOT NULL CHECK (dzien BETWEEN 0 AND 6),
  time_start TEXT NOT NULL,
  time_stop TEXT NOT NULL,
  start TEXT NOT NULL,
  stop TEXT NOT NULL,
  zapisy INTEGER NOT NULL,
  cena TEXT NOT NULL,
  UNIQUE (school_id, list_key)
);

CREATE TABLE course_members (
  course_id INTEGER NOT NULL REFERENCES school_courses(id) ON DELETE CASCADE,
  client_id INTEGER NOT NULL REFERENCES clients(id) ON DELETE CASCADE,
  confirm INTEGER NOT NULL CHECK (confirm IN (0, 1)),
  joined_at INTEGER NOT NULL,
  PRIMARY KEY (course_id, client_id)
);
CREATE INDEX course_members_client ON course_members(client_id);

CREATE TABLE course_absences (
  course_id INTEGER NOT NULL,
  client_id INTEGER NOT NULL,
  day TEXT NOT NULL,
  control TEXT NOT NULL,
  reported_at INTEGER NOT NULL,
  PRIMARY KEY (course_id, client_id, day),
  FOREIGN KEY (course_id, client_id) REFERENCES course_members(course_id, client_id)
    ON DELETE CASCADE
);
`,
};

interface CourseRow {
  id: number;
  list_key: string;
  name_pl: string;
  name_en: string;
  uwagi_pl: string;
  uwagi_en: string;
  photo: string;
  instructor: string;
  sala: string;
  dzien: number;
  time_start: string;
  time_stop: string;
  start: string;
  stop: string;
  zapisy: number;
  cena: string;
}

const MAX_ID_DIGITS = 9;

/** A whole number sent as digits only; ids and codes never carry signs, blanks or fractions. */
function wholeNumber(text: string | undefined): number | undefined {
  if (text === undefined || !new RegExp(`^\\d{1,${MAX_ID_DIGITS}}$`).test(text)) return undefined;
  return Number(text);
}

function isOwnClient(text: string | undefined, session: Session): boolean {
  return wholeNumber(text) === session.clientId;
}

function findCourse(db: Db, session: Session, courseId: number): CourseRow | undefined {
  return db
    .prepare('SELECT * FROM school_courses WHERE id = ? AND school_id = ?')
    .get(courseId, session.schoolId) as CourseRow | undefined;
}

/** The course, when the signed-in client attends it; another school's course is never found. */
function attendedCourse(db: Db, session: Session, courseId: number): CourseRow | undefined {
  return db
    .prepare(
      `SELECT c.* FROM school_courses c
       JOIN course_members m ON m.course_id = c.id AND m.client_id = ?
       WHERE c.id = ? AND c.school_id = ?`,
    )
    .get(session.clientId, courseId, session.schoolId) as CourseRow | undefined;
}

const NOT_ATTENDED = failure(ErrorCode.NotEnrolled, {
  pl: 'Nie uczestniczysz w tym kursie.',
  en: 'You do not attend this course.',
});

function photoUrl(publicUrl: string, photo: string): string {
  return photo === '' ? '' : absoluteUrl(publicUrl, photo);
}

const clientCourses: Operation = {
  name: 'get_client_courses',
  matches: byKey('get_client_courses'),
  handle: ({ service, params, session }) => {
    // This kind carries the client id as its own value and no `id_client`, so it is checked here.
    if (!isOwnClient(params.single('get_client_courses'), session)) {
      return failure(ErrorCode.NotYourClient, {
        pl: 'Ten klient nie jest tu zalogowany.',
        en: 'This client is not signed in here.',
      });
    }
    const lang = params.single('lang');
    if (lang !== 'pl' && lang !== 'en') {
      return failure(ErrorCode.BadParameter, {
        pl: 'Język musi być „pl” albo „en”.',
        en: 'The language must be "pl" or "en".',
      });
    }
    const rows = service.db
      .prepare(
        `SELECT c.*, m.confirm AS confirm FROM school_courses c
         JOIN course_members m ON m.course_id = c.id
         WHERE m.client_id = ? AND c.school_id = ?
         ORDER BY c.position, c.id`,
      )
      .all(session.clientId, session.schoolId) as (CourseRow & { confirm: number })[];
    const courses = rows.map((row) => clientCourse(row, lang as Lang, service.publicUrl));
    return ok({ courses });
  },
};

// Flags and states go out as texts, the way the hosted service reads them from its database.
function clientCourse(row: CourseRow & { confirm: number }, lang: Lang, publicUrl: string) {
  return {
    id: row.id,
    name: lang === 'en' ? row.name_en : row.name_pl,
    confirm: String(row.confirm),
    data: {
      photo: photoUrl(publicUrl, row.photo),
      dzien: row.dzien,
      godzina: row.time_start,
      godzina_stop: row.time_stop,
      uwagi: lang === 'en' ? row.uwagi_en : row.uwagi_pl,
      instructor: row.instructor,
      sala: row.sala,
      start: row.start,
      stop: row.stop,
      cena: row.cena,
    },
  };
}

function isJoinable(row: CourseRow, today: string): boolean {
  if (row.zapisy !== SIGNUP_OPEN && row.zapisy !== SIGNUP_STARTED) return false;
  return row.stop === UNSET_DATE || row.stop >= today;
}

const signupList: Operation = {
  name: 'show_all_courses (signup)',
  matches: (params) =>
    params.has('show_all_courses') &&
    params.has('signup') &&
    !params.has('availability') &&
    !params.has('check_event_month'),
  handle: ({ service, params, session }) => {
    if (params.single('show_all_courses') !== '1' || params.single('signup') !== '1') {
      return failure(ErrorCode.BadParameter, {
        pl: 'Listę zapisów pobiera się z wartościami 1 i 1.',
        en: 'The sign-up list is asked for with 1 and 1.',
      });
    }
    const today = localDateText(service.now());
    const rows = service.db
      .prepare(
        `SELECT c.* FROM school_courses c
         WHERE c.school_id = ? AND c.id NOT IN
           (SELECT course_id FROM course_members WHERE client_id = ?)
         ORDER BY c.position, c.id`,
      )
      .all(session.schoolId, session.clientId) as CourseRow[];
    // A keyed record, as the hosted service sends it: some keys are course numbers, some are not.
    const courses: Record<string, unknown> = {};
    for (const row of rows.filter((r) => isJoinable(r, today))) {
      courses[row.list_key] = {
        id: row.id,
        kurs_name: said({ pl: row.name_pl, en: row.name_en }),
        photo: photoUrl(service.publicUrl, row.photo),
        uwagi: said({ pl: row.uwagi_pl, en: row.uwagi_en }),
        dzien: row.dzien,
        godzina: row.time_start,
        godzina_stop: row.time_stop,
        start: row.start,
        zapisy: String(row.zapisy),
        instructor: row.instructor,
        cena: row.cena,
      };
    }
    return ok({ courses });
  },
};

function readMonth(params: QueryParams): { year: number; month: number } | undefined {
  const year = wholeNumber(params.single('year'));
  const month = wholeNumber(params.single('month'));
  if (year === undefined || month === undefined) return undefined;
  if (year < 2000 || year > 2100 || month < 1 || month > 12) return undefined;
  return { year, month };
}

const visits: Operation = {
  name: 'get_visits',
  matches: byKey('get_visits'),
  handle: ({ service, params, session }) => {
    const courseId = wholeNumber(params.single('get_visits'));
    const when = readMonth(params);
    if (courseId === undefined || params.single('type_list') !== '0' || !when) {
      return failure(ErrorCode.BadParameter, {
        pl: 'Podaj kurs, typ listy 0, rok i miesiąc.',
        en: 'Name a course, list type 0, a year and a month.',
      });
    }
    const { db } = service;
    const course = attendedCourse(db, session, courseId);
    if (!course) return NOT_ATTENDED;

    const members = db
      .prepare(
        'SELECT client_id FROM course_members WHERE course_id = ? ORDER BY joined_at, client_id',
      )
      .all(courseId) as { client_id: number }[];
    // Only the number of the course's clients is shown, so the others stay anonymous.
    const clients = members.map((member, index) =>
      member.client_id === session.clientId
        ? { lp: index + 1, id: member.client_id }
        : { lp: index + 1 },
    );
    const dates = lessonDaysInMonth(course, when.year, when.month).map((day) => ({
      id: course.id,
      date: shortDate(day),
      fulldate: day,
      control: course.time_start,
      name: course.sala,
    }));
    const monthPrefix = `${String(when.year)}-${String(when.month).padStart(2, '0')}-`;
    const absent = db
      .prepare(
        `SELECT day FROM course_absences
         WHERE course_id = ? AND client_id = ? AND substr(day, 1, 8) = ? ORDER BY day`,
      )
      .all(courseId, session.clientId, monthPrefix) as { day: string }[];
    return ok({
      clients,
      dates,
      absence: { [String(session.clientId)]: absent.map((row) => row.day) },
      course_info: {
        id: course.id,
        name: said({ pl: course.name_pl, en: course.name_en }),
        start: course.start,
        stop: course.stop,
      },
    });
  },
};

const REPORT_ABSENCE = '2';
const WITHDRAW_ABSENCE = '3';

const absence: Operation = {
  name: 'absence',
  matches: byKey('absence'),
  handle: ({ service, params, session }) => {
    const action = params.single('absence');
    const courseId = wholeNumber(params.single('id_course'));
    const day = params.single('data');
    const control = params.single('control');
    if (
      (action !== REPORT_ABSENCE && action !== WITHDRAW_ABSENCE) ||
      courseId === undefined ||
      day === undefined ||
      control === undefined
    ) {
      return failure(ErrorCode.BadParameter, {
        pl: 'Podaj akcję 2 lub 3, kurs, dzień i godzinę.',
        en: 'Name the action 2 or 3, a course, a day and a time.',
      });
    }
    const { db } = service;
    const course = attendedCourse(db, session, courseId);
    if (!course) return NOT_ATTENDED;
    if (!isLessonDay(course, day) || control !== course.time_start) {
      return failure(ErrorCode.BadParameter, {
        pl: 'Kurs nie ma zajęć w tym dniu i o tej godzinie.',
        en: 'The course has no lesson at that day and time.',
      });
    }
    if (action === REPORT_ABSENCE) {
      db.prepare(
        `INSERT INTO course_absences (course_id, client_id, day, control, reported_at)
         VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
      ).run(courseId, session.clientId, day, control, service.now());
    } else {
      db.prepare(
        'DELETE FROM course_absences WHERE course_id = ? AND client_id = ? AND day = ?',
      ).run(courseId, session.clientId, day);
    }
    // The app judges this reply with the text zero test: success is exactly the text "0".
    return { ERROR: '0' } satisfies Reply;
  },
};

const leaveCourse: Operation = {
  name: 'delete_client_id',
  matches: byKey('delete_client_id'),
  handle: ({ service, params, session }) => {
    if (!isOwnClient(params.single('delete_client_id'), session)) {
      return failure(ErrorCode.NotYourClient, {
        pl: 'Ten klient nie jest tu zalogowany.',
        en: 'This client is not signed in here.',
      });
    }
    const courseId = wholeNumber(params.single('id_course'));
    if (courseId === undefined)
      return failure(ErrorCode.BadParameter, {
        pl: 'Podaj kurs, z którego chcesz się wypisać.',
        en: 'Name the course to leave.',
      });
    const { db } = service;
    if (!attendedCourse(db, session, courseId)) return NOT_ATTENDED;
    db.prepare('DELETE FROM course_members WHERE course_id = ? AND client_id = ?').run(
      courseId,
      session.clientId,
    );
    return ok();
  },
};

const joinCourse: Operation = {
  name: 'set_client_course',
  matches: byKey('set_client_course'),
  handle: ({ service, params, session }) => {
    const courseId = wholeNumber(params.single('id_course'));
    if (params.single('set_client_course') !== '1' || courseId === undefined) {
      return failure(ErrorCode.BadParameter, {
        pl: 'Podaj kurs, na który chcesz się zapisać.',
        en: 'Name the course to join.',
      });
    }
    const { db } = service;
    const course = findCourse(db, session, courseId);
    if (!course || !isJoinable(course, localDateText(service.now()))) {
      return failure(ErrorCode.CourseClosed, {
        pl: 'Zapisy na ten kurs są zamknięte.',
        en: 'This course is not open for sign-up.',
      });
    }
    // A new place waits for the school to confirm it.
    const added = db
      .prepare(
        `INSERT INTO course_members (course_id, client_id, confirm, joined_at) VALUES (?, ?, 0, ?)
         ON CONFLICT DO NOTHING`,
      )
      .run(courseId, session.clientId, service.now());
    if (added.changes === 0) {
      return failure(ErrorCode.AlreadyEnrolled, {
        pl: 'Już uczestniczysz w tym kursie.',
        en: 'You already attend this course.',
      });
    }
    return ok();
  },
};

export const coursesModule: OperationModule = {
  name: 'courses',
  schema: coursesSchema,
  // The seed is not handed the service's clock: demo dates follow the machine's own calendar.
  seed: (ctx) => seedCourses(ctx, Date.now()),
  operations: [clientCourses, signupList, visits, absence, leaveCourse, joinCourse],
};
