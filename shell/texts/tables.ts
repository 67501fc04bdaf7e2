// The phones carry both string tables in their one bundle. Same API as tables.web.ts.
import { en } from './en';
import { pl } from './pl';

type Code = 'en' | 'pl';
type Table = Readonly<Record<string, string | readonly string[]>>;

export const tables: Partial<Record<Code, Table>> = { en, pl };

/** Resolves once the table of `lang` is in `tables`. */
export function loadTable(_lang: Code): Promise<void> {
  return Promise.resolve();
}
