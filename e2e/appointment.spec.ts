// The road of a booking: from the agenda's "+" through the free slots and the booking form to
// "Zarezerwowano" with its offer of the calendar, the reminder's identifier in the store,
// and the booking on its day.
import type { Page } from '@playwright/test';

import { pl } from '../shell/texts/pl';
import { dayText, expect, resetService, signInAsDemo, test } from './fixtures';

test.beforeAll(async ({ baseURL }) => resetService(baseURL));

/** Tomorrow by the browser's clock: today's free starts may all be over late in the day. */
async function tomorrow(page: Page): Promise<string> {
  const now = await page.evaluate(() => Date.now());
  const at = new Date(now);
  at.setDate(at.getDate() + 1);
  return dayText(at);
}

/**
 * The booking screen's message box. The dialog over the Wallet carries the same title and makes
 * the screens behind it inert, so the box is found by its role attribute, not in the a11y tree.
 */
function messageBox(page: Page) {
  return page.locator('[role="alert"]').filter({ hasText: 'Zarezerwowano' });
}

async function storedReminders(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const found: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith('notification_')) found[key] = localStorage.getItem(key)!;
    }
    return found;
  });
}

/** From the agenda, opens the new-reservation screen for tomorrow. */
async function openNewReservation(page: Page): Promise<string> {
  await signInAsDemo(page);
  await page.getByRole('tab', { name: /Rezerwacje/ }).click();
  const day = await tomorrow(page);
  // The "+" beside tomorrow's first booking in the agenda.
  await page.getByRole('button', { name: `Dodaj termin ${day}` }).click();
  await expect(page.getByRole('heading', { name: 'Nowa rezerwacja' })).toBeVisible();
  await expect(page.getByText(`Wybrany dzień: ${day}`)).toBeVisible();
  return day;
}

/** Picks the first free start in the availability sheet; resolves with its start time. */
async function pickFreeSlot(page: Page): Promise<string> {
  await expect(page.getByRole('button', { name: /^Wybierz lokalizację: Studio/ })).toBeVisible();
  await page.getByRole('button', { name: 'Zatwierdź' }).click();
  const sheet = page.getByRole('dialog');
  await expect(
    sheet.getByRole('button', { name: 'Kliknij lub przesuń w dół, aby zamknąć' }),
  ).toBeVisible();
  const free = sheet.getByRole('button', { name: /^\d\d:\d\d /, disabled: false }).first();
  await expect(free).toBeVisible();
  const start = ((await free.getAttribute('aria-label')) ?? '').slice(0, 5);
  await free.click();
  await expect(page.getByRole('button', { name: 'Zakończ' })).toBeVisible();
  return start;
}

function plusHour(start: string): string {
  const [h, m] = start.split(':').map(Number);
  const end = (h * 60 + m + 60) % 1440;
  return `${String(Math.floor(end / 60)).padStart(2, '0')}:${String(end % 60).padStart(2, '0')}`;
}

test('a booking made from the agenda ends on the Wallet with its reminder set', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  const day = await openNewReservation(page);
  // The demo school is the one that shows its rules above "Zatwierdź".
  await expect(page.getByLabel('Regulamin')).not.toHaveText('Akceptacja regulaminu');

  const start = await pickFreeSlot(page);
  const form = page.getByRole('dialog');
  await expect(form.getByText(day)).toBeVisible();
  // The first location's rooms give a day's notice: a booking for tomorrow is past it at once.
  await expect(form.getByText(pl.no_free_cancel)).toBeVisible();
  await expect(form.getByText(/^SUMA: \d+(,\d+)? PLN$/)).toBeVisible();
  await expect(form.getByRole('button', { name: /^Wybierz godzinę: / })).toBeVisible();
  await form.getByLabel('Opis (opcjonalnie)').fill('Duet practice');
  await form.getByRole('button', { name: 'Zakończ' }).click();

  // The message box is drawn on the booking screen while the Wallet already shows, under a
  // dialog that offers the booking to the calendar.
  await expect(messageBox(page)).toBeAttached();
  await expect(page.getByRole('heading', { name: 'Portfel' })).toBeVisible();
  const offer = page.getByRole('alertdialog', { name: 'Zarezerwowano' });
  await expect(offer).toContainText(`${day} ${start}-${plusHour(start)}`);
  await expect(offer.getByRole('button', { name: pl.add_to_calendar })).toBeVisible();
  await offer.getByRole('button', { name: pl.calendar_not_now }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(messageBox(page)).not.toBeAttached({ timeout: 5000 });

  await expect.poll(() => storedReminders(page).then((r) => Object.keys(r).length)).toBe(1);
  const [[key, value]] = Object.entries(await storedReminders(page));
  expect(key).toMatch(/^notification_\d+$/);
  expect(typeof JSON.parse(value)).toBe('string');

  // Back on the agenda the booking shows on its day, as the service now reports it.
  await page.getByRole('tab', { name: /Rezerwacje/ }).click();
  await expect(page.getByText(`#${key.slice('notification_'.length)}`).first()).toBeVisible();
  await expect(page.getByText(`${start} - ${plusHour(start)}`).first()).toBeVisible();
});

test('with notifications refused the booking still completes and no error shows', async ({
  page,
  context,
}) => {
  await context.clearPermissions();
  // The client said no: the browser reports a refusal and asks no more.
  await page.addInitScript(() => {
    Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
    Notification.requestPermission = async () => 'denied';
  });
  await openNewReservation(page);
  await pickFreeSlot(page);
  await page.getByRole('dialog').getByRole('button', { name: 'Zakończ' }).click();
  await expect(messageBox(page)).toBeAttached();
  await expect(page.getByRole('heading', { name: 'Portfel' })).toBeVisible();
  // The one dialog is the calendar offer: no error is shown.
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  await expect(page.getByRole('alertdialog')).toHaveAccessibleName('Zarezerwowano');
  // The reminder is still handed over; it simply will not show.
  await expect.poll(() => storedReminders(page).then((r) => Object.keys(r).length)).toBe(1);
});

test('closing the free slots returns to the agenda', async ({ page }) => {
  await openNewReservation(page);
  await expect(page.getByRole('button', { name: /^Wybierz lokalizację: Studio/ })).toBeVisible();
  await page.getByRole('button', { name: 'Zatwierdź' }).click();
  await page.getByRole('button', { name: 'Kliknij lub przesuń w dół, aby zamknąć' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: /Rezerwacje/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('the rules box is a named stop of the keyboard, and the keys scroll it', async ({ page }) => {
  await openNewReservation(page);
  const rules = page.getByRole('region', { name: 'Regulamin' });
  await expect(rules).toContainText('Regulamin');
  // The box is shorter than the rules, so there is something to scroll.
  const heights = await rules.evaluate((box) => [box.scrollHeight, box.clientHeight]);
  expect(heights[0]).toBeGreaterThan(heights[1]);

  const picker = page.getByRole('button', { name: /^Wybierz lokalizację: / });
  await picker.focus();
  await page.keyboard.press('Tab');
  await expect(rules).toBeFocused();
  expect(await rules.evaluate((box) => box.scrollTop)).toBe(0);
  await page.keyboard.press('PageDown');
  await expect.poll(() => rules.evaluate((box) => box.scrollTop)).toBeGreaterThan(0);
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Zatwierdź' })).toBeFocused();
});
