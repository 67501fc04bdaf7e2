// Demo courses of the school, dated around the day the database is seeded, so that the current
// month always holds lessons, reported absences and courses that are still open to join.
import fs from 'node:fs';
import path from 'node:path';

import { solidPng } from '../images';
import type { SeedContext } from '../seed';
import { SEED } from '../seed';
import {
  UNSET_DATE,
  addDays,
  addMonths,
  dateText,
  daysInMonth,
  lessonDaysInMonth,
  localDateText,
  nextWeekday,
  parseDateText,
} from './coursesCalendar';

/** Sign-up states the app marks: new and open, and started but still open. */
export const SIGNUP_OPEN = 1;
export const SIGNUP_STARTED = 11;

interface DemoCourse {
  id: number;
  listKey: string;
  namePl: string;
  nameEn: string;
  uwagiPl: string;
  uwagiEn: string;
  /** A colour for the course picture; none leaves the picture out. */
  picture?: [number, number, number];
  instructor: string;
  sala: string;
  dzien: number;
  timeStart: string;
  timeStop: string;
  start: string;
  stop: string;
  zapisy: number;
  cena: string;
  members: { clientId: number; confirm: 0 | 1 }[];
}

/** The file name of a course picture under /uploads/; fixed, so a new seed overwrites it. */
export function coursePictureName(courseId: number): string {
  return `course-${courseId}.png`;
}

function demoCourses(today: string): DemoCourse[] {
  const { year, month } = parseDateText(today)!;
  const monthStart = dateText(year, month, 1);
  const monthEnd = dateText(year, month, daysInMonth(year, month));
  const { demoClientId: anna, otherClientId: jan } = SEED;
  return [
    {
      id: 12,
      listKey: '12',
      namePl: 'Salsa – poziom średni',
      nameEn: 'Salsa – intermediate',
      uwagiPl: 'Obrót w parze, figury kubańskie; wygodne buty na gładkiej podeszwie.',
      uwagiEn: 'Partner turns and Cuban figures; comfortable shoes with smooth soles.',
      picture: [0xc2, 0x3b, 0x22],
      instructor: 'Marta Zielińska',
      sala: 'Sala Lustrzana',
      dzien: 1,
      timeStart: '19:00',
      timeStop: '20:00',
      start: addMonths(monthStart, -3),
      stop: addMonths(monthEnd, 3),
      zapisy: 0,
      cena: '180.00',
      members: [
        { clientId: anna, confirm: 1 },
        { clientId: jan, confirm: 1 },
      ],
    },
    {
      id: 5,
      listKey: '5',
      namePl: 'Bachata dla początkujących',
      nameEn: 'Bachata for beginners',
      uwagiPl: 'Podstawowy krok i prowadzenie. Nie trzeba mieć partnera.',
      uwagiEn: 'The basic step and leading. No partner needed.',
      instructor: 'Łukasz Wróbel',
      sala: 'Sala Duża',
      dzien: 3,
      timeStart: '18:00',
      timeStop: '19:00',
      start: addMonths(monthStart, -1),
      stop: addMonths(monthEnd, 2),
      zapisy: SIGNUP_STARTED,
      cena: '160.00',
      members: [{ clientId: anna, confirm: 0 }],
    },
    {
      id: 31,
      listKey: '31',
      namePl: 'Taniec towarzyski – pary',
      nameEn: 'Ballroom dancing – couples',
      uwagiPl: 'Walc angielski, tango i quickstep.',
      uwagiEn: 'Slow waltz, tango and quickstep.',
      picture: [0x2d, 0x5d, 0x8a],
      instructor: 'Katarzyna i Piotr Dąbrowscy',
      sala: 'Sala Lustrzana',
      dzien: 4,
      timeStart: '20:15',
      timeStop: '21:30',
      start: addMonths(monthStart, -2),
      stop: addMonths(monthEnd, 4),
      zapisy: 0,
      cena: '220.50',
      members: [{ clientId: anna, confirm: 1 }],
    },
    {
      id: 20,
      listKey: '20',
      namePl: 'Tango argentyńskie',
      nameEn: 'Argentine tango',
      uwagiPl: 'Milonga na zakończenie każdego miesiąca.',
      uwagiEn: 'A milonga at the end of every month.',
      picture: [0x3a, 0x2a, 0x4f],
      instructor: 'Grzegorz Sowa',
      sala: 'Sala Mała',
      dzien: 2,
      timeStart: '19:30',
      timeStop: '21:00',
      start: addMonths(monthStart, -2),
      stop: addMonths(monthEnd, 2),
      zapisy: 0,
      cena: '200.00',
      members: [{ clientId: jan, confirm: 1 }],
    },
    {
      id: 44,
      listKey: '44',
      namePl: 'Hip-hop dla dzieci (7–10 lat)',
      nameEn: 'Hip-hop for children (7–10)',
      uwagiPl: 'Strój sportowy i obuwie zmienne.',
      uwagiEn: 'Sportswear and indoor shoes.',
      picture: [0x1f, 0x8a, 0x5b],
      instructor: 'Oliwia Kaczmarek',
      sala: 'Sala Duża',
      dzien: 0,
      timeStart: '16:30',
      timeStop: '17:15',
      start: nextWeekday(addDays(today, 14), 0),
      stop: addMonths(monthEnd, 5),
      zapisy: SIGNUP_OPEN,
      cena: '140.00',
      members: [],
    },
    {
      id: 63,
      listKey: '63',
      namePl: 'Zumba',
      nameEn: 'Zumba',
      uwagiPl: '',
      uwagiEn: '',
      picture: [0xe0, 0x8e, 0x1b],
      instructor: 'Natalia Górska',
      sala: 'Sala Mała',
      dzien: 2,
      timeStart: '17:30',
      timeStop: '18:30',
      start: addDays(today, -10),
      stop: addMonths(monthEnd, 3),
      zapisy: SIGNUP_STARTED,
      cena: '120.00',
      members: [],
    },
    {
      id: 7,
      listKey: 'a7',
      namePl: 'Zouk – warsztaty weekendowe',
      nameEn: 'Zouk – weekend workshops',
      uwagiPl: 'Cykl ośmiu spotkań; można dołączyć w trakcie.',
      uwagiEn: 'A series of eight meetings; you can join midway.',
      picture: [0x7b, 0x3f, 0xa0],
      instructor: 'Ana Souza',
      sala: 'Sala Duża',
      dzien: 6,
      timeStart: '11:00',
      timeStop: '13:00',
      start: addMonths(monthStart, -1),
      stop: addMonths(monthEnd, 1),
      zapisy: SIGNUP_STARTED,
      cena: '320.00',
      members: [{ clientId: jan, confirm: 0 }],
    },
    {
      id: 58,
      listKey: 'k58',
      namePl: 'Kizomba – nowa grupa',
      nameEn: 'Kizomba – new group',
      uwagiPl: '',
      uwagiEn: '',
      instructor: 'Rafał Nowicki',
      sala: 'Sala Mała',
      dzien: 4,
      timeStart: '18:00',
      timeStop: '19:00',
      start: UNSET_DATE,
      stop: UNSET_DATE,
      zapisy: SIGNUP_OPEN,
      cena: '150.00',
      members: [],
    },
    {
      id: 90,
      listKey: '90',
      namePl: 'Balet dla dorosłych',
      nameEn: 'Ballet for adults',
      uwagiPl: 'Grupa zamknięta.',
      uwagiEn: 'A closed group.',
      instructor: 'Irena Lis',
      sala: 'Sala Lustrzana',
      dzien: 0,
      timeStart: '18:00',
      timeStop: '19:15',
      start: addMonths(monthStart, -4),
      stop: addMonths(monthEnd, 2),
      zapisy: 0,
      cena: '190.00',
      members: [],
    },
  ];
}

