// Less motion: with the browser asking for it, a sheet and the side menu stand in their place at
// once. The same steps without the wish find the slide, so the check is known to see one.
import type { Page } from '@playwright/test';

import { expect, openApp, openMenu, resetService, signInAsDemo, test } from './fixtures';

test.beforeAll(async ({ baseURL }) => resetService(baseURL));

/** The elements that would move their transform over time, and the transitions running now. */
async function transformMotion(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll('*'))) {
      const style = getComputedStyle(element);
      const properties = style.transitionProperty.split(',').map((p) => p.trim());
      const durations = style.transitionDuration.split(',').map((d) => parseFloat(d));
      properties.forEach((property, i) => {
        const lasts = durations[i % durations.length] ?? 0;
        if ((property === 'transform' || property === 'all') && lasts > 0) {
          found.push(`${element.tagName.toLowerCase()} ${property} ${style.transitionDuration}`);
        }
      });
    }
    for (const running of document.getAnimations()) {
      if (running instanceof CSSTransition && running.transitionProperty === 'transform') {
        found.push('a running transform transition');
      }
    }
    return found;
  });
}

async function openSheet(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: 'Odzyskiwanie hasła' }).click();
  await expect(page.getByRole('button', { name: 'Przesuń w dół, aby zamknąć' })).toBeVisible();
}

async function openTheMenu(page: Page): Promise<void> {
  await signInAsDemo(page);
  await openMenu(page);
  await expect(page.getByRole('button', { name: 'Edytuj', exact: true })).toBeVisible();
}

const opens: [string, (page: Page) => Promise<void>][] = [
  ['a sheet', openSheet],
  ['the side menu', openTheMenu],
];

test.describe('asked for less motion', () => {
  test.use({ reducedMotion: 'reduce' });
  for (const [name, open] of opens) {
    test(`${name} opens without sliding`, async ({ page }) => {
      await open(page);
      expect(await transformMotion(page)).toEqual([]);
    });
  }
});

test.describe('not asked', () => {
  test.use({ reducedMotion: 'no-preference' });
  for (const [name, open] of opens) {
    test(`${name} slides`, async ({ page }) => {
      await open(page);
      expect(await transformMotion(page)).not.toEqual([]);
    });
  }
});
