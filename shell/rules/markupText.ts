// Markup from the service (news, a school's rules) as plain text. Pure. A module of its own: the
// phones' entity table is large, and the first screen has no markup to read.
import { decodeEntities } from '../platform/entities';

// Tags that end a line where they stand: a break, and the opening and closing of blocks.
const LINE_TAG =
  /<\s*(br|\/?(p|div|h[1-6]|ul|ol|li|tr|table|section|article|header|footer|blockquote))\b[^>]*>/gi;
const ITEM_TAG = /<\s*li\b[^>]*>/gi;
// A run from "<" to the next ">" with at least one character between.
const TAG = /<[^>]+>/g;
// A tag as a page writes it: "<" and a letter, "/" or "!" (a comment, a doctype).
const WRITTEN_TAG = /<[a-z/!][^>]*>/i;
// Blanks as markup counts them: a non-breaking space is none of them.
const MARKUP_BLANKS = /[ \t\n\f\r]+/g;

/**
 * Markup as plain text, never as markup: entities decoded, a break or a block's edge becomes a
 * line break, a list item a line beginning with a bullet, and every other tag goes (decoded
 * tags too). In markup the source's own line breaks are where its writer's editor wrapped, so
 * a paragraph flows: every run of blanks there is one space, and only a break or a block ends
 * a line. A text with no tag at all is plain text: its line breaks and spaces stay. Runs of
 * line breaks become one.
 */
export function markupText(markup: string): string {
  const written = WRITTEN_TAG.test(markup);
  const text = decodeEntities(written ? markup.replace(MARKUP_BLANKS, ' ') : markup)
    .replace(/\r\n?/g, '\n')
    .replace(ITEM_TAG, '\n• ')
    .replace(LINE_TAG, '\n')
    .replace(TAG, '');
  const lines = written ? text.replace(/ *\n */g, '\n').replace(/^ +| +$/g, '') : text;
  return lines
    .replace(/\n[ \t]*(?=\n)/g, '\n')
    .replace(/\n{2,}/g, '\n')
    .replace(/^\n+|\n+$/g, '');
}
