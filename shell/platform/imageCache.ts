// The phones draw a local picture as soon as it is decoded; nothing to tell them.
import type { Satisfies } from '../../protocol/twins';
import type { ImageCacheApi } from './imageCacheTypes';
import type * as thisTwin from './imageCache';

export function drawAtOnce(_source: number): void {}

// Held to the contract it shares with imageCache.web.ts.
type _Contract = Satisfies<ImageCacheApi, typeof thisTwin>;
