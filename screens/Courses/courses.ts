// Pure rules of the courses screen: which course records the confirm filter lets through, what a
// course card and a visits sheet say, which dates carry an absence, and what is sent for one.
import { isRecord, sameId, shownText } from '../../protocol/request';
import { replyPicture } from '../../protocol/addresses';
import { dayMonthText } from '../../shell/rules/format';
import type { LangCode, Translate } from '../../shell/texts';

/** One record of a reply as the service sent it; every field is read through the rules below. */
export type ReplyRecord = Record<string, unknown>;
export type Choice<V> = { value: V; label: string };

/** "2" shows every course, "0" the unconfirmed ones, "1" the confirmed ones. */
export type ConfirmFilter = '2' | '0' | '1';
/** Reported from the `absence` button (2) and withdrawn from the `report_absence` text (3). */
export type AbsenceCode = 2 | 3;

type T = Translate;

/** A field of a record as it arrived; never a member that only Object's prototype holds. */
function own(record: unknown, field: string): unknown {
  return isRecord(record) && Object.prototype.hasOwnProperty.call(record, field)
    ? record[field]
    : undefined;
}

/** A list as it arrived, or a keyed record of entries read in its own order; else undefined. */
function entriesOf(value: unknown): unknown[] | undefined {
  if (Array.isArray(value)) return value;
  if (isRecord(value)) return Object.values(value);
  return undefined;
}

/** The filter's choices, in the order the dropdown lists them. */
export function filterChoices(t: T): Choice<ConfirmFilter>[] {
  return [
    { value: '2', label: t('all') },
    { value: '0', label: t('unconfirmed') },
    { value: '1', label: t('confirmed') },
  ];
}

/** The course records of a list reply; undefined without a list (the screen shows "no data"). */
export function coursesOf(reply: unknown): ReplyRecord[] | undefined {
  const list = entriesOf(own(reply, 'courses'));
  return list?.filter(isRecord);
}

export function isConfirmed(course: ReplyRecord): boolean {
  return sameId(own(course, 'confirm'), 1);
}

/** The records that get a card under the filter, in the reply's order. */
export function shownCourses(
  courses: readonly ReplyRecord[],
  filter: ConfirmFilter,
): ReplyRecord[] {
  if (filter === '2') return [...courses];
  return courses.filter((course) => sameId(own(course, 'confirm'), filter));
}

/** The weekday's name for an index 0 (Monday) to 6 (Sunday); any other value names none. */
export function weekdayName(dzien: unknown, names: readonly string[]): string {
  const text = shownText(dzien).trim();
  if (!/^\d+$/.test(text)) return '';
  const index = Number(text);
  return index <= 6 ? shownText(names[index]) : '';
}

/** The filter under which the course `id` gets a card: the one chosen, or all when that hides it. */
export function filterShowing(
  courses: readonly ReplyRecord[],
  filter: ConfirmFilter,
  id: unknown,
): ConfirmFilter {
  const hidden = shownCourses(courses, filter).every((course) => !sameId(own(course, 'id'), id));
  return hidden && courses.some((course) => sameId(own(course, 'id'), id)) ? '2' : filter;
}

/**
 * The list's offset that shows the card at `index` whole once the cards have slid in: its bottom
 * and half a margin at the foot of a list `viewport` high, or its top with half a margin when it
 * is taller than that; 0 when it shows from the top of the list. The cards above it count with
 * their top margins. Undefined while it or a card above it has not been drawn.
 */
export function scrollToShow(
  heights: ReadonlyArray<number | undefined>,
  index: number,
  margin: number,
  viewport: number,
): number | undefined {
  if (index < 0 || index >= heights.length) return undefined;
  let top = margin;
  for (const height of heights.slice(0, index)) {
    if (height === undefined) return undefined;
    top += height + margin;
  }
  const height = heights[index];
  if (height === undefined) return undefined;
  const bottom = top + height + margin / 2;
  return Math.max(0, Math.min(top - margin / 2, bottom - viewport));
}

/** What one course card says, line by line. */
export type CourseCardText = {
  id: string;
  idLine: string;
  title: string;
  dayLine: string;
  remarks: string;
  badge: string;
  confirmed: boolean;
  /** The course picture, or undefined for the placeholder. */
  photo: string | undefined;
};

