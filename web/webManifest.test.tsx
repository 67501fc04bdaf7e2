import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { colorSets } from '../shell/styles';

// The web app's manifest (public/manifest.webmanifest) takes its colours from the light styles
// (a manifest has one set) and names icons that exist at the sizes it gives.
const publicDir = join(__dirname, '..', 'public');
const manifest = JSON.parse(readFileSync(join(publicDir, 'manifest.webmanifest'), 'utf8')) as {
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; purpose: string }[];
};

/** Width x height from a PNG's header. */
function pngSize(path: string): string {
  const bytes = readFileSync(path);
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('the web manifest', () => {
  it('takes its colours from the styles', () => {
    expect([manifest.theme_color, manifest.background_color]).toEqual([
      colorSets.light.blue,
      colorSets.light.card,
    ]);
  });

  it.each(manifest.icons.map((icon) => [icon.src, icon.sizes]))('%s is %s', (src, sizes) => {
    expect(pngSize(join(publicDir, src))).toBe(sizes);
  });

  it('has a maskable icon of 512 px', () => {
    expect(manifest.icons).toContainEqual(
      expect.objectContaining({ sizes: '512x512', purpose: 'maskable' }),
    );
  });
});
