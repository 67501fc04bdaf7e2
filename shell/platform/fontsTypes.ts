export type FontsApi = {
  /** True once the app's fonts are in, or once one failed (the platform's font stands in). */
  useAppFonts(): boolean;
};
