// On the web an <Image> draws its picture only once it has loaded it itself, so a page pre-drawn
// at export would show the first screen's pictures only after the bundle ran. The pictures of the
// first screen (the bundle's own files) are told to the image cache as loaded before the first
// draw, on the server as in the page: both draw them at once as CSS backgrounds, which the browser
// loads with the page.
import { Image } from 'react-native';
// The cache behind react-native-web's <Image>; it has no public way to add to it.
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

import type { Satisfies } from '../../protocol/twins';
import type { ImageCacheApi } from './imageCacheTypes';
import type * as thisTwin from './imageCache.web';

export function drawAtOnce(source: number): void {
  const uri = Image.resolveAssetSource(source)?.uri;
  if (uri && !ImageUriCache.has(uri)) ImageUriCache.add(uri);
}

// Held to the contract it shares with imageCache.ts.
type _Contract = Satisfies<ImageCacheApi, typeof thisTwin>;
