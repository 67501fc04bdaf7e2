// On the phones the glyphs are in the one bundle. Same API as TabGlyph.web.tsx.
export { Glyph as TabGlyph } from '../shell/Icon';
