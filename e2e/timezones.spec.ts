// A client abroad: the browser's clock is set to other zones than the school's, and the agenda,
// the free-cancellation period and the reminder of a booking still follow the school's clock.
import type { Page } from '@playwright/test';

import {
  addDays,
  instantOf,
  readDay,
  readDayAndTime,
  readingIn,
  schoolMidnight,
  schoolToday,
  shiftReading,
} from '../protocol/schoolClock';
import { pl } from '../shell/texts/pl';
import { expect, resetService, signInAsDemo, test } from './fixtures';

test.beforeAll(async ({ baseURL }) => resetService(baseURL));

const HOUR_MS = 3_600_000;

async function openAgenda(page: Page): Promise<void> {
  await signInAsDemo(page);
  await page.getByRole('tab', { name: /Rezerwacje/ }).click();
  await expect(page.getByLabel('Ładuję... Prosimy czekać')).toHaveCount(0);
}

/** Picks a school day in the opened month view, as a client would. */
async function pickDay(page: Page, dayText: string): Promise<void> {
  const { year, month, day } = readDay(dayText)!;
  await page.getByTestId('native.calendar.AGENDA_CALENDAR_KNOB').locator('xpath=../..').click();
  const label = `(^|\\s)${day} ${pl.months_names[month - 1]} ${year}(\\s|$)`;
  await page
    .getByRole('button', { name: new RegExp(label) })
    .first()
    .click();
  await expect(page.getByText(`${dayText} `, { exact: true })).toBeVisible();
  await expect(page.getByLabel('Ładuję... Prosimy czekać')).toHaveCount(0);
}

/** "DD/MM" of a school day, as the free-cancellation line writes its deadline. */
/** "5 sty": the day of a "YYYY-MM-DD" with the short month, as the free-cancel line names it. */
function shortDay(dayText: string): string {
  const month = pl.short_months[Number(dayText.slice(5, 7)) - 1].toLowerCase();
  return `${Number(dayText.slice(8, 10))} ${month}`;
}

/** Browser notifications are recorded with the browser's time at which each was shown. */
async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: Array<{ title: string; body?: string; at: number }> = [];
    class Recorded {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      constructor(title: string, options?: { body?: string }) {
        shown.push({ title, body: options?.body, at: Date.now() });
      }
      close() {}
    }
    Object.assign(window, { Notification: Recorded, shownNotifications: shown });
  });
}

function shownNotifications(page: Page) {
  return page.evaluate(
    () =>
      (window as unknown as { shownNotifications: Array<{ title: string; at: number }> })
        .shownNotifications,
  );
}

/** How far a zone's clock runs ahead of UTC at an instant, in minutes. */
function offsetMinutes(zone: string, ms: number): number {
  const { year, month, day, hours, minutes } = readingIn(ms, zone);
  return Math.round((Date.UTC(year, month - 1, day, hours, minutes) - ms) / 60_000);
}

// Los Angeles runs 9 hours behind Warsaw, Kolkata 4.5 hours and Kiritimati 13 hours ahead: a
// phone's own clock would put the school's days, deadlines and reminders hours off. For each
// zone, a moment of the school's today at which the phone's own clock shows another day.
const HALF_HOUR_MS = HOUR_MS / 2;
const zones: Array<[string, (today: string) => number]> = [
  ['America/Los_Angeles', (today) => schoolMidnight(today)! + HALF_HOUR_MS],
  ['Asia/Kolkata', (today) => schoolMidnight(addDays(today, 1))! - HALF_HOUR_MS],
  ['Pacific/Kiritimati', (today) => schoolMidnight(addDays(today, 1))! - HALF_HOUR_MS],
];

