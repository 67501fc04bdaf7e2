// Markup from the service (news, a school's rules) as plain text. Pure. A module of its own: the
// phones' entity table is large, and the first screen has no markup to read.
import { decodeEntities } from '../platform/entities';

// Tags that end a line where they stand: a break, and the opening and closing of blocks.
const LINE_TAG =
  /<\s*(br|\/?(p|div|h[1-6]|ul|ol|li|tr|table|section|article|header|footer|blockquote))\b[^>]*>/gi;
const ITEM_TAG = /<\s*li\b[^>]*>/gi;
// A run from "<" to the next ">" with at least one character between.
const TAG = /<[^>]+>/g;

/**
 * Markup as plain text, never as markup: entities decoded, a break or a block's edge becomes a
 * line break, a list item a line beginning with a bullet, and every other tag goes (decoded
 * tags too). Runs of line breaks become one; the text's own spaces stay.
 */
export function markupText(markup: string): string {
  return decodeEntities(markup)
    .replace(/\r\n?/g, '\n')
    .replace(ITEM_TAG, '\n• ')
    .replace(LINE_TAG, '\n')
    .replace(TAG, '')
    .replace(/\n[ \t]*(?=\n)/g, '\n')
    .replace(/\n{2,}/g, '\n')
    .replace(/^\n+|\n+$/g, '');
}
