// The glyphs, with the icon font and its loader, come with the signed-in screens' chunk: signed
// out there is no tab bar, so the first load does without them. Same API as TabGlyph.tsx.
export { Glyph as TabGlyph } from './signedInChunk';
