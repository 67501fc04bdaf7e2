// The one piece of react-native-web's image loader the web build reaches for (imageCache.web.ts).
declare module 'react-native-web/dist/modules/ImageLoader' {
  export const ImageUriCache: {
    has(uri: string): boolean;
    add(uri: string): boolean;
  };
}
