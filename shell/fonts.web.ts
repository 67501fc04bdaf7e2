// The web build's fonts: the three Raleway families as WOFF2 subsets (scripts/make-fonts.mjs),
// which the export's page head preloads; the faces made here take the preloaded files, so each is
// fetched once. Same API as fonts.ts.
import { useEffect, useState } from 'react';

type Source = string | { uri: string };

const FACES: readonly (readonly [string, Source])[] = [
  ['orv', require('../assets/fonts/Raleway-Regular.woff2')],
  ['orv-light', require('../assets/fonts/Raleway-ExtraLight.woff2')],
  ['orv-bold', require('../assets/fonts/Raleway-ExtraBold.woff2')],
];

const urlOf = (source: Source) => (typeof source === 'string' ? source : source.uri);

let settled = false;

// Started as the bundle is read, before the first draw asks for it.
const loading: Promise<void> = (async () => {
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

/** True once the three families are in, or once one failed. */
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
