// The Home screen's text and layout rules: the news cards' cleaned text, preview, title and body,
// the logo box's entry and the scroll after a card opens. Pure.
import { sameId, shownText } from '../../protocol/request';
import { markupText } from '../../shell/rules/markupText';

export type NewsItem = {
  id?: unknown;
  plan_date?: unknown;
  course_name?: unknown;
  subject?: unknown;
  type?: unknown;
  text?: unknown;
  [field: string]: unknown;
};

/** The id of the news item shown in full; 0 while every item is collapsed. */
export type Expanded = unknown;
export const NONE_EXPANDED = 0;

export const PREVIEW_LENGTH = 70;
/** From this recorded scroll offset on, the logo box has no place to go. */
export const LOGO_HIDE_OFFSET = 140;
export const LOGO_ENTRY_DELAY_MS = 1000;
export const SCROLL_ABOVE_FIRST = 210;
export const SCROLL_ABOVE_AFTER_OTHER = 490;

/**
 * The item's text as plain text (`markupText`: blocks and breaks as lines); every "%signature%" goes and
 * every "%name%" becomes the client's name, so a greeting that names the client twice shows no
 * placeholder.
 */
export function cleanNewsText(text: unknown, clientName: string): string {
  const plain = markupText(shownText(text));
  // A replacer function, so that "$&" and the like in a name are taken literally.
  return plain.replaceAll('%signature%', '').replaceAll('%name%', () => clientName);
}

/**
 * The text of a closed card: a text of up to 70 UTF-16 units whole, as it is; a longer one cut
 * there and ended with "…". The cut never splits a character written in two units, takes a
 * word cut in two back to the blank before it (unless that would leave less than half), and
 * drops the blanks and the punctuation it ends on, so no "…" follows a full stop.
 */
export function previewText(cleaned: string): string {
  if (cleaned.length <= PREVIEW_LENGTH) return cleaned;
  let cut = cleaned.slice(0, PREVIEW_LENGTH);
  if (/[\ud800-\udbff]$/.test(cut)) cut = cut.slice(0, -1);
  if (/\S/.test(cleaned.charAt(cut.length))) {
    const blank = cut.search(/\s\S*$/);
    if (blank >= PREVIEW_LENGTH / 2) cut = cut.slice(0, blank);
  }
  return `${cut.replace(/[\s.,;:–-]+$/u, '')}…`;
}

export type NewsTitle = { text: string; plain: boolean; isCourseName: boolean };

export function newsTitle(item: NewsItem): NewsTitle {
  const courseName = shownText(item.course_name);
  if (courseName !== '' && courseName !== 'Direct') {
    return { text: courseName, plain: false, isCourseName: true };
  }
  const subject = shownText(item.subject);
  if (subject !== '') return { text: subject, plain: false, isCourseName: false };
  return { text: '...', plain: true, isCourseName: false };
}

/**
 * The card's body: when the title is the course name, the subject on a line of its own (it is
 * the item's own headline), then the text, whole when the card is open.
 */
export function newsBody(item: NewsItem, cleaned: string, expanded: boolean): string {
  const subject = shownText(item.subject).trim();
  const text = expanded ? cleaned : previewText(cleaned);
  if (!newsTitle(item).isCourseName || subject === '') return text;
  return text === '' ? subject : `${subject}\n${text}`;
}

export function isExpandedItem(expanded: Expanded, item: NewsItem): boolean {
  return !sameId(expanded, NONE_EXPANDED) && sameId(expanded, item.id);
}

/**
 * What a tap on an item does: the expanded item collapses without a scroll; any other item opens
 * and the list scrolls by the distance kept above it, which is larger when another item was open
 * (its extra height is still above the tapped one when the position is taken).
 */
export function tapNewsItem(
  expanded: Expanded,
  item: NewsItem,
): { expanded: Expanded; scrollAbove: number | undefined } {
  if (isExpandedItem(expanded, item)) return { expanded: NONE_EXPANDED, scrollAbove: undefined };
  const otherOpen = !sameId(expanded, NONE_EXPANDED);
  return {
    expanded: item.id,
    scrollAbove: otherOpen ? SCROLL_ABOVE_AFTER_OTHER : SCROLL_ABOVE_FIRST,
  };
}

/** The list offset that puts an item's top the given distance below the list's top edge. */
export function scrollTarget(itemTop: number, scrollAbove: number): number {
  return Math.max(0, itemTop - scrollAbove);
}

/**
 * The logo box's entry, from the offset at which the client's last drag ended: a spring to the
 * corner, after a second when the list is at its top, and no target once the list is scrolled on.
 */
export function logoEntry(recordedOffset: number): { target: boolean; delayMs: number } {
  return {
    target: recordedOffset < LOGO_HIDE_OFFSET,
    delayMs: recordedOffset === 0 ? LOGO_ENTRY_DELAY_MS : 0,
  };
}

/** "Witaj w aplikacji szkoły, Anna Kowalska!"; without a name the greeting alone. */
export function welcomeLine(welcome: string, clientName: string): string {
  return clientName === '' ? `${welcome}!` : `${welcome}, ${clientName}!`;
}

/** The news items of a reply, or nothing when it has no list (an error reply, no reply yet). */
export function newsItems(reply: Record<string, unknown>): NewsItem[] | undefined {
  const list = reply.newsletters;
  if (!Array.isArray(list)) return undefined;
  return list.filter(
    (item): item is NewsItem => typeof item === 'object' && item !== null && !Array.isArray(item),
  );
}
