import { useEffect } from 'react';

import { setPageLanguage, setPageTitle } from '../shell/platform/pageLanguage';
import { languageSettled } from '../shell/platform/pageStart';
import { screenTitle } from '../shell/navigation/screenTitle';
import type { LangCode } from '../shell/texts';

// The language of the alerts and reminders that come from outside the views.
const langNow: { current: LangCode } = { current: 'pl' };

/** The language the page is in now, for what is said outside the views. */
export function pageLanguageNow(): LangCode {
  return langNow.current;
}

/**
 * The page's language and title: the title is the sign-in form's until the navigator is drawn
 * (`navigated`), which then names its screens itself.
 */
export function usePageMeta(lang: LangCode, settled: boolean, navigated: boolean): void {
  useEffect(() => {
    langNow.current = lang;
    setPageLanguage(lang);
  }, [lang]);
  useEffect(() => {
    if (!navigated) setPageTitle(screenTitle(lang, 'Login'));
  }, [navigated, lang]);
  // After the commit: a page waiting for its first screen opens on the texts of the language read.
  useEffect(() => {
    if (settled) languageSettled();
  }, [settled]);
}
