// Screen readers and the browser's translation pick the page's language from <html lang>.
import type { LangCode } from '../texts';
import type { Satisfies } from '../../protocol/twins';
import type { PageLanguageApi } from './pageLanguageTypes';
import type * as thisTwin from './pageLanguage.web';

export function setPageLanguage(lang: LangCode): void {
  document.documentElement.lang = lang;
}

/** The page's title, for the sign-in form drawn before the navigator (which sets it after). */
export function setPageTitle(title: string): void {
  document.title = title;
}

// Held to the contract it shares with pageLanguage.ts.
type _Contract = Satisfies<PageLanguageApi, typeof thisTwin>;
