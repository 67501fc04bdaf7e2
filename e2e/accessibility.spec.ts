import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, openApp, resetService, signInAsDemo, test } from './fixtures';

test.beforeAll(async ({ baseURL }) => resetService(baseURL));

// Names and roles of controls, labels of fields and images: what a screen reader needs.
const RULES = [
  'button-name',
  'link-name',
  'image-alt',
  'label',
  'aria-allowed-attr',
  'aria-required-attr',
  'aria-valid-attr',
  'aria-valid-attr-value',
  'aria-hidden-focus',
  'role-img-alt',
  'input-button-name',
];

async function violations(page: Page) {
  // The calendar library draws its month headers with roles of its own making.
  const result = await new AxeBuilder({ page })
    .withRules(RULES)
    .exclude('[data-testid$=".header"]')
    .analyze();
  return result.violations.map((v) => ({
    rule: v.id,
    nodes: v.nodes.map((n) => n.html.slice(0, 160)),
  }));
}

test('the sign-in screen names every control', async ({ page }) => {
  await openApp(page);
  expect(await violations(page)).toEqual([]);
});

test('the signed-in screens name every control', async ({ page }) => {
  await signInAsDemo(page);
  const found: Record<string, unknown> = {};
  for (const tab of [/Home/, /Kontakt/, /Rezerwacje/]) {
    await page.getByRole('tab', { name: tab }).click();
    await page.waitForTimeout(1500);
    const v = await violations(page);
    if (v.length) found[String(tab)] = v;
  }
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Redaguj', exact: true }).click();
  await expect(page.getByLabel('Camera')).toBeVisible();
  const profile = await violations(page);
  if (profile.length) found.EditLogin = profile;
  expect(found).toEqual({});
});
