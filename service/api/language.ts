// The language a reply is written in. The school works in Polish and keeps English beside it; a
// request asks for one with `lang` ("pl" or "en", as the app's course list does) or with the
// Accept-Language header, which the app sends with every request (and a browser with every page).
import { QueryParams } from './query';

export type Lang = 'pl' | 'en';

export const LANGS: readonly Lang[] = ['pl', 'en'];

/** The school's own language: what a request that asks for neither gets. */
export const SCHOOL_LANG: Lang = 'pl';

export function isLang(value: unknown): value is Lang {
  return value === 'pl' || value === 'en';
}

/**
 * A text the service holds in both languages. Replies carry it as it is, and the endpoint writes
 * each one in the language asked for just before the reply goes out.
 */
export class Said {
  constructor(
    readonly pl: string,
    readonly en: string,
  ) {}

  in(lang: Lang): string {
    return this[lang];
  }
}

export function said(texts: { pl: string; en: string }): Said {
  return new Said(texts.pl, texts.en);
}

/**
 * The first of Polish and English that an Accept-Language value takes, by its weights and then
 * its order ("en-GB,en;q=0.9,pl;q=0.8" is English); nothing when it takes neither.
 */
export function acceptedLanguage(header: string | null | undefined): Lang | undefined {
  if (!header) return undefined;
  let best: { lang: Lang; weight: number } | undefined;
  for (const part of header.split(',')) {
    const [tag, ...options] = part.trim().split(';');
    const primary = tag.trim().toLowerCase().split('-')[0];
    if (!isLang(primary)) continue;
    const q = options.map((o) => o.trim()).find((o) => o.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (!Number.isFinite(weight) || weight <= 0 || weight > 1) continue;
    if (!best || weight > best.weight) best = { lang: primary, weight };
  }
  return best?.lang;
}

/** The language of the reply to a request: its `lang`, else its Accept-Language, else Polish. */
export function requestLanguage(request: Request): Lang {
  const asked = QueryParams.fromUrl(request.url)?.single('lang');
  if (isLang(asked)) return asked;
  return acceptedLanguage(request.headers.get('accept-language')) ?? SCHOOL_LANG;
}

/** A reply with every text held in both languages written in one of them. */
export function spoken<T>(value: T, lang: Lang): T {
  return speak(value, lang) as T;
}

function speak(value: unknown, lang: Lang): unknown {
  if (value instanceof Said) return value.in(lang);
  if (Array.isArray(value)) return value.map((item) => speak(item, lang));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = speak(item, lang);
    return out;
  }
  return value;
}
