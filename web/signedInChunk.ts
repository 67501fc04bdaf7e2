import { lazyComponent } from './lazyScreen';

// The one place where the first load meets the signed-in chunk (web/signedIn.ts): the first load
// imports from here, and nothing in the chunk imports the first load's side back, so the imports
// of app/ run one way. A fresh start draws the sign-in form without the chunk (FirstLogin); it is
// fetched ahead once the form is up, and the navigator takes over at the first sign-in.
const load = () => import('./signedIn');

/** The navigation container with the nine routes and the signed-in screens. */
export const Navigator = lazyComponent(() =>
  load().then((chunk) => ({ default: chunk.Navigator })),
);

/** The tab bar's glyphs, with the icon font and its loader: signed out there is no tab bar. */
export const Glyph = lazyComponent(() => load().then((chunk) => ({ default: chunk.Glyph })));
