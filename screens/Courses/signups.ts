// Pure rules of the sign-up list: the open courses of a reply in the list's order, and what each
// card says and how its start line looks.
import { isRecord, sameId, shownText } from '../../protocol/request';
import { replyPicture } from '../../protocol/addresses';
import type { Translate } from '../../shell/texts';

/** One course offer as the service sent it; every field is read through the rules below. */
export type CourseOffer = Record<string, unknown>;

/** How a card's start line is drawn: bold red, bold orange, or plain. */
export type StartLook = 'start_1' | 'start_11' | 'plain';

export type OfferCard = {
  id: unknown;
  /** The course picture, or undefined for the placeholder. */
  picture: string | undefined;
  name: string;
  /** The remarks heading; undefined when the offer has none. */
  remarks: string | undefined;
  when: string;
  /** The start line; undefined when the course has no first day set. */
  start: { text: string; look: StartLook } | undefined;
  /** The small grey line under it; empty for a course without a sign-up mark. */
  note: string;
};

const UNSET_DAY = '0000-00-00';
const WHOLE = /^\d+$/;

/** Whole-number keys by their value; equal values ("5", "05") keep the reply's order. */
function byNumber(a: string, b: string): number {
  const x = a.replace(/^0+(?=\d)/, '');
  const y = b.replace(/^0+(?=\d)/, '');
  if (x.length !== y.length) return x.length - y.length;
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The keys of a keyed record in the list's order: those that read as whole numbers first,
 * ascending, then the others in the reply's order.
 */
export function listOrder(keys: readonly string[]): string[] {
  const whole = keys.filter((key) => WHOLE.test(key));
  const others = keys.filter((key) => !WHOLE.test(key));
  return [...whole.sort(byNumber), ...others];
}

/**
 * The course offers of a reply, or undefined when it holds no `courses` (the list then stays as
 * it was). A keyed record is read in the list's order; an entry that is no record draws no card.
 */
export function offersOf(reply: unknown): CourseOffer[] | undefined {
  if (!isRecord(reply)) return undefined;
  const courses = reply.courses;
  let entries: unknown[];
  if (Array.isArray(courses)) entries = courses;
  else if (isRecord(courses)) entries = listOrder(Object.keys(courses)).map((key) => courses[key]);
  else return undefined;
  return entries.filter(isRecord);
}

/** The weekday's name for an index 0 (Monday) to 6; anything else names no day. */
export function weekdayName(day: unknown, names: readonly string[]): string {
  const text = shownText(day).trim();
  if (!/^[0-6]$/.test(text)) return '';
  return shownText(names[Number(text)]);
}

/** A new course open for sign-ups (1), one that has started and can still be joined (11). */
function signupState(offer: CourseOffer): 1 | 11 | undefined {
  if (sameId(offer.zapisy, 1)) return 1;
  if (sameId(offer.zapisy, 11)) return 11;
  return undefined;
}

/** What one card shows, top to bottom. */
export function offerCard(offer: CourseOffer, t: Translate, days: readonly string[]): OfferCard {
  const state = signupState(offer);
  const remarks = shownText(offer.uwagi);
  const day = shownText(offer.start);
  // A course without its first day set, however the service writes that, has no start line.
  const start =
    day === UNSET_DAY || day === ''
      ? undefined
      : {
          text: `${t(state === 1 ? 'course_start' : 'course_started')}: ${day}`,
          look: (state === 1 ? 'start_1' : state === 11 ? 'start_11' : 'plain') as StartLook,
        };
  return {
    id: offer.id,
    picture: shownText(offer.photo) === '' ? undefined : replyPicture(offer.photo),
    name: shownText(offer.kurs_name),
    remarks: remarks === '' ? undefined : remarks,
    when: `${weekdayName(offer.dzien, days)} ${shownText(offer.godzina)}`,
    start,
    note: state === 1 ? t('signup_1') : state === 11 ? t('signup_11') : '',
  };
}

/** The course id the join request names, or undefined when the offer names none (0 or "0"). */
export function joinedCourse(id: unknown): string | number | undefined {
  if (typeof id !== 'string' && typeof id !== 'number') return undefined;
  if (id === 0 || id === '0' || shownText(id) === '') return undefined;
  return id;
}
