// The agenda against the stand-in's demo bookings: the month, the details sheet, paying, and
// cancelling inside and after the free-cancellation period and while offline.
import type { Page } from '@playwright/test';

import { pl } from '../shell/texts/pl';
import { expect, resetService, signInAsDemo, test } from './fixtures';

test.beforeAll(async ({ baseURL }) => resetService(baseURL));

const DAY_MS = 24 * 3600 * 1000;

function dayText(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

/** 00:00 local time, `offset` days from today (the stand-in dates its demo bookings so). */
function dayFromToday(offset: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
}

async function openAgenda(page: Page): Promise<void> {
  await signInAsDemo(page);
  await page.getByRole('tab', { name: /Rezerwacje/ }).click();
  await expect(page.getByLabel('Loading... Please wait')).toHaveCount(0);
}

/**
 * Picks a day in the opened month view, as a client would; the calendar then loads that day's
 * month when it is not the one shown last.
 */
async function pickDay(page: Page, day: Date): Promise<void> {
  const knob = page.getByTestId('native.calendar.AGENDA_CALENDAR_KNOB').locator('xpath=../..');
  await knob.click();
  const label = `(^|\\s)${day.getDate()} ${pl.months_names[day.getMonth()]} ${day.getFullYear()}(\\s|$)`;
  await page
    .getByRole('button', { name: new RegExp(label) })
    .first()
    .click();
  await expect(page.getByText(`${dayText(day)} `, { exact: true })).toBeVisible();
  await expect(page.getByLabel('Loading... Please wait')).toHaveCount(0);
}

const card = (page: Page, title: RegExp) => page.getByRole('button', { name: title });

test('the agenda shows the demo month, day by day', async ({ page }) => {
  await openAgenda(page);
  const today = dayFromToday(0);
  await expect(page.getByText(`${dayText(today)} `, { exact: true })).toBeVisible();
  const todays = card(page, /Trening pary/);
  await expect(todays).toBeVisible();
  await expect(todays).toContainText('Sala Duża (Studio Mokotów)');
  await expect(todays).toContainText('#59');
  await expect(todays).toContainText('Nie opłacone');
  await expect(todays).toContainText('Potwierdzone');
  // Today is offered for a new reservation, and the week row starts on Monday.
  await expect(page.getByRole('button', { name: `Dodaj Termin ${dayText(today)}` })).toBeVisible();
  await expect(page.getByText('Pon', { exact: true }).first()).toBeVisible();
});

test('a booking opens in the sheet, and "pay" hands it to the Wallet', async ({ page }) => {
  await openAgenda(page);
  await card(page, /Trening pary/).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: 'Rezerwacja #59' })).toBeVisible();
  await expect(sheet.getByText('Lokalizacja:Studio Mokotów | Sala:Sala Duża')).toBeVisible();
  await expect(sheet.getByText('Potwierdzone')).toBeVisible();
  // Its two-day period ended before today, so it can be paid but not cancelled.
  await expect(sheet.getByRole('button', { name: 'Płacę' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Skasuj' })).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Przesuń palcem w dół aby zamknąć' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await card(page, /Trening pary/).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Płacę' }).click();
  await expect(page.getByRole('heading', { name: 'Wallet' })).toBeVisible();
});

test('offline, "delete" shows no_connection and sends nothing', async ({ page, context }) => {
  await openAgenda(page);
  await pickDay(page, dayFromToday(1));
  await expect(card(page, /bachata/)).toBeVisible();
  await context.setOffline(true);
  // The reachability poll runs every 5 seconds.
  await page.waitForTimeout(5_500);
  const sent: string[] = [];
  page.on('request', (request) => sent.push(request.url()));
  await card(page, /bachata/).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Skasuj' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Brak połączenia! Spróbuj później');
  await alert.getByRole('button', { name: 'OK' }).click();
  expect(sent).toEqual([]);
  await context.setOffline(false);
});

test('a cancellation inside the period removes the booking', async ({ page }) => {
  await openAgenda(page);
  await pickDay(page, dayFromToday(1));
  // Tomorrow's lesson may be cancelled until tomorrow starts.
  await card(page, /bachata/).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Skasuj' }).click();
  const confirm = page.getByRole('alertdialog');
  await expect(confirm).toContainText('Potwierdź');
  await expect(confirm).toContainText('Czy jesteś pewien/na?');
  await confirm.getByRole('button', { name: 'Tak, Skasuj' }).click();
  await expect(card(page, /bachata/)).toHaveCount(0);
  await expect(card(page, /Rozgrzewka przed zawodami/)).toBeVisible();
});

test('a cancellation after the period shows free_cancel and the booking stays', async ({
  page,
}) => {
  // The browser's clock stands an hour before the cancel deadline of tomorrow's warm-up (two
  // days before its day), so the agenda still offers "delete"; the service, on today's clock,
  // holds the period to be over.
  const tomorrow = dayFromToday(1);
  await page.clock.install({ time: new Date(tomorrow.getTime() - 2 * DAY_MS - 3_600_000) });
  await openAgenda(page);
  await pickDay(page, tomorrow);
  await card(page, /Rozgrzewka przed zawodami/).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Skasuj' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Tak, Skasuj' }).click();
  const refusal = page.getByRole('alertdialog');
  await expect(refusal).toContainText('Darmowy czas odwołania minął');
  await refusal.getByRole('button', { name: 'OK' }).click();
  await expect(card(page, /Rozgrzewka przed zawodami/)).toBeVisible();
});
