import { lazyComponent } from './lazyScreen';

// The tab bar's glyphs, with the icon font and its loader, come with the signed-in screens'
// chunk: signed out there is no tab bar, so the first load does without them. Same API as
// TabGlyph.tsx.
export const TabGlyph = lazyComponent(() =>
  import('./signedIn').then((chunk) => ({ default: chunk.Glyph })),
);
