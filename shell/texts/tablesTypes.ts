export type Code = 'en' | 'pl';
export type Table = Readonly<Record<string, string | readonly string[]>>;

export type TablesApi = {
  /** The tables loaded so far. */
  tables: Partial<Record<Code, Table>>;
  /** Resolves once the table of `lang` is in `tables`. */
  loadTable(lang: Code): Promise<void>;
};
