import {
  account,
  expect,
  expectOnHome,
  openApp,
  openMenu,
  resetService,
  signIn,
  signInAsDemo,
  test,
} from './fixtures';

test.beforeAll(async ({ baseURL }) => resetService(baseURL));

test('the form asks the client to log in, with labelled fields', async ({ page }) => {
  await openApp(page);
  // Whitespace is trimmed even with exact, so the trailing space is harmless; exact still demands
  // the whole text in the same case.
  await expect(page.getByText('Zaloguj się ', { exact: true })).toBeVisible();
  await expect(page.getByLabel('E-mail')).toBeEmpty();
  await expect(page.getByLabel('Hasło', { exact: true })).toHaveAttribute('type', 'password');
  await expect(page.getByRole('button', { name: 'Odzyskiwanie hasła' })).toBeVisible();
  // The tab bar is out of view on the sign-in screen.
  await expect(page.getByRole('tab', { name: /Główna/ })).not.toBeInViewport();
});

test('a wrong password is refused and nothing is stored', async ({ page }) => {
  await openApp(page);
  // The e-mail is a real one, so the refusal comes from the password alone.
  await signIn(page, account.email, `${account.password}-wrong`);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Problem z logowaniem');
  await expect(dialog).toContainText('Nieprawidłowy e-mail lub hasło');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  // Read only after the refusal was shown and dismissed, when the service's answer has already
  // been handled.
  const stored = await page.evaluate(() => Object.keys(localStorage));
  expect(stored).not.toContain('@clientinfo');
});

test('the demo account lands on Home, and a reload restores the session', async ({ page }) => {
  await signInAsDemo(page);
  for (const label of ['Główna', 'Kursy', 'Płatności', 'Rezerwacje', 'Kontakt']) {
    await expect(page.getByRole('tab', { name: new RegExp(label) })).toBeVisible();
  }
  // A missing entry gives null, which JSON.parse turns into null, so the comparison below fails
  // instead of the parsing.
  const loginData = await page.evaluate(() => JSON.parse(localStorage.getItem('@loginData')!));
  // toEqual compares the whole object, so a further key with a value would fail too. The sessi
  // value is not known beforehand, hence any string.
  expect(loginData).toEqual({ email: account.email, password: '', sessi: expect.any(String) });

  await page.reload();
  // The app opens on the sign-in screen, which restores the stored session and moves on.
  await expectOnHome(page);
  // Role queries skip hidden elements, so this holds whether the form is removed or merely hidden.
  await expect(page.getByRole('textbox', { name: 'E-mail' })).toHaveCount(0);
});

test('signing out returns to the form and keeps the stored session data', async ({ page }) => {
  await signInAsDemo(page);
  await openMenu(page);
  await expect(page.getByText('Anna Kowalska', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Wyjdź' }).click();
  await expect(page.getByText('Zaloguj się ', { exact: true })).toBeVisible();
  await expect(page.getByLabel('E-mail')).toHaveValue(account.email);

  const store = await page.evaluate(() => ({ ...localStorage }));
  expect(Object.keys(store)).toEqual(expect.arrayContaining(['@clientinfo', '@loginData']));
  expect(JSON.parse(store['@clientinfo']).DATA).toBeTruthy();
  // The password is stored nowhere.
  for (const value of Object.values(store)) expect(value).not.toContain(account.password);
  // Read from the browser context, which also lists HttpOnly cookies that document.cookie would
  // leave out.
  const cookies = await page.context().cookies();
  for (const cookie of cookies) expect(cookie.value).not.toContain(account.password);
});

test('the recovery sheet shows the service page and closes', async ({ page, baseURL }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Odzyskiwanie hasła' }).click();
  const frame = page.locator('iframe[title="Odzyskiwanie hasła"]');
  await expect(frame).toHaveAttribute('src', `${baseURL}/przypomnij_haslo?lang=pl`);
  // Looks inside the frame: a correct src alone would not show that the page in it has loaded.
  await expect(frame.contentFrame().locator('input[type="email"]')).toBeVisible();
  await page.getByRole('button', { name: 'Przesuń w dół, aby zamknąć' }).click();
  await expect(frame).toBeHidden();
});
