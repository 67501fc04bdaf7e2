// In the dark appearance, letters lie on dark grounds: a text whose nearest painted ground is
// light, or a dark text with nothing painted under it, is a part the dark set does not reach.
import type { Page } from '@playwright/test';

/** The texts drawn on a light ground (or dark with no ground), each with its colours. */
export async function lightGroundFindings(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const channel = (v: number) => {
      const c = v / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const parse = (color: string) => {
      const [r = 0, g = 0, b = 0, a = 1] = (color.match(/[\d.]+/g) ?? []).map(Number);
      return { luminance: 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b), a };
    };
    // The nearest painted ground: a background colour mostly opaque, or a picture.
    const ground = (from: Element): { luminance: number; what: string } | 'picture' | null => {
      for (let at: Element | null = from; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (at instanceof HTMLImageElement || style.backgroundImage !== 'none') return 'picture';
        const shade = parse(style.backgroundColor);
        if (shade.a >= 0.5) return { luminance: shade.luminance, what: style.backgroundColor };
      }
      return null;
    };
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return (
        box.width > 0 &&
        box.height > 0 &&
        style.visibility !== 'hidden' &&
        !element.closest('[aria-hidden="true"], [inert]')
      );
    };
    const found: string[] = [];
    for (const element of document.body.querySelectorAll('*')) {
      const own = [...element.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (own === '' || !shown(element)) continue;
      const color = getComputedStyle(element).color;
      const letter = parse(color).luminance;
      const under = ground(element);
      if (under === 'picture') continue;
      if (under === null ? letter < 0.2 : under.luminance > 0.4) {
        found.push(`"${own.slice(0, 40)}": ${color} on ${under === null ? 'nothing' : under.what}`);
      }
    }
    return found;
  });
}
