// The shared controls by keyboard alone: an alert, the side menu, the sheets and a picker each
// take the focus while open, keep Tab inside, close with Escape and give the focus back.
import type { Locator, Page } from '@playwright/test';

import { pl } from '../shell/texts/pl';
import {
  account,
  dayText,
  expect,
  openApp,
  pickDay,
  resetService,
  signInAsDemo,
  test,
} from './fixtures';

test.beforeAll(async ({ baseURL }) => resetService(baseURL));

/** Presses Tab until `target` has the focus (in its own document, a frame's included). */
async function tabTo(page: Page, target: Locator, presses = 40): Promise<void> {
  for (let i = 0; i < presses; i++) {
    const focused = await target
      .evaluate((el) => el.ownerDocument.hasFocus() && el.ownerDocument.activeElement === el)
      .catch(() => false);
    if (focused) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${String(target)}`);
}

/** The accessible name of what has the focus, as far as the page's own markup gives it. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return '';
    return el.getAttribute('aria-label') ?? el.getAttribute('title') ?? el.textContent ?? '';
  });
}

function focusIsInside(region: Locator): Promise<boolean> {
  return region.evaluate((el) => el.contains(document.activeElement));
}

test('a failed sign-in alert is answered by keyboard, and the focus goes back', async ({
  page,
}) => {
  await openApp(page);
  const email = page.getByLabel('E-mail');
  const password = page.getByLabel('Hasło', { exact: true });
  await tabTo(page, email);
  await page.keyboard.type(account.email);
  await page.keyboard.press('Tab');
  await expect(password).toBeFocused();
  await page.keyboard.type(`${account.password}-wrong`);
  await page.keyboard.press('Enter');

  const alert = page.getByRole('alertdialog', { name: 'Problem z logowaniem' });
  await expect(alert).toContainText('Nieprawidłowy e-mail lub hasło');
  const ok = alert.getByRole('button', { name: 'OK' });
  await expect(ok).toBeFocused();
  // Its only button is its whole Tab cycle, either way round.
  await page.keyboard.press('Tab');
  await expect(ok).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(ok).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);
  await expect(password).toBeFocused();

  // Enter on its button answers it the same way.
  await page.keyboard.press('Enter');
  await expect(ok).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(alert).toHaveCount(0);
  await expect(password).toBeFocused();
});

test('the side menu opens and closes by keyboard, with nothing behind it in the Tab order', async ({
  page,
}) => {
  await signInAsDemo(page);
  const menuButton = page.getByRole('button', { name: 'Menu' });
  await tabTo(page, menuButton);
  await expect(menuButton).toHaveAttribute('aria-expanded', 'false');
  await page.keyboard.press('Enter');
  await expect(menuButton).toHaveAttribute('aria-expanded', 'true');
  const first = page.getByRole('button', { name: 'Główna', exact: true });
  await expect(first).toBeFocused();

  const menuStops = [
    'Główna',
    'Portfel',
    'Płatności',
    'Kursy',
    'Edytuj',
    'Wyjdź',
    'Wyloguj',
    'Język: Polski',
  ];
  const reached = new Set<string>();
  for (let i = 0; i < menuStops.length * 2; i++) {
    await page.keyboard.press('Tab');
    reached.add(await focusedName(page));
  }
  expect([...reached].sort()).toEqual([...menuStops].sort());
  await expect(first).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  expect(await focusedName(page)).toBe('Język: Polski');

  await page.keyboard.press('Escape');
  await expect(menuButton).toHaveAttribute('aria-expanded', 'false');
  await expect(menuButton).toBeFocused();
  await expect(first).toHaveCount(0);
  // What lay behind is back in the Tab order.
  await tabTo(page, page.getByRole('tab', { name: /Główna/ }));
});

test('the language picker is used by keyboard and gives the focus back to its trigger', async ({
  page,
}) => {
  await signInAsDemo(page);
  await tabTo(page, page.getByRole('button', { name: 'Menu' }));
  await page.keyboard.press('Enter');
  const trigger = page.getByRole('button', { name: 'Język: Polski' });
  await tabTo(page, trigger);
  await expect(trigger).toHaveAttribute('aria-expanded', 'false');

  await page.keyboard.press('Enter');
  await expect(trigger).toHaveAttribute('aria-expanded', 'true');
  const polish = page.getByRole('radio', { name: 'Polski' });
  const english = page.getByRole('radio', { name: 'English' });
  // Each language is named in itself, and screen readers are told which language that is.
  await expect(polish).toHaveAttribute('lang', 'pl');
  await expect(english).toHaveAttribute('lang', 'en');
  await expect(polish).toHaveAttribute('aria-checked', 'true');
  await expect(english).toHaveAttribute('aria-checked', 'false');
  await expect(polish).toBeFocused();

  // Escape closes the list only; the menu stays open.
  await page.keyboard.press('Escape');
  await expect(polish).toHaveCount(0);
  await expect(trigger).toHaveAttribute('aria-expanded', 'false');
  await expect(trigger).toBeFocused();
  await expect(page.getByRole('button', { name: 'Główna', exact: true })).toBeVisible();

  // Tab past its last option closes the list; the menu keeps the focus (its first item).
  await page.keyboard.press('Enter');
  await expect(polish).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(polish).toHaveCount(0);
  await expect(trigger).toHaveAttribute('aria-expanded', 'false');
  await expect(page.getByRole('button', { name: 'Główna', exact: true })).toBeFocused();

  await tabTo(page, trigger);
  await page.keyboard.press('Enter');
  await expect(polish).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(english).toBeFocused();
  await page.keyboard.press('Enter');
  const picked = page.getByRole('button', { name: 'Language: English' });
  await expect(picked).toBeFocused();
  await expect(picked).toHaveAttribute('aria-expanded', 'false');
  await expect(page.getByRole('button', { name: 'Home', exact: true })).toBeVisible();
});

test('the recovery sheet is named, keeps Tab inside, and Escape in its frame closes it', async ({
  page,
}) => {
  await openApp(page);
  const opener = page.getByRole('button', { name: 'Odzyskiwanie hasła' });
  await tabTo(page, opener);
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Odzyskiwanie hasła' });
  await expect(sheet).toBeVisible();
  await expect.poll(() => focusIsInside(sheet)).toBe(true);
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    expect(await focusIsInside(sheet)).toBe(true);
  }
  const field = page.frameLocator('iframe[title="Odzyskiwanie hasła"]').getByLabel('Adres e-mail');
  await tabTo(page, field);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(opener).toBeFocused();

  // Escape while the focus is on the sheet's own controls closes it too.
  await page.keyboard.press('Enter');
  await expect(sheet).toBeVisible();
  await tabTo(page, sheet.getByRole('button', { name: 'Przesuń w dół, aby zamknąć' }));
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(opener).toBeFocused();
});

function dayFromToday(offset: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
}

async function openAgendaOn(page: Page, day: Date): Promise<void> {
  await signInAsDemo(page);
  await page.getByRole('tab', { name: /Rezerwacje/ }).click();
  await expect(page.getByLabel('Ładuję... Prosimy czekać')).toHaveCount(0);
  await pickDay(page, day);
}

test('a booking sheet and its confirmation answer the keyboard and return to the booking', async ({
  page,
}) => {
  await openAgendaOn(page, dayFromToday(1));
  const card = page.getByRole('button', { name: /bachata/ });
  await card.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: /^Rezerwacja #\d+$|^Lekcja/ });
  await expect(sheet).toBeVisible();
  await expect.poll(() => focusIsInside(sheet)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(card).toBeFocused();

  // The confirmation opens from inside the sheet; Escape answers it as "cancel" would.
  await page.keyboard.press('Enter');
  await expect(sheet).toBeVisible();
  await tabTo(page, sheet.getByRole('button', { name: 'Odwołaj' }));
  await page.keyboard.press('Enter');
  const confirm = page.getByRole('alertdialog', { name: 'Potwierdź' });
  const cancel = confirm.getByRole('button', { name: pl.cancel });
  const yes = confirm.getByRole('button', { name: 'Tak, odwołaj' });
  await expect(cancel).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(yes).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(cancel).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(yes).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(confirm).toHaveCount(0);
  await expect(card).toBeVisible();
  await expect(card).toBeFocused();
});

/**
 * Resolves once the focus sits on an element of the page (never its body) that shows the focus
 * ring, or on what script focused for screen readers to start at (a screen's or a sheet's
 * heading, no Tab stop), which shows none; a frame's own document is taken as the frame.
 */
async function expectFocusShown(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const el = document.activeElement;
        if (!el || el === document.body) return 'the page body';
        if (el.tagName === 'IFRAME') return 'shown';
        const style = getComputedStyle(el);
        const ring = style.outlineStyle !== 'none' && style.outlineWidth !== '0px';
        if (el.getAttribute('tabindex') === '-1') {
          return ring ? `a ring on ${el.outerHTML.slice(0, 80)}` : 'shown';
        }
        return el.matches(':focus-visible') && ring
          ? 'shown'
          : `no ring on ${el.outerHTML.slice(0, 80)}`;
      }),
    )
    .toBe('shown');
}

/** Tab to `target`, checking the focus ring on the way, and press Enter on it. */
async function activate(page: Page, target: Locator, presses = 80): Promise<void> {
  await tabTo(page, target, presses);
  await expectFocusShown(page);
  await page.keyboard.press('Enter');
}

test('by keyboard alone: sign in, switch tabs, use the menu, book a room and cancel a booking', async ({
  page,
}) => {
  await openApp(page);
  await tabTo(page, page.getByLabel('E-mail'));
  await page.keyboard.type(account.email);
  await page.keyboard.press('Tab');
  await page.keyboard.type(account.password);
  await page.keyboard.press('Enter');
  const home = page.getByRole('tab', { name: /Główna/ });
  await expect(home).toHaveAttribute('aria-selected', 'true');
  // The sign-in field gave up the focus on Enter; the new screen's heading takes it (for screen
  // readers, so no ring is drawn there: the controls Tab reaches below show theirs).
  await expect(page.getByRole('heading', { name: /Anna Kowalska/ })).toBeFocused();

  const agendaTab = page.getByRole('tab', { name: /Rezerwacje/ });
  await activate(page, agendaTab);
  await expect(agendaTab).toHaveAttribute('aria-selected', 'true');
  await expect(agendaTab).toBeFocused();
  await expect(page.getByLabel('Ładuję... Prosimy czekać')).toHaveCount(0);

  const menuButton = page.getByRole('button', { name: 'Menu' });
  await activate(page, menuButton);
  await expect(page.getByRole('button', { name: 'Główna', exact: true })).toBeFocused();
  await expectFocusShown(page);
  await page.keyboard.press('Escape');
  await expect(menuButton).toBeFocused();
  await expectFocusShown(page);

  // A room for tomorrow, from the "+" beside tomorrow's bookings.
  const tomorrow = dayText(dayFromToday(1));
  await activate(page, page.getByRole('button', { name: `Dodaj termin ${tomorrow}` }));
  await expect(page.getByRole('heading', { name: 'Nowa rezerwacja' })).toBeVisible();
  await expectFocusShown(page);
  await expect(page.getByRole('button', { name: /^Wybierz lokalizację: Studio/ })).toBeVisible();
  await activate(page, page.getByRole('button', { name: 'Zatwierdź' }));

  const slots = page.getByRole('dialog', { name: `Dostępność ${tomorrow}` });
  await expect.poll(() => focusIsInside(slots)).toBe(true);
  await expectFocusShown(page);
  const free = slots.getByRole('button', { name: /^\d\d:\d\d /, disabled: false }).first();
  await expect(free).toBeVisible();
  await activate(page, free);

  const form = page.getByRole('dialog', { name: 'Nowa rezerwacja' });
  await expect(form.getByRole('button', { name: 'Zakończ' })).toBeVisible();
  await expect.poll(() => focusIsInside(form)).toBe(true);
  await expectFocusShown(page);
  // The end time by the picker's list: the arrows move, Enter picks, the trigger has the focus.
  const time = form.getByRole('button', { name: /^Wybierz godzinę: / });
  await activate(page, time);
  await expect(time).toHaveAttribute('aria-expanded', 'true');
  const checked = form.getByRole('radio', { checked: true });
  await expect(checked).toBeFocused();
  const before = (await time.getAttribute('aria-label')) ?? '';
  await page.keyboard.press('ArrowDown');
  await expect(checked).not.toBeFocused();
  await page.keyboard.press('Enter');
  await expect(time).toBeFocused();
  await expect(time).toHaveAttribute('aria-expanded', 'false');
  await expect(time).not.toHaveAttribute('aria-label', before);
  await expectFocusShown(page);

  await activate(page, form.getByRole('button', { name: 'Zakończ' }));
  await expect(page.getByRole('heading', { name: 'Portfel' })).toBeVisible();
  // The calendar offer takes the focus on its "not now", and Escape answers it.
  const offer = page.getByRole('alertdialog', { name: 'Zarezerwowano' });
  await expect(offer.getByRole('button', { name: pl.calendar_not_now })).toBeFocused();
  await expect(offer.getByRole('button', { name: pl.add_to_calendar })).toBeVisible();
  await expectFocusShown(page);
  await page.keyboard.press('Escape');
  await expect(offer).toHaveCount(0);

  // Cancel tomorrow's lesson from its sheet and the confirmation.
  await activate(page, agendaTab);
  await expect(page.getByLabel('Ładuję... Prosimy czekać')).toHaveCount(0);
  const card = page.getByRole('button', { name: /bachata/ });
  await activate(page, card);
  const sheet = page.getByRole('dialog', { name: /^Lekcja/ });
  await expect.poll(() => focusIsInside(sheet)).toBe(true);
  await expectFocusShown(page);
  await activate(page, sheet.getByRole('button', { name: 'Odwołaj' }));
  const confirm = page.getByRole('alertdialog', { name: 'Potwierdź' });
  await expect(confirm.getByRole('button', { name: pl.cancel })).toBeFocused();
  await activate(page, confirm.getByRole('button', { name: 'Tak, odwołaj' }));
  await expect(confirm).toHaveCount(0);
  await expect(card).toHaveCount(0);
  // The booking is gone with the sheet that opened the confirmation: the focus stays on the page.
  await expectFocusShown(page);
});
