import type { SchemaPart } from '../schema';
import { said } from './language';
import { seedNews } from './newsSeed';
import type { Operation, OperationModule } from './operation';
import { byKey } from './operation';
import { ErrorCode, failure, ok } from './replies';

// A news item goes to every client of the school, or, with `client_id`, to that client alone.
// `course_id` names the course it is about; without one it is a direct message of the school.
export const newsSchema: SchemaPart = {
  name: 'news',
  sql: `
CREATE TABLE news_items (
  id INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  client_id INTEGER REFERENCES clients(id) ON DELETE CASCADE,
  course_id INTEGER REFERENCES school_courses(id) ON DELETE SET NULL,
  plan_date TEXT NOT NULL,
  type_pl TEXT NOT NULL,
  type_en TEXT NOT NULL,
  subject_pl TEXT NOT NULL,
  subject_en TEXT NOT NULL,
  text_pl TEXT NOT NULL,
  text_en TEXT NOT NULL
);
CREATE INDEX news_items_school ON news_items(school_id, plan_date);
`,
};

export const NEWS_PAGE_SIZE = 10;

/** The course name of news that is not about a course; the app reads it in either language. */
export const DIRECT = 'Direct';

interface NewsRow {
  id: number;
  plan_date: string;
  type_pl: string;
  type_en: string;
  subject_pl: string;
  subject_en: string;
  text_pl: string;
  text_en: string;
  course_id: number | null;
  name_pl: string | null;
  name_en: string | null;
}

const newsletter: Operation = {
  name: 'get_newsletter',
  matches: byKey('get_newsletter'),
  handle: ({ service, params, session }) => {
    const page = params.single('p_num');
    if (
      params.single('get_newsletter') !== 'all' ||
      page === undefined ||
      !/^[1-9]\d{0,5}$/.test(page)
    ) {
      return failure(ErrorCode.BadParameter, {
        pl: 'Pobierz aktualności z wartością „all” i numerem strony od 1.',
        en: 'Ask for "all" news and a page from 1.',
      });
    }
    const pageNumber = Number(page);
    const visible = `FROM news_items n LEFT JOIN school_courses c ON c.id = n.course_id
      WHERE n.school_id = ? AND (n.client_id IS NULL OR n.client_id = ?)`;
    const { total } = service.db
      .prepare(`SELECT COUNT(*) AS total ${visible}`)
      .get(session.schoolId, session.clientId) as { total: number };
    const rows = service.db
      .prepare(
        `SELECT n.*, c.name_pl, c.name_en
         ${visible} ORDER BY n.plan_date DESC, n.id DESC LIMIT ? OFFSET ?`,
      )
      .all(
        session.schoolId,
        session.clientId,
        NEWS_PAGE_SIZE,
        (pageNumber - 1) * NEWS_PAGE_SIZE,
      ) as NewsRow[];
    return ok({
      newsletters: rows.map((row) => ({
        id: row.id,
        plan_date: row.plan_date,
        course_name:
          row.name_pl === null || row.name_en === null
            ? DIRECT
            : said({ pl: row.name_pl, en: row.name_en }),
        id_course: row.course_id ?? 0,
        subject: said({ pl: row.subject_pl, en: row.subject_en }),
        type: said({ pl: row.type_pl, en: row.type_en }),
        text: said({ pl: row.text_pl, en: row.text_en }),
      })),
      p_num: pageNumber,
      pages: Math.max(1, Math.ceil(total / NEWS_PAGE_SIZE)),
    });
  },
};

export const newsModule: OperationModule = {
  name: 'news',
  schema: newsSchema,
  // The seed is not handed the service's clock: demo dates follow the machine's own calendar.
  seed: (ctx) => seedNews(ctx, Date.now()),
  operations: [newsletter],
};
