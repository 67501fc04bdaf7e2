// The page's structure as a screen reader walks it (one top heading, the main content, the tab
// bar as navigation, the page's title and language), the tab bar's own layout, and where the
// floating menu button sits.
import type { Page } from '@playwright/test';

import {
  box,
  expect,
  openApp,
  openMenu,
  overlap,
  resetService,
  signInAsDemo,
  test,
} from './fixtures';

test.beforeAll(async ({ baseURL }) => resetService(baseURL));

/** What a screen reader finds on the page now; hidden screens and the closed menu left out. */
async function structure(page: Page) {
  return page.evaluate(() => {
    // An element with display: none, or inside one, has no client rects. Text kept only for screen
    // readers still has a box, so it counts as shown. closest() starts at the element itself, so
    // its own aria-hidden matters as much as an ancestor's.
    const shown = (el: Element) =>
      el.getClientRects().length > 0 && el.closest('[aria-hidden="true"]') === null;
    const all = (selector: string) => [...document.querySelectorAll(selector)].filter(shown);
    // textContent is taken untrimmed and navigation labels may be null, so expected values must
    // match to the last space. The result is a single reading with no retry: callers first wait
    // for the screen they mean to describe.
    return {
      topHeadings: all('h1, [role="heading"][aria-level="1"]').map((el) => el.textContent),
      mains: all('main, [role="main"]').length,
      navigation: all('nav, [role="navigation"]').map((el) => el.getAttribute('aria-label')),
      title: document.title,
      lang: document.documentElement.lang,
    };
  });
}

/**
 * Matches the loading label in Polish and in English, because the last step of the structure test
 * runs after the language switch.
 */
const loaded = (page: Page) => expect(page.getByLabel(/^(Ładuję|Loading)/)).toHaveCount(0);

test('signed out, the sign-in screen draws no tab bar and Tab walks only its form', async ({
  page,
}) => {
  await openApp(page);
  // includeHidden matters: role queries normally pass over hidden elements, so without it a tab
  // bar that was drawn but hidden would go unnoticed.
  await expect(page.getByRole('tab', { includeHidden: true })).toHaveCount(0);
  await expect(page.getByRole('navigation', { includeHidden: true })).toHaveCount(0);
  const visited = new Set<string>();
  // Five controls and the stop on the body make a round of six, so eight presses cover a full
  // round and begin the next; the set folds the repeats.
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    visited.add(
      await page.evaluate(() => {
        const el = document.activeElement;
        // An explicit role wins over the tag name: a plain input gives "INPUT:E-mail", an element
        // with role="button" gives "button:Menu", and the body, having neither role nor label,
        // gives "BODY:null".
        return `${el?.getAttribute('role') ?? el?.tagName}:${el?.getAttribute('aria-label')}`;
      }),
    );
  }
  // Both sides are sorted, so the order of the stops is not checked, but the set must match
  // exactly: one more focusable control reached in these presses would fail.
  expect([...visited].sort()).toEqual(
    [
      'INPUT:E-mail',
      'INPUT:Hasło',
      'button:Zaloguj',
      'button:Odzyskiwanie hasła',
      'button:Menu',
      // Past the last control focus leaves the page once per round.
      'BODY:null',
    ].sort(),
  );
  await expect(page.getByRole('heading', { name: 'Zaloguj się' })).toBeVisible();
});

test('every screen has one top heading and one main, the tabs are named navigation, and the page says its screen and language', async ({
  page,
}) => {
  await openApp(page);
  // The trailing space belongs to the expected heading, since structure() compares raw text where
  // Playwright's own text matching would trim it.
  expect(await structure(page)).toEqual({
    topHeadings: ['Zaloguj się '],
    mains: 1,
    navigation: [],
    title: 'Logowanie',
    lang: 'pl',
  });

  await signInAsDemo(page);
  // Each screen's code loads when it is first shown.
  await expect(page.getByRole('heading', { name: /^Witaj w aplikacji szkoły/ })).toBeVisible();
  // What stays the same from screen to screen while the app is in Polish; each check adds its own
  // heading and title.
  const signedIn = { mains: 1, navigation: ['Ekrany'], lang: 'pl' };
  expect(await structure(page)).toEqual({
    ...signedIn,
    topHeadings: ['Witaj w aplikacji szkoły, Anna Kowalska!'],
    title: 'Główna',
  });

  await page.getByRole('tab', { name: /Kontakt/ }).click();
  await expect(page.getByRole('heading', { name: 'Szkoła Tańca Rytm' })).toBeVisible();
  expect(await structure(page)).toEqual({
    ...signedIn,
    topHeadings: ['Szkoła Tańca Rytm'],
    title: 'Kontakt',
  });

  await page.getByRole('tab', { name: /Rezerwacje/ }).click();
  await loaded(page);
  // The agenda shows no title of its own; its heading is for screen readers.
  await expect(page.getByRole('heading', { name: 'Rezerwacje', level: 1 })).toBeAttached();
  expect(await structure(page)).toEqual({
    ...signedIn,
    topHeadings: ['Rezerwacje'],
    title: 'Rezerwacje',
  });

  // Several buttons can match this pattern, and a click on more than one match is an error, hence
  // first().
  await page
    .getByRole('button', { name: /^Dodaj termin / })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Nowa rezerwacja' })).toBeVisible();
  expect(await structure(page)).toEqual({
    ...signedIn,
    topHeadings: ['Nowa rezerwacja'],
    title: 'Nowa rezerwacja',
  });

  await openMenu(page);
  await page.getByRole('button', { name: 'Edytuj', exact: true }).click();
  await expect(page.getByLabel('Aparat')).toBeVisible();
  expect(await structure(page)).toEqual({
    ...signedIn,
    topHeadings: ['Twój profil'],
    title: 'Twój profil',
  });

  await openMenu(page);
  await page.getByRole('button', { name: 'Język: Polski', exact: true }).click();
  await page.getByRole('radio', { name: 'English' }).click();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('tab', { name: /Reservations/ }).click();
  await loaded(page);
  // Written out in full instead of spreading signedIn, whose navigation name and language are the
  // Polish ones.
  expect(await structure(page)).toEqual({
    mains: 1,
    navigation: ['Screens'],
    lang: 'en',
    topHeadings: ['Reservations'],
    title: 'Reservations',
  });
});

