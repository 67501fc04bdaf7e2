/*
 * The contract both pageLanguage modules are type-checked against.
 */
import type { LangCode } from '../texts';

export type PageLanguageApi = {
  setPageLanguage(lang: LangCode): void;
  setPageTitle(title: string): void;
};