/** Lesson days of this month on which the demo client has told the school she will be away. */
function demoAbsences(course: DemoCourse, today: string): string[] {
  const { year, month } = parseDateText(today)!;
  const days = lessonDaysInMonth(course, year, month);
  if (course.id === 12) return days.filter((_, i) => i === 0 || i === 2);
  if (course.id === 31) return days.slice(-1);
  return [];
}

export function seedCourses(ctx: SeedContext, now: number): void {
  const { db } = ctx;
  const today = localDateText(now);
  const courses = demoCourses(today);

  fs.mkdirSync(ctx.uploadsDir, { recursive: true });
  for (const course of courses) {
    if (course.picture) {
      const file = path.join(ctx.uploadsDir, coursePictureName(course.id));
      fs.writeFileSync(file, solidPng(96, 96, course.picture));
    }
  }

  const insertCourse = db.prepare(
    `INSERT INTO school_courses (id, school_id, list_key, position, name_pl, name_en, uwagi_pl,
       uwagi_en, photo, instructor, sala, dzien, time_start, time_stop, start, stop, zapisy, cena)
     VALUES (@id, @school_id, @list_key, @position, @name_pl, @name_en, @uwagi_pl, @uwagi_en,
       @photo, @instructor, @sala, @dzien, @time_start, @time_stop, @start, @stop, @zapisy, @cena)`,
  );
  const insertMember = db.prepare(
    'INSERT INTO course_members (course_id, client_id, confirm, joined_at) VALUES (?, ?, ?, ?)',
  );
  const insertAbsence = db.prepare(
    `INSERT INTO course_absences (course_id, client_id, day, control, reported_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    courses.forEach((course, position) => {
      insertCourse.run({
        id: course.id,
        school_id: SEED.schoolId,
        list_key: course.listKey,
        position,
        name_pl: course.namePl,
        name_en: course.nameEn,
        uwagi_pl: course.uwagiPl,
        uwagi_en: course.uwagiEn,
        photo: course.picture ? `/uploads/${coursePictureName(course.id)}` : '',
        instructor: course.instructor,
        sala: course.sala,
        dzien: course.dzien,
        time_start: course.timeStart,
        time_stop: course.timeStop,
        start: course.start,
        stop: course.stop,
        zapisy: course.zapisy,
        cena: course.cena,
      });
      for (const member of course.members) {
        insertMember.run(course.id, member.clientId, member.confirm, now);
      }
      for (const day of demoAbsences(course, today)) {
        insertAbsence.run(course.id, SEED.demoClientId, day, course.timeStart, now);
      }
    });
  })();
}
