export type EntitiesApi = {
  /** `markup` with its character references (named, decimal, hexadecimal) decoded, tags kept. */
  decodeEntities(markup: string): string;
};