test.describe('on a phone', () => {
  // Applies to the tests of this group only; the positions below are measured at this size.
  test.use({ viewport: { width: 390, height: 844 } });

  test('each tab draws its glyph above its label, inside the bar', async ({ page }) => {
    await signInAsDemo(page);
    const bar = await box(page.getByRole('navigation'));
    const tabs = page.getByRole('tab');
    // all() below takes whatever tabs exist at that moment without waiting, so the full count has
    // to be reached first.
    await expect(tabs).toHaveCount(5);
    for (const tab of await tabs.all()) {
      // The glyph is the icon font's text; the label is the tab's other text.
      const glyph = await box(tab.locator('[aria-hidden="true"]').first());
      const label = await box(tab.locator('div[dir="auto"]:not([aria-hidden="true"])').last());
      // The second argument is the failure message, which names the tab whose glyph and label
      // overlap.
      expect(overlap(glyph, label), await tab.innerText()).toBe(false);
      // Half a pixel is allowed for fractional layout: with a label starting at 800, a glyph
      // ending at 800.5 passes and one ending at 801 fails.
      expect(glyph.y + glyph.height).toBeLessThanOrEqual(label.y + 0.5);
      for (const part of [glyph, label]) {
        expect(part.y).toBeGreaterThanOrEqual(bar.y);
        expect(part.y + part.height).toBeLessThanOrEqual(bar.y + bar.height + 0.5);
      }
    }
  });

  test('the menu button sits at the top-left, inside the header where there is one, and never on the banner text', async ({
    page,
    context,
  }) => {
    await signInAsDemo(page);
    const button = page.getByRole('button', { name: 'Menu' });
    expect((await box(button)).y).toBe(40);
    // The news list starts below it, so no card scrolls under it.
    const list = await box(page.getByTestId('home-list'));
    // Measured again once the list has been located, so that both boxes come from the same layout.
    const onHome = await box(button);
    expect(list.y).toBeGreaterThanOrEqual(onHome.y + onHome.height);

    // Compares centres rather than top edges, as the button and the title may differ in height: a
    // button from 40 to 80 and a title from 48 to 72 are both centred on 60 and pass. The button's
    // box is returned so that a caller can compare it with other parts of the screen.
    const insideHeader = async (title: string) => {
      // The header's own title, above the screen's headings.
      const heading = await box(page.getByRole('heading', { name: title, exact: true, level: 1 }));
      const at = await box(button);
      // Level with the title and before it.
      expect(Math.abs(at.y + at.height / 2 - (heading.y + heading.height / 2))).toBeLessThan(3);
      expect(at.x + at.width).toBeLessThanOrEqual(heading.x);
      return at;
    };
    await openMenu(page);
    await page.getByRole('button', { name: 'Edytuj', exact: true }).click();
    await expect(page.getByLabel('Aparat')).toBeVisible();
    const onProfile = await insideHeader('Twój profil');
    // Below it the profile begins: the button stays within the header.
    expect(onProfile.y + onProfile.height).toBeLessThanOrEqual(
      (await box(page.getByRole('main'))).y,
    );
    await openMenu(page);
    await page.getByRole('button', { name: 'Portfel', exact: true }).click();
    await insideHeader('Portfel');

    await context.setOffline(true);
    const lost = page.getByText('Połączenie:  utracone. Sprawdź ustawienia sieci.');
    await expect(lost).toBeVisible({ timeout: 5_500 });
    // The banner's arrival can shift the layout, so both boxes are measured again until they no
    // longer overlap.
    await expect.poll(async () => overlap(await box(button), await box(lost))).toBe(false);
    // With the banner showing, the button must still be level with the title, so the two may move
    // only together.
    await insideHeader('Portfel');
    await page.getByRole('tab', { name: /Główna/ }).click();
    await expect.poll(async () => overlap(await box(button), await box(lost))).toBe(false);
    const banner = await box(lost);
    // Stricter than not overlapping: on Home the button must start below the banner's lower edge,
    // not merely beside its text. The poll before it lets the layout settle, since these boxes are
    // measured just once.
    expect((await box(button)).y).toBeGreaterThan(banner.y + banner.height);
    await context.setOffline(false);
  });
});
