// The school logo's size rule, shared by the screens that show it. Pure.

export const LOGO_WIDTH = 135;
export const MIN_LOGO_HEIGHT = 25;

/** The height for the logo drawn 135 wide, from the image's own size; nothing for a bad size. */
export function logoHeight(width: number, height: number): number | undefined {
  if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) {
    return undefined;
  }
  return (LOGO_WIDTH / width) * height;
}

/** The height the logo is drawn at: never less than 25. */
export function shownLogoHeight(height: number): number {
  return Math.max(MIN_LOGO_HEIGHT, height);
}
