// The glyphs, with the icon font and its loader, come with the signed-in screens' chunk: signed
// out there is no tab bar, so the first load does without them. Same API as TabGlyph.tsx.
import type { Satisfies } from '../protocol/twins';
import type { TabGlyphApi } from './tabGlyphTypes';
import type * as thisTwin from './TabGlyph.web';

export { Glyph as TabGlyph } from '../web/signedInChunk';

// Held to the contract it shares with TabGlyph.tsx.
type _Contract = Satisfies<TabGlyphApi, typeof thisTwin>;
