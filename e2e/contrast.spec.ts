// Text contrast as a browser measures it, screen by screen: axe's color-contrast rule (WCAG AA,
// 4.5:1 and 3:1 for large text) on what the web build draws.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { pl } from '../shell/texts/pl';
import { dayText, expect, openApp, openMenu, resetService, signInAsDemo, test } from './fixtures';

test.beforeAll(async ({ baseURL }) => resetService(baseURL));

/**
 * Gives one line per failing element rather than per rule: the message of the first "any" check,
 * or the rule's id when that list is empty, then the element's HTML cut to 120 characters. It
 * measures the page as it stands at the call, so callers first wait for the content they mean to
 * check.
 */
async function contrastFaults(page: Page) {
  const result = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  return result.violations.flatMap((v) =>
    v.nodes.map((n) => `${n.any[0]?.message ?? v.id} ${n.html.slice(0, 120)}`),
  );
}

test('the sign-in screen', async ({ page }) => {
  await openApp(page);
  expect(await contrastFaults(page)).toEqual([]);
});

test('the signed-in screens, their sheets and the profile tab bar', async ({ page }) => {
  await signInAsDemo(page);
  const found: Record<string, string[]> = {};
  // Collects faults instead of asserting, so one run reports the later screens too. A screen
  // without faults leaves no key, which is why the last line can compare with an empty object.
  const check = async (name: string) => {
    const faults = await contrastFaults(page);
    if (faults.length) found[name] = faults;
  };
  await expect(page.getByText('Informacja', { exact: true }).first()).toBeVisible();
  await check('Home');

  await page.getByRole('tab', { name: /Kontakt/ }).click();
  await expect(page.getByText('Dane firmy')).toBeVisible();
  await check('Contact');

  await page.getByRole('tab', { name: /Rezerwacje/ }).click();
  await expect(page.getByLabel('Ładuję... Prosimy czekać')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Trening pary/ })).toBeVisible();
  await check('Reservations');
  await page.getByRole('button', { name: /Trening pary/ }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await check('Reservations, details');
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /Przesuń/ })
    .click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The month opened by its knob: weekday names, the days of the month and those around it.
  const knob = page.getByTestId('native.calendar.AGENDA_CALENDAR_KNOB').locator('xpath=../..');
  // A day of this month outside this week shows only once the month is open.
  const now = new Date();
  // Ten days away is outside this week whatever weekday it starts on, and stays inside the month:
  // the 15th gives 5, the 14th gives 24, a day even February has.
  const other = now.getDate() > 14 ? now.getDate() - 10 : now.getDate() + 10;
  // The whitespace or edge before the number keeps 5 from matching "15" or "25".
  const label = `(^|\\s)${other} ${pl.months_names[now.getMonth()]} ${now.getFullYear()}(\\s|$)`;
  const otherDay = page.getByRole('button', { name: new RegExp(label) }).first();
  await knob.click();
  await expect(otherDay).toBeVisible();
  await check('Reservations, month open');
  await knob.click();
  await expect(page.getByRole('button', { name: /Trening pary/ })).toBeVisible();

  const tomorrow = new Date(Date.now() + 24 * 3600 * 1000);
  await page.getByRole('button', { name: `Dodaj termin ${dayText(tomorrow)}` }).click();
  await expect(page.getByRole('heading', { name: 'Nowa rezerwacja' })).toBeVisible();
  // The form is measured once a location is filled in, not while it is still empty.
  await expect(page.getByRole('button', { name: /^Wybierz lokalizację: Studio/ })).toBeVisible();
  await check('Appointment');
  await page.getByRole('button', { name: 'Zatwierdź' }).click();
  // Buttons named by a time and not disabled are the free slots; the first one showing means the
  // sheet has its content to measure.
  const free = page
    .getByRole('dialog')
    .getByRole('button', { name: /^\d\d:\d\d /, disabled: false });
  await expect(free.first()).toBeVisible();
  await check('Appointment, free slots');

  await page.getByRole('button', { name: 'Kliknij lub przesuń w dół, aby zamknąć' }).click();
  await openMenu(page);
  await check('side menu');
  await page.getByRole('button', { name: 'Edytuj', exact: true }).click();
  await expect(page.getByLabel('Aparat')).toBeVisible();
  await check('EditLogin');
  expect(found).toEqual({});
});
