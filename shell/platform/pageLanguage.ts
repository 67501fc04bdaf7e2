// The phones take the language from the texts drawn; only a web page declares one of its own.
import type { LangCode } from '../texts';
import type { Satisfies } from '../../protocol/twins';
import type { PageLanguageApi } from './pageLanguageTypes';
import type * as thisTwin from './pageLanguage';

export function setPageLanguage(_lang: LangCode): void {}

export function setPageTitle(_title: string): void {}

// Held to the contract it shares with pageLanguage.web.ts.
type _Contract = Satisfies<PageLanguageApi, typeof thisTwin>;
