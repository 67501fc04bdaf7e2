// What the app draws only after the sign-in: the navigator with every signed-in screen
// (app/screenTable.ts) and the tab bar's glyphs, in one chunk that the first load reaches only
// through web/signedInChunk.ts. One chunk rather than one per screen: the web export hoists
// whatever two chunks share into a chunk the page loads at once, so separate screen chunks would
// put their shared code back into the first load.
export { Glyph } from '../shell/ui/Icon';
export * from './animatedLists/lists';
export { Navigator } from '../app/Navigator';
