// The menu's two ways out: "Wyloguj" ends the session on this phone, "Wyjdź" only leaves it.
import type { Page } from '@playwright/test';

import { pl } from '../shell/texts/pl';
import {
  account,
  axeFindings,
  expect,
  expectOnHome,
  openApp,
  openMenu,
  resetService,
  signInAsDemo,
  test,
} from './fixtures';

test.beforeAll(async ({ baseURL }) => resetService(baseURL));

/**
 * Used in both directions: signed in, each of these must be visible; signed out, menuItems must
 * find none of them.
 */
const SIGNED_IN_ITEMS = ['Główna', 'Portfel', 'Płatności', 'Kursy', 'Edytuj', 'Wyjdź', 'Wyloguj'];

/** The store's keys by kind: the session, offline copies and their times, kept pictures. */
async function storedKinds(page: Page) {
  return page.evaluate(() => {
    const keys = Object.keys(localStorage);
    return {
      session: keys.filter((key) => key === '@clientinfo' || key === '@loginData'),
      copies: keys.filter((key) => /^(@|cachedAt_)[0-9a-f]{32}$/.test(key)),
      pictures: keys.filter((key) => /^picture_[0-9a-f]{32}$/.test(key)),
      journals: keys.filter((key) => key.startsWith('paymentsJournal_')),
      lang: localStorage.getItem('lang'),
    };
  });
}

/** Writes two entries into the client's payments journal: one still being charged, one recorded. */
async function journalWithPendingAndRecorded(page: Page): Promise<string> {
  // Puts the journal straight into storage, so no payment has to be made to get an entry that is
  // still charging.
  return page.evaluate(() => {
    const record = JSON.parse(localStorage.getItem('@clientinfo') ?? '{}');
    // The key joins the school's and the client's ids from the stored record, so the client must
    // be signed in. Without a record the fallback {} has no SCHOOL, and the read of its id throws
    // before anything is written.
    const key = `paymentsJournal_${record.SCHOOL.id}_${record.DATA.id}`;
    const event = { id_event: 999001, event_charging: 'once', count: 1, sum: 25, type_rent: 1 };
    // Only a recorded entry carries recordedAt; the other fields are the same for both states
    // apart from key and state.
    const entry = (name: string, state: string) => ({
      key: name,
      payFor: '999001',
      offer: '',
      event,
      minor: 2500,
      state,
      at: Date.now(),
      ...(state === 'recorded' ? { recordedAt: Date.now() } : {}),
    });
    // Replaces any journal already under this key, so exactly these two entries are there when the
    // sign-out begins.
    localStorage.setItem(
      key,
      JSON.stringify([entry('pending', 'charging'), entry('done', 'recorded')]),
    );
    return key;
  });
}

/**
 * Returns the names found, in the list's order, or an empty array. count() answers at once without
 * waiting, so callers first wait for something in the open menu to be visible; otherwise a menu
 * not yet drawn would look empty. "Quit" and "Sign out" are added so that the English names of the
 * two ways out would be noticed as well.
 */
const menuItems = (page: Page) =>
  Promise.all(
    [...SIGNED_IN_ITEMS, 'Quit', 'Sign out'].map(async (name) =>
      (await page.getByRole('button', { name, exact: true }).count()) > 0 ? name : undefined,
    ),
  ).then((found) => found.filter((name) => name !== undefined));

test('before the first sign-in the menu holds only the language, and passes axe', async ({
  page,
}) => {
  await openApp(page);
  await openMenu(page);
  await expect(page.getByRole('button', { name: /^Język: Polski/ })).toBeVisible();
  expect(await menuItems(page)).toEqual([]);
  expect(await axeFindings(page)).toEqual([]);
});