export function courseCard(course: ReplyRecord, t: T, days: readonly string[]): CourseCardText {
  const data = own(course, 'data');
  const id = shownText(own(course, 'id'));
  const confirmed = isConfirmed(course);
  return {
    id,
    idLine: `${t('id')} ${id}`,
    title: `${shownText(own(course, 'name'))} `,
    dayLine: `${weekdayName(own(data, 'dzien'), days)} ${shownText(own(data, 'godzina'))} `,
    remarks: remarksLine(own(data, 'uwagi')),
    badge: confirmed ? t('confirmed') : t('unconfirmed'),
    confirmed,
    photo: replyPicture(own(data, 'photo')),
  };
}

/** "*remarks ": a course's description; nothing for none, never a lone mark. */
function remarksLine(remarks: unknown): string {
  const text = shownText(remarks).trim();
  return text === '' ? '' : `*${text} `;
}

/** A course's own date, or nothing for the service's "no date" (0000-00-00) and what is no date. */
function courseDate(value: unknown): string {
  const text = shownText(value).trim();
  return /^\d{4}-\d{2}-\d{2}$/.test(text) && !text.startsWith('0000') ? text : '';
}

/** The sheet's header: "Details #12". */
export function visitsHeader(courseId: unknown, t: T): string {
  return `${t('details')} #${shownText(courseId)}`;
}

/** "Amount clients: 3": the number of the course's clients, 0 without a list. */
export function memberLine(visits: unknown, t: T): string {
  return `${t('amount_clients')}: ${entriesOf(own(visits, 'clients'))?.length ?? 0}`;
}

/** The date records of a visits reply, or an empty list. */
export function datesOf(visits: unknown): ReplyRecord[] {
  return (entriesOf(own(visits, 'dates')) ?? []).filter(isRecord);
}

/** The days on which the client has reported an absence, as the reply wrote them. */
export function absentDays(visits: unknown, clientId: unknown): string[] {
  const key = shownText(clientId);
  if (key === '') return [];
  const list = entriesOf(own(own(visits, 'absence'), key)) ?? [];
  return list.filter((day): day is string => typeof day === 'string');
}

/** A date is red when its `fulldate` is, as the very same text, in the client's absence list. */
export function isAbsent(date: ReplyRecord, absent: readonly string[]): boolean {
  const fulldate = own(date, 'fulldate');
  return typeof fulldate === 'string' && absent.includes(fulldate);
}

const FULL_DATE = /^(\d{4})-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

/**
 * A tile's two lines: the day with the language's short month ("5 sty", "5 Jan": the service's
 * short "05.01" reads as 1 May in English), or the service's own short date where its full date
 * is unreadable; then the time and the name.
 */
export function tileLines(date: ReplyRecord, lang: LangCode): [string, string] {
  const full = FULL_DATE.exec(shownText(own(date, 'fulldate')).trim());
  return [
    full ? dayMonthText(Number(full[3]), Number(full[2]), lang) : shownText(own(date, 'date')),
    `${shownText(own(date, 'control'))} ${shownText(own(date, 'name'))}`,
  ];
}

/**
 * The start and end lines, when the reply carries the course's own dates; none for a course whose
 * dates are not set yet (a newly joined one comes with 0000-00-00 for both).
 */
export function courseInfoLines(visits: unknown, t: T): [string, string] | undefined {
  const info = own(visits, 'course_info');
  if (!isRecord(info)) return undefined;
  const start = courseDate(own(info, 'start'));
  const stop = courseDate(own(info, 'stop'));
  if (start === '' && stop === '') return undefined;
  return [`${t('course_start')}: ${start} `, `${t('course_end')}: ${stop}`];
}

/** The query of an absence report for one date. */
export function absenceParams(date: ReplyRecord, code: AbsenceCode): Record<string, string> {
  return {
    absence: String(code),
    id_course: shownText(own(date, 'id')),
    data: shownText(own(date, 'fulldate')),
    control: shownText(own(date, 'control')),
  };
}

/** A course that can be left: one is selected, and it is not the course 0. */
export function isLeavable(courseId: unknown): boolean {
  return shownText(courseId) !== '' && !sameId(courseId, 0);
}
