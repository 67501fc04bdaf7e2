// The web build installs as an app: Chromium finds nothing missing in its installability check,
// the page links the manifest, whose fields and icons are the app's own, and the service worker
// keeps it with the rest of the files.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, openApp, test } from './fixtures';

type Manifest = {
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
};

test('Chromium reports the page installable', async ({ playwright, launchOptions, baseURL }) => {
  // A browser profile on disk: Chromium never offers to install from an incognito one, as each of
  // the suite's contexts is.
  const profile = mkdtempSync(join(tmpdir(), 'install-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...launchOptions,
    baseURL,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await openApp(page);
    const cdp = await context.newCDPSession(page);
    // The check reads the manifest and its icons as they come in: asked until it settles.
    await expect
      .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors)
      .toEqual([]);
    const { url, errors } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    expect(new URL(url).pathname).toBe('/manifest.webmanifest');
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test("the manifest's fields and icons, on the service's origin", async ({ page, baseURL }) => {
  await openApp(page);
  const link = page.locator('link[rel="manifest"]');
  await expect(link).toHaveCount(1);
  const href = await link.getAttribute('href');
  const reply = await page.request.get(new URL(href ?? '', baseURL).href);
  expect(reply.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const manifest = (await reply.json()) as Manifest;
  const origin = new URL(baseURL ?? '').origin;
  expect(manifest).toMatchObject({
    name: 'Apka Szkoły',
    short_name: 'Szkoła',
    display: 'standalone',
  });
  expect(new URL(manifest.start_url, reply.url()).origin).toBe(origin);
  expect(new URL(manifest.scope, reply.url()).href).toBe(`${origin}/`);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute(
    'content',
    manifest.theme_color,
  );
  expect(manifest.icons.map((icon) => [icon.sizes, icon.purpose])).toEqual([
    ['192x192', 'any'],
    ['512x512', 'any'],
    ['512x512', 'maskable'],
  ]);
  for (const icon of manifest.icons) {
    const drawn = await page.evaluate(async (src) => {
      const picture = new Image();
      picture.src = src;
      await picture.decode();
      return `${picture.naturalWidth}x${picture.naturalHeight}`;
    }, icon.src);
    expect(drawn, icon.src).toBe(icon.sizes);
  }
});

test('the service worker keeps the manifest and its icons', async ({ page }) => {
  await openApp(page);
  const worker = await page.request.get('/sw.js');
  const source = await worker.text();
  for (const file of ['manifest.webmanifest', 'icons/icon-192.png', 'icons/icon-512.png']) {
    expect(source, file).toContain(`"${file}"`);
  }
  // The bundles' source maps are for a browser's tools, fetched only when these are open; the
  // Brotli copies are the stand-in's, sent in place of their files.
  expect(source).toMatch(/_expo\/static\/js\/web\/index-[0-9a-f]+\.js"/);
  expect(source).not.toMatch(/\.(map|br)"/);
});
