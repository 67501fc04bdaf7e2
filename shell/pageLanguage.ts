// The phones take the language from the texts drawn; only a web page declares one of its own.
import type { LangCode } from './texts';

export function setPageLanguage(_lang: LangCode): void {}

export function setPageTitle(_title: string): void {}