for (const [zone, momentOf] of zones) {
  test.describe(`a browser in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test('the agenda opens on the school’s today, with its "+"', async ({ page }) => {
      const today = schoolToday();
      const at = momentOf(today);
      await page.clock.install({ time: at });
      await openAgenda(page);
      // The browser keeps the zone's clock (Chromium may name it by an alias), on another day.
      const browserOffset = await page.evaluate(() => -new Date().getTimezoneOffset());
      expect(browserOffset).toBe(offsetMinutes(zone, at));
      const phoneDay = await page.evaluate(() => {
        const now = new Date();
        const two = (n: number) => String(n).padStart(2, '0');
        return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
      });
      expect(phoneDay).not.toBe(today);

      await expect(page.getByText(`${today} `, { exact: true })).toBeVisible();
      // Today's booking is listed under today's label, which offers a new reservation.
      await expect(page.getByRole('button', { name: /Trening pary/ })).toBeVisible();
      await expect(page.getByRole('button', { name: `Dodaj termin ${today}` })).toBeVisible();
      await expect(
        page.getByRole('button', { name: `Dodaj termin ${addDays(today, -1)}` }),
      ).toHaveCount(0);
    });

    // Tomorrow's private lesson may be cancelled until tomorrow begins at the school: its line
    // names today, the last free day.
    for (const [when, shift, open] of [
      ['an hour before', -HOUR_MS, true],
      ['an hour after', HOUR_MS, false],
    ] as const) {
      test(`${when} the school's midnight, the free cancellation is ${open ? 'open' : 'over'}`, async ({
        page,
      }) => {
        const tomorrow = addDays(schoolToday(), 1)!;
        await page.clock.install({ time: schoolMidnight(tomorrow)! + shift });
        await openAgenda(page);
        await pickDay(page, tomorrow);
        const lesson = page.getByRole('button', { name: /bachata/ });
        await expect(lesson).toBeVisible();
        const line = `${pl.free_expired} ${shortDay(schoolToday())}`;
        await expect(lesson.getByText(line)).toHaveCount(open ? 1 : 0);
        await lesson.click();
        await expect(page.getByRole('dialog').getByRole('button', { name: 'Płacę' })).toBeVisible();
        await expect(page.getByRole('dialog').getByRole('button', { name: 'Odwołaj' })).toHaveCount(
          open ? 1 : 0,
        );
      });
    }

    test('a booking is reminded two hours before the class on the school’s clock', async ({
      page,
    }) => {
      await recordNotifications(page);
      await page.clock.install({ time: Date.now() });
      await openAgenda(page);
      const tomorrow = addDays(schoolToday(), 1)!;
      await page.getByRole('button', { name: `Dodaj termin ${tomorrow}` }).click();
      await expect(page.getByText(`Wybrany dzień: ${tomorrow}`)).toBeVisible();

      await expect(
        page.getByRole('button', { name: /^Wybierz lokalizację: Studio/ }),
      ).toBeVisible();
      await page.getByRole('button', { name: 'Zatwierdź' }).click();
      const free = page
        .getByRole('dialog')
        .getByRole('button', { name: /^\d\d:\d\d /, disabled: false })
        .first();
      await expect(free).toBeVisible();
      const start = ((await free.getAttribute('aria-label')) ?? '').slice(0, 5);
      await free.click();
      await page.getByRole('dialog').getByRole('button', { name: 'Zakończ' }).click();
      await expect(page.getByRole('heading', { name: 'Portfel' })).toBeVisible();

      // Two hours before the start by the school's wall clock.
      const due = instantOf(shiftReading(readDayAndTime(tomorrow, start)!, -120));
      const now = await page.evaluate(() => Date.now());
      expect(due).toBeGreaterThan(now);
      await page.clock.fastForward(due - now - 60_000);
      expect(await shownNotifications(page)).toEqual([]);
      await page.clock.fastForward(120_000);
      const [reminder, ...more] = await shownNotifications(page);
      expect(more).toEqual([]);
      expect(reminder.title).toBe(`✅ Rezerwacja o ${start}`);
      expect(Math.abs(reminder.at - due)).toBeLessThanOrEqual(61_000);
    });
  });
}
