// On the phones the glyphs are in the one bundle. Same API as TabGlyph.web.tsx.
import type { Satisfies } from '../protocol/twins';
import type { TabGlyphApi } from './tabGlyphTypes';
import type * as thisTwin from './TabGlyph';

export { Glyph as TabGlyph } from '../shell/ui/Icon';

// Held to the contract it shares with TabGlyph.web.tsx.
type _Contract = Satisfies<TabGlyphApi, typeof thisTwin>;