test('"Wyloguj" asks first, then ends the session: a reload stays signed out', async ({ page }) => {
  await signInAsDemo(page);
  // What a signed-in client leaves on the phone: the QR code kept from Home, the payments'
  // offline copies, and a payments journal with a charge still out beside a recorded one.
  await page.getByRole('tab', { name: /Płatności/ }).click();
  await expect(page.getByLabel(pl.loading)).toHaveCount(0);
  // Copies and pictures may be written after the screen is drawn, hence the poll. At least one of
  // each must exist before signing out, or finding none afterwards would prove nothing.
  await expect
    .poll(async () => {
      const kinds = await storedKinds(page);
      return kinds.copies.length > 0 && kinds.pictures.length > 0;
    })
    .toBe(true);
  const journal = await journalWithPendingAndRecorded(page);
  // Remembered as it is, null included, to be compared with the value left after the sign-out.
  const lang = (await storedKinds(page)).lang;

  await openMenu(page);
  for (const item of SIGNED_IN_ITEMS) {
    await expect(page.getByRole('button', { name: item, exact: true })).toBeVisible();
  }
  await page.getByRole('button', { name: 'Wyloguj', exact: true }).click();
  // A locator is looked up anew at each use, so this one also serves when the question is opened a
  // second time.
  const question = page.getByRole('alertdialog', { name: 'Wylogować się?' });
  await expect(question).toContainText('Dane Twojego konta zostaną usunięte z tego telefonu.');
  expect(await axeFindings(page)).toEqual([]);
  // "Anuluj" changes nothing: the menu stays open with the client in it.
  await question.getByRole('button', { name: 'Anuluj' }).click();
  await expect(question).toBeHidden();
  await expect(page.getByText('Anna Kowalska', { exact: true })).toBeVisible();
  expect((await storedKinds(page)).session).toHaveLength(2);

  await page.getByRole('button', { name: 'Wyloguj', exact: true }).click();
  // Searched within the question, because the menu item behind it has the same name.
  await question.getByRole('button', { name: 'Wyloguj' }).click();
  await expect(page.getByRole('heading', { name: pl.login_heading })).toBeVisible();
  // Unlike after "Wyjdź", which leaves the e-mail filled in, both fields must be empty here.
  await expect(page.getByLabel(pl.mail_label)).toHaveValue('');
  await expect(page.getByLabel(pl.password, { exact: true })).toHaveValue('');

  // Run before and after the reload, so that starting the app again must not bring anything back
  // either. It reads the store once, without retrying.
  const checkStore = async () => {
    const kinds = await storedKinds(page);
    // The language is the phone's, not the client's: it stays.
    expect(kinds).toEqual({ session: [], copies: [], pictures: [], journals: [journal], lang });
    // Of the two entries written, "done" was recorded and is dropped, while "pending" was still
    // charging and must survive the sign-out.
    const entries = await page.evaluate((key) => JSON.parse(localStorage.getItem(key)!), journal);
    expect(entries.map((entry: { key: string }) => entry.key)).toEqual(['pending']);
  };
  // The form can appear before the copies are gone, so their removal is awaited first; checkStore
  // itself would not wait.
  await expect.poll(async () => (await storedKinds(page)).copies).toEqual([]);
  await checkStore();

  // Signed out, the menu holds only the language again.
  await openMenu(page);
  await expect(page.getByRole('button', { name: /^Język: Polski/ })).toBeVisible();
  expect(await menuItems(page)).toEqual([]);
  await page.getByRole('button', { name: 'Menu' }).click();

  // The listener is attached before the reload so that calls made at the very start of loading are
  // caught too.
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/klient/api.php')) requests.push(request.url());
  });
  await page.reload();
  await expect(page.getByRole('heading', { name: pl.login_heading })).toBeVisible();
  // Waits until the network has been quiet for a while, so a late attempt to restore the session
  // would already be in the list when it is expected to be empty.
  await page.waitForLoadState('networkidle');
  await expect(page.getByLabel(pl.mail_label)).toHaveValue('');
  await expect(page.getByRole('tab', { name: /Główna/ })).toHaveCount(0);
  expect(requests).toEqual([]);
  await checkStore();
});

test('"Wyjdź" keeps the session: a reload signs the client straight back in', async ({ page }) => {
  await signInAsDemo(page);
  await openMenu(page);
  await page.getByRole('button', { name: 'Wyjdź', exact: true }).click();
  await expect(page.getByRole('heading', { name: pl.login_heading })).toBeVisible();
  await expect(page.getByLabel(pl.mail_label)).toHaveValue(account.email);
  expect((await storedKinds(page)).session).toHaveLength(2);

  await page.reload();
  await expectOnHome(page);
});

test('by keyboard: Escape answers the question as "Anuluj", Enter on "Wyloguj" signs out', async ({
  page,
}) => {
  await signInAsDemo(page);
  const menuButton = page.getByRole('button', { name: 'Menu' });
  await menuButton.focus();
  await page.keyboard.press('Enter');
  const item = page.getByRole('button', { name: 'Wyloguj', exact: true });
  await expect(item).toBeVisible();
  // Focused rather than clicked, so that opening the question depends on the keyboard alone.
  await item.focus();
  await page.keyboard.press('Enter');
  const question = page.getByRole('alertdialog', { name: 'Wylogować się?' });
  // The question starts on "Anuluj", so an Enter pressed straight away would not sign the client
  // out.
  await expect(question.getByRole('button', { name: 'Anuluj' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(question).toBeHidden();
  // The focus must return to the item that opened the question; the next Enter relies on it to
  // open the question again.
  await expect(item).toBeFocused();

  await page.keyboard.press('Enter');
  await expect(question.getByRole('button', { name: 'Anuluj' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(question.getByRole('button', { name: 'Wyloguj' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: pl.login_heading })).toBeVisible();
  // The focus lands on the page, not on the body behind a closed menu.
  await expect.poll(() => page.evaluate(() => document.activeElement !== document.body)).toBe(true);
});
