export type ImageCacheApi = {
  /** Has a bundled picture drawn at the first draw, without waiting for its own load. */
  drawAtOnce(source: number): void;
};
