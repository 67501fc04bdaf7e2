// The phones carry both string tables in their one bundle. Same API as tables.web.ts.
import { en } from './en';
import { pl } from './pl';
import type { Satisfies } from '../../protocol/twins';
import type { Code, Table, TablesApi } from './tablesTypes';
import type * as thisTwin from './tables';

export const tables: Partial<Record<Code, Table>> = { en, pl };

/** Resolves once the table of `lang` is in `tables`. */
export function loadTable(_lang: Code): Promise<void> {
  return Promise.resolve();
}

// Held to the contract it shares with tables.web.ts.
type _Contract = Satisfies<TablesApi, typeof thisTwin>;
