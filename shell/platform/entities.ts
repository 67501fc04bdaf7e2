// The character references of markup from the service decoded. The phones carry the whole
// table of HTML's named references (html-entities); the web build asks the page (entities.web.ts).
import { decode } from 'html-entities';

import type { Satisfies } from '../../protocol/twins';
import type { EntitiesApi } from './entitiesTypes';
import type * as thisTwin from './entities';

/** `markup` with its character references (named, decimal, hexadecimal) decoded, tags kept. */
export function decodeEntities(markup: string): string {
  return decode(markup);
}

// Held to the contract it shares with entities.web.ts.
type _Contract = Satisfies<EntitiesApi, typeof thisTwin>;
