import { acceptedLanguage } from './language';

describe('the language an Accept-Language value takes', () => {
  it.each<[string | null, 'pl' | 'en' | undefined]>([
    [null, undefined],
    ['', undefined],
    ['*', undefined],
    ['de-DE,de;q=0.9,fr;q=0.8', undefined],
    ['en', 'en'],
    ['EN-gb', 'en'],
    ['pl-PL,pl;q=0.9,en-US;q=0.8,en;q=0.7', 'pl'],
    ['de,en;q=0.5,pl;q=0.8', 'pl'],
    // Equal weights: the first one named.
    ['en;q=0.5, pl;q=0.5', 'en'],
    // A language refused (q=0) or weighed wrongly counts for nothing.
    ['pl;q=0, en;q=0.1', 'en'],
    ['pl;q=abc, en', 'en'],
    ['pl;q=2', undefined],
    ['english, polish', undefined],
  ])('%p is %p', (header, lang) => {
    expect(acceptedLanguage(header)).toBe(lang);
  });
});
