// The web build's fonts: the three Raleway families as WOFF2 subsets (scripts/make-fonts.mjs).
// An exported page declares them itself (`<style id="app-fonts">`, preloaded, drawn with
// `font-display: block`), so its pre-drawn first screen and the bundle's are set in them from the
// first paint and nothing waits here. A page without them (the dev server's) gets them as faces
// made here, and nothing is drawn until they are in. Same API as fonts.ts.
import { useEffect, useState } from 'react';

import type { Satisfies } from '../../protocol/twins';
import type { FontsApi } from './fontsTypes';
import type * as thisTwin from './fonts.web';

type Source = string | { uri: string };

/** The id of the page's own `@font-face` rules. */
export const PAGE_FONTS_ID = 'app-fonts';

const FACES: readonly (readonly [string, Source])[] = [
  ['orv', require('../../assets/fonts/Raleway-Regular.woff2')],
  ['orv-light', require('../../assets/fonts/Raleway-ExtraLight.woff2')],
  ['orv-bold', require('../../assets/fonts/Raleway-ExtraBold.woff2')],
];

const urlOf = (source: Source) => (typeof source === 'string' ? source : source.uri);

// Drawn on the server too (the export's pre-render), where the page brings the faces.
const declaredByPage =
  typeof document === 'undefined' || document.getElementById(PAGE_FONTS_ID) !== null;

let settled = declaredByPage;

// Started as the bundle is read, before the first draw asks for it.
const loading: Promise<void> = declaredByPage
  ? Promise.resolve()
  : (async () => {
      try {
        const faces = FACES.map(([family, source]) => {
          const face = new FontFace(family, `url(${urlOf(source)}) format('woff2')`);
          document.fonts.add(face);
          return face.load();
        });
        await Promise.all(faces);
      } catch {
        // A font that fails to load leaves the browser's font in its place.
      }
      settled = true;
    })();

/** True once the three families are in, or once one failed; at once where the page has them. */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(settled);
  useEffect(() => {
    let live = true;
    void loading.then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return ready;
}

/** The page's `@font-face` rules for the three families, written into the page at export. */
export function pageFontFaces(): string {
  return FACES.map(
    ([family, source]) =>
      `@font-face{font-family:"${family}";src:url(${urlOf(source)}) format("woff2");font-display:block}`,
  ).join('');
}

// Held to the contract it shares with fonts.ts.
type _Contract = Satisfies<FontsApi, typeof thisTwin>;
