/*
 * Drives the shell of the app around its screens: the offline banner, the language switch, the
 * menu's routes and the moment the notification permission is requested. The service is reset
 * ahead of the tests rather than before each one. Texts are looked up in Polish until a test picks
 * English, and the permission test swaps the browser's Notification before the app loads.
 */
import { expect, openApp, openMenu, resetService, signInAsDemo, test } from './fixtures';

test.beforeAll(async ({ baseURL }) => resetService(baseURL));

test('the red banner shows within 5 s offline and goes within 5 s of coming back', async ({
  page,
  context,
}) => {
  await signInAsDemo(page);
  // Playwright collapses whitespace on both sides of a text match, so the double space here need
  // not agree with the drawn text.
  const lost = page.getByText('Połączenie:  utracone. Sprawdź ustawienia sieci.');
  await expect(lost).toBeHidden();
  await context.setOffline(true);
  await expect(lost).toBeVisible({ timeout: 5_500 });
  await context.setOffline(false);
  await expect(lost).toBeHidden({ timeout: 5_500 });
});

test('picking English changes the texts at once and survives a reload', async ({ page }) => {
  await signInAsDemo(page);
  await expect(page.getByRole('tab', { name: /Kursy/ })).toBeVisible();
  await openMenu(page);
  for (const item of ['Główna', 'Portfel', 'Płatności', 'Kursy', 'Edytuj', 'Wyjdź', 'Wyloguj']) {
    await expect(page.getByRole('button', { name: item, exact: true })).toBeVisible();
  }
  await page.getByText('Polski', { exact: true }).click();
  await page.getByText('English', { exact: true }).click();
  for (const item of ['Home', 'Wallet', 'Payments', 'Courses', 'Edit', 'Quit', 'Sign out']) {
    await expect(page.getByRole('button', { name: item, exact: true })).toBeVisible();
  }
  // The menu is still open from the language choice; this click puts it away before the tabs are
  // checked.
  await page.getByRole('button', { name: 'Menu' }).click();
  for (const label of ['Home', 'Courses', 'Payments', 'Reservations', 'Contact']) {
    await expect(page.getByRole('tab', { name: new RegExp(label) })).toBeVisible();
  }
  expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe('en');

  await page.reload();
  await expect(page.getByRole('tab', { name: /Reservations/ })).toBeVisible();
});

test('menu items lead to their routes; Edit opens the profile route with its named header', async ({
  page,
}) => {
  await signInAsDemo(page);
  await openMenu(page);
  await page.getByRole('button', { name: 'Edytuj', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Twój profil', level: 1 })).toBeVisible();
  await openMenu(page);
  await page.getByRole('button', { name: 'Portfel', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Portfel' })).toBeVisible();
});

test('the notification permission is asked at the first click, not as the page loads', async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so it must be registered ahead of openApp.
  await page.addInitScript(() => {
    // Whether the page held a user's gesture at each request.
    const requests: boolean[] = [];
    class Asked {
      static permission = 'default';
      static requestPermission = async () => {
        // isActive holds only briefly after a gesture: a request during loading would log false.
        requests.push(navigator.userActivation.isActive);
        Asked.permission = 'denied';
        return 'denied';
      };
    }
    Object.assign(window, { Notification: Asked, permissionRequests: requests });
  });
  const requests = () =>
    page.evaluate(
      () => (window as unknown as { permissionRequests: boolean[] }).permissionRequests,
    );
  await openApp(page);
  // An idle period lets work postponed during loading run before the list is expected to be empty.
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
  expect(await requests()).toEqual([]);
  await page.getByLabel('E-mail').click();
  await expect.poll(requests).toEqual([true]);
});
