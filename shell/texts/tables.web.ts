// The web build's string tables: Polish, the default, comes with the first load; English comes in
// a chunk of its own when it is chosen (or was, in an earlier run). Same API as tables.ts.
import { pl } from './pl';
import type { Satisfies } from '../../protocol/twins';
import type { Code, Table, TablesApi } from './tablesTypes';
import type * as thisTwin from './tables.web';

export const tables: Partial<Record<Code, Table>> = { pl };

let english: Promise<void> | undefined;

/** Resolves once the table of `lang` is in `tables`; a failed fetch is tried again next time. */
export function loadTable(lang: Code): Promise<void> {
  if (tables[lang]) return Promise.resolve();
  english ??= import('./en').then(
    (table) => {
      tables.en = table.en;
    },
    (error: unknown) => {
      english = undefined;
      throw error;
    },
  );
  return english;
}

// Held to the contract it shares with tables.ts.
type _Contract = Satisfies<TablesApi, typeof thisTwin>;
