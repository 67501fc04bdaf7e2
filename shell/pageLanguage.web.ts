// Screen readers and the browser's translation pick the page's language from <html lang>.
import type { LangCode } from './texts';

export function setPageLanguage(lang: LangCode): void {
  document.documentElement.lang = lang;
}
