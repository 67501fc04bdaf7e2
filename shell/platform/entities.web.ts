// The page's own HTML parser decodes the character references, so the web build does without a
// table of its own (about 37 KB). A textarea's content is text to the parser, read as a page's
// body reads it: its references are decoded and nothing else is made of it, no element, no
// request, no script, whatever the markup holds.
import type { Satisfies } from '../../protocol/twins';
import type { EntitiesApi } from './entitiesTypes';
import type * as thisTwin from './entities.web';

let area: HTMLTextAreaElement | undefined;

/** `markup` with its character references (named, decimal, hexadecimal) decoded, tags kept. */
export function decodeEntities(markup: string): string {
  if (!markup.includes('&')) return markup;
  area ??= document.createElement('textarea');
  area.innerHTML = markup;
  const text = area.value;
  area.textContent = '';
  return text;
}

// Held to the contract it shares with entities.ts.
type _Contract = Satisfies<EntitiesApi, typeof thisTwin>;
