// What a page shows in one language must hold no text of the other: every visible text, every
// accessible name, every title and placeholder and the document's title are read here and judged
// by jest/otherLanguage.ts, the rules the component tests follow too. That also flags what
// no screen should ever draw: markup, "undefined", "NaN" and the service's empty date.
import type { Page } from '@playwright/test';

import type { LangCode } from '../shell/texts';
import { otherLanguageFindings } from '../jest/otherLanguage';

export type Lang = LangCode;

/** Every text of the page as a person or a screen reader meets it, one entry per element. */
async function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [document.title];
    const visible = (el: Element) =>
      (el as HTMLElement).checkVisibility?.({ visibilityProperty: true } as never) ?? true;
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      if (el.closest('[aria-hidden="true"]') || !visible(el)) continue;
      if (el.tagName === 'SCRIPT' || el.tagName === 'STYLE') continue;
      const own = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('');
      const input = el as HTMLInputElement;
      for (const s of [
        own,
        el.getAttribute('aria-label'),
        el.getAttribute('title'),
        el.getAttribute('placeholder'),
        el.getAttribute('alt'),
        el.getAttribute('aria-valuetext'),
        el.tagName === 'INPUT' && input.type !== 'password' ? input.value : null,
      ]) {
        if (s && s.trim()) out.push(s);
      }
    }
    return out;
  });
}

/**
 * The page's texts that belong to the other language, or that no screen should draw. The page
 * shows the school's own texts too (news, course and pass names), which are in its language
 * whatever the app's and may hold words of a table: so a text of the other table counts only as
 * the whole text, a label or the start of a count, and `schoolTexts` not at all.
 */
export async function languageFindings(
  page: Page,
  lang: Lang,
  schoolTexts: readonly string[] = [],
): Promise<string[]> {
  return otherLanguageFindings(lang, await shownTexts(page), { within: 'whole', schoolTexts });
}
