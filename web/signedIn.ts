// What the app draws only after the sign-in: the navigator with Home (app/screenTable.web.ts)
// and the tab bar's glyphs, in one chunk that the first load reaches only through
// web/signedInChunk.ts. The other signed-in screens are chunks of their own, which this one fetches
// once the page is idle; what they share with it or with each other the export puts into small
// shared chunks fetched with them (its granular chunking, app.config.ts), not into the first load.
export { Glyph } from '../shell/ui/Icon';
export * from './animatedLists/lists';
export { Navigator } from '../app/Navigator';
