// The agenda against the stand-in's demo bookings: the month, the details sheet, paying, and
// cancelling inside and after the free-cancellation period and while offline; and its calendar:
// the collapsed week strip after a return to the tab, the weekday names over their columns, and
// the month knob and months for keyboard and screen readers.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { pl } from '../shell/texts/pl';
import {
  dayText,
  drawnAtRest,
  expect,
  lostBanner,
  pickDay,
  resetService,
  signInAsDemo,
  test,
} from './fixtures';

test.beforeAll(async ({ baseURL }) => resetService(baseURL));

const DAY_MS = 24 * 3600 * 1000;

/** 00:00 local time, `offset` days from today (the stand-in dates its demo bookings so). */
function dayFromToday(offset: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
}

const loadedAgenda = (page: Page) => expect(page.getByLabel(pl.loading)).toHaveCount(0);

/** Switches to the agenda's tab and waits for its loads. */
async function showAgenda(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Rezerwacje/ }).click();
  await expect(page.getByLabel('Ładuję... Prosimy czekać')).toHaveCount(0);
}

async function openAgenda(page: Page): Promise<void> {
  await signInAsDemo(page);
  await showAgenda(page);
}

const card = (page: Page, title: RegExp) => page.getByRole('button', { name: title });

test('with the names of rooms slower than the month, every card of a day is drawn with them', async ({
  page,
}) => {
  await signInAsDemo(page);
  await page.route(/[?&]location=1(&|$)/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    await route.continue();
  });
  await showAgenda(page);
  await pickDay(page, dayFromToday(1));
  // Tomorrow holds two of the demo client's bookings: both name their room, none a raw id, and
  // the one past its free-cancellation period offers none.
  const lesson = card(page, /bachata/);
  const warmUp = card(page, /Rozgrzewka przed zawodami/);
  await expect(lesson).toContainText('(Studio Mokotów)');
  await expect(warmUp).toContainText('Sala Duża (Studio Mokotów)');
  for (const booking of [lesson, warmUp]) await expect(booking).not.toContainText(/#2\d\b/);
  await expect(warmUp).not.toContainText('Odwołaj za darmo');
});

test('the agenda shows the demo month, day by day', async ({ page }) => {
  await openAgenda(page);
  const today = dayFromToday(0);
  await expect(page.getByText(`${dayText(today)} `, { exact: true })).toBeVisible();
  const todays = card(page, /Trening pary/);
  await expect(todays).toBeVisible();
  await expect(todays).toContainText('Sala Duża (Studio Mokotów)');
  await expect(todays).toContainText('#59');
  await expect(todays).toContainText(pl.unpaid);
  await expect(todays).toContainText('Potwierdzone');
  // Today is offered for a new reservation, and the week row starts on Monday.
  await expect(page.getByRole('button', { name: `Dodaj termin ${dayText(today)}` })).toBeVisible();
  await expect(page.getByText('Pn', { exact: true }).first()).toBeVisible();
});

test('a booking opens in the sheet, and "pay" hands it to the Wallet', async ({ page }) => {
  await openAgenda(page);
  await card(page, /Trening pary/).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: 'Rezerwacja #59' })).toBeVisible();
  await expect(sheet.getByText('Lokalizacja: Studio Mokotów | Sala: Sala Duża')).toBeVisible();
  await expect(sheet.getByText('Potwierdzone')).toBeVisible();
  // Its two-day period ended before today, so it can be paid but not cancelled.
  await expect(sheet.getByRole('button', { name: 'Płacę' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Odwołaj' })).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Przesuń palcem w dół, aby zamknąć' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await card(page, /Trening pary/).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Płacę' }).click();
  await expect(page.getByRole('heading', { name: 'Portfel' })).toBeVisible();
});

test('an empty day offers a refresh button in place of the pull a mouse cannot make', async ({
  page,
}) => {
  await signInAsDemo(page);
  let emptyMonths = true;
  await page.route(/[?&]check_event_month=/, (route) =>
    emptyMonths
      ? route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ ERROR: 0, events: {}, events_count_by_month: {} }),
        })
      : route.continue(),
  );
  await showAgenda(page);
  await expect(page.getByText(pl.empty_day_press, { exact: true })).toBeVisible();
  await expect(page.getByText(pl.empty_day, { exact: true })).toHaveCount(0);

  // The button does what the pull does: the selected day's month is asked for again.
  emptyMonths = false;
  const asked = page.waitForRequest((request) => /[?&]check_event_month=/.test(request.url()));
  await page.getByRole('button', { name: pl.refresh_day, exact: true }).click();
  await asked;
  await loadedAgenda(page);
  await expect(card(page, /Trening pary/)).toBeVisible();
  await expect(page.getByText(pl.empty_day_press, { exact: true })).toHaveCount(0);
});

test('offline, "delete" shows no_connection and sends nothing', async ({ page, context }) => {
  await openAgenda(page);
  await pickDay(page, dayFromToday(1));
  await expect(card(page, /bachata/)).toBeVisible();
  await context.setOffline(true);
  await expect(lostBanner(page)).toBeVisible();
  const sent: string[] = [];
  page.on('request', (request) => sent.push(request.url()));
  await card(page, /bachata/).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Odwołaj' }).click();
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
  await page.getByRole('dialog').getByRole('button', { name: 'Odwołaj' }).click();
  const confirm = page.getByRole('alertdialog');
  await expect(confirm).toContainText('Potwierdź');
  await expect(confirm).toContainText('Czy na pewno?');
  await confirm.getByRole('button', { name: 'Tak, odwołaj' }).click();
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
  await page.getByRole('dialog').getByRole('button', { name: 'Odwołaj' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Tak, odwołaj' }).click();
  const refusal = page.getByRole('alertdialog');
  await expect(refusal).toContainText('Minął termin bezpłatnego odwołania');
  await refusal.getByRole('button', { name: 'OK' }).click();
  await expect(card(page, /Rozgrzewka przed zawodami/)).toBeVisible();
});

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

/** The seven days, Monday first, of the week that holds `day`. */
function weekOf(day: Date): string[] {
  const monday = new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate() - ((day.getDay() + 6) % 7),
  );
  return Array.from({ length: 7 }, (_, i) =>
    dayText(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i)),
  );
}

type StripDay = { date: string; label: string; x: number; whole: boolean };

/**
 * The calendar days that a person sees, left to right: those on top at their centre. A day is
 * whole when its top and bottom edges are on top as well (not cut by the list below the strip).
 */
async function shownDays(page: Page): Promise<StripDay[]> {
  return page.evaluate(() => {
    const hits = (el: Element, x: number, y: number) => {
      const top = document.elementFromPoint(x, y);
      return top !== null && (top === el || el.contains(top));
    };
    const days: StripDay[] = [];
    for (const el of document.querySelectorAll(
      '[data-testid*=".day_"]:not([data-testid$=".text"])',
    )) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const x = box.x + box.width / 2;
      if (!hits(el, x, box.y + box.height / 2)) continue;
      days.push({
        date: (el.getAttribute('data-testid') ?? '').replace(/^.*\.day_/, ''),
        label: el.getAttribute('aria-label') ?? '',
        x,
        whole: hits(el, x, box.y + 2) && hits(el, x, box.y + box.height - 2),
      });
    }
    return days.sort((a, b) => a.x - b.x);
  });
}

/** The strip shows the week of `day`, whole, with `day` selected (and marked when booked). */
async function expectStrip(page: Page, day: Date, booked: boolean): Promise<void> {
  await expect
    .poll(async () => (await shownDays(page)).map((d) => d.date), { timeout: 5_000 })
    .toEqual(weekOf(day));
  const days = await shownDays(page);
  expect(days.filter((d) => !d.whole).map((d) => d.date)).toEqual([]);
  const selected = days.find((d) => d.date === dayText(day));
  expect(selected?.label).toContain('wybrany');
  // The calendar names a day with bookings so, and draws its dot.
  if (booked) expect(selected?.label).toContain('Masz wpisy w tym dniu');
}

for (const viewport of [PHONE, DESKTOP]) {
  test(`after a return to the tab the strip shows the selected week (${viewport.width}x${viewport.height})`, async ({
    page,
    context,
  }) => {
    await page.setViewportSize(viewport);
    await openAgenda(page);
    const today = new Date();
    // The stand-in books the demo client for today.
    await expectStrip(page, today, true);

    await page.getByRole('tab', { name: /Główna/ }).click();
    await showAgenda(page);
    await expectStrip(page, today, true);

    // Through the Wallet, as after "pay".
    await page.getByRole('button', { name: /Trening pary/ }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Płacę' }).click();
    await expect(page.getByRole('heading', { name: 'Portfel' })).toBeVisible();
    await showAgenda(page);
    await expectStrip(page, today, true);

    // Offline the month is not loaded again, so the cleared items bring no marks.
    await context.setOffline(true);
    await expect(lostBanner(page)).toBeVisible();
    // The agenda reads its month from the copy and says so; the tab is left once that has
    // been drawn.
    await expect(page.getByRole('status')).toBeVisible();
    await drawnAtRest(page);
    await page.getByRole('tab', { name: /Główna/ }).click();
    await showAgenda(page);
    await expectStrip(page, today, false);
    await context.setOffline(false);
  });
}

test('at 1280x800 each weekday name stands over its date column', async ({ page }) => {
  await page.setViewportSize(DESKTOP);
  await openAgenda(page);
  await expect.poll(async () => (await shownDays(page)).length).toBe(7);
  const columns = (await shownDays(page)).map((d) => d.x);
  const names = await page.evaluate((shortNames: readonly string[]) => {
    const found: { name: string; x: number }[] = [];
    for (const el of document.querySelectorAll('div')) {
      if (el.children.length > 0 || !shortNames.includes(el.textContent ?? '')) continue;
      const box = el.getBoundingClientRect();
      const x = box.x + box.width / 2;
      const top = document.elementFromPoint(x, box.y + box.height / 2);
      if (top === el) found.push({ name: el.textContent ?? '', x });
    }
    return found.sort((a, b) => a.x - b.x);
  }, pl.short_day);
  // Monday first: the table's list begins with Sunday.
  expect(names.map((n) => n.name)).toEqual([...pl.short_day.slice(1), pl.short_day[0]]);
  names.forEach((n, i) => expect(Math.abs(n.x - columns[i]), n.name).toBeLessThanOrEqual(2));
});

/**
 * The strip scrolls to the week of `day`: a week that spans two months is in both months'
 * calendars, so its days show on the way before the strip comes to rest.
 */
async function stripSettles(page: Page, day: Date): Promise<void> {
  await expect(() => expectStrip(page, day, false)).toPass({ timeout: 15_000 });
}

test('the week buttons move the strip and the selected day by a week, by mouse and keyboard', async ({
  page,
}) => {
  await openAgenda(page);
  const today = dayFromToday(0);
  await expectStrip(page, today, true);
  const selectedLine = (day: Date) => page.getByText(`${dayText(day)} `, { exact: true });

  await page.getByRole('button', { name: pl.next_week }).click();
  await expect(selectedLine(dayFromToday(7))).toBeVisible();
  await stripSettles(page, dayFromToday(7));

  // Two weeks back by keyboard: the button is a Tab stop, and Enter and Space press it.
  const previous = page.getByRole('button', { name: pl.previous_week });
  await expect(previous).toHaveAttribute('tabindex', '0');
  await previous.focus();
  await page.keyboard.press('Enter');
  await expect(selectedLine(today)).toBeVisible();
  await page.keyboard.press('Space');
  await expect(selectedLine(dayFromToday(-7))).toBeVisible();
  await stripSettles(page, dayFromToday(-7));

  // Ahead into next month: the week that reaches it loads it.
  const nextMonth = new Date(today.getFullYear(), today.getMonth() + 1, 1);
  const month = `check_event_month=${String(nextMonth.getMonth() + 1).padStart(2, '0')}`;
  const next = page.getByRole('button', { name: pl.next_week });
  let weeks = -1;
  while (dayFromToday(7 * (weeks + 1)) < nextMonth) {
    await next.click();
    weeks += 1;
    await expect(selectedLine(dayFromToday(7 * weeks))).toBeVisible();
  }
  const asked = page.waitForRequest((request) => request.url().includes(month));
  await next.click();
  await asked;
  await loadedAgenda(page);
  await stripSettles(page, dayFromToday(7 * (weeks + 1)));
});

test('the month knob opens and closes the month from the keyboard', async ({ page }) => {
  await openAgenda(page);
  const month = `${pl.months_names[new Date().getMonth()]} ${new Date().getFullYear()}`;
  const days = page.getByRole('button', { name: new RegExp(` ${month}`) });

  // Closed, the months and their days are neither in the accessibility tree nor Tab stops.
  await expect(page.getByRole('heading', { name: month })).toHaveCount(0);
  await expect(days).toHaveCount(0);
  const knob = page.getByRole('button', { name: 'otwórz miesiąc' });
  await expect(knob).toHaveAttribute('aria-expanded', 'false');
  const stops: string[] = [];
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement;
      return `${el?.getAttribute('data-testid') ?? ''}|${el?.getAttribute('aria-label') ?? ''}`;
    });
    stops.push(stop);
    if (stop.endsWith('|otwórz miesiąc')) break;
  }
  expect(stops.filter((s) => s.includes('.day_'))).toEqual([]);
  await expect(knob).toBeFocused();

  await page.keyboard.press('Enter');
  const closer = page.getByRole('button', { name: 'zamknij miesiąc' });
  await expect(closer).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByRole('heading', { name: month })).toBeVisible();
  await expect(days.first()).toBeVisible();
  // Open, its days are Tab stops.
  expect(await days.first().evaluate((el) => (el as HTMLElement).tabIndex)).toBe(0);

  await closer.focus();
  await page.keyboard.press('Space');
  await expect(page.getByRole('button', { name: 'otwórz miesiąc' })).toHaveAttribute(
    'aria-expanded',
    'false',
  );
  await expect(page.getByRole('heading', { name: month })).toHaveCount(0);
});

test('the opened month draws its weekday names and the days of other months at AA contrast', async ({
  page,
}) => {
  // Wednesday 31 March: the April page begins with the last days of March, drawn as days of
  // another month.
  await page.clock.install({ time: new Date(2027, 2, 31, 10) });
  await openAgenda(page);
  await page.getByRole('button', { name: 'otwórz miesiąc' }).click();
  await expect(page.getByRole('button', { name: 'zamknij miesiąc' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Kwiecień 2027' })).toBeVisible();
  const result = await new AxeBuilder({ page })
    .withRules(['color-contrast'])
    // Today, the selected day, is drawn in the app's action blue, not in a colour of the calendar.
    .exclude('[aria-label*=" 31 Marzec 2027 "]')
    .analyze();
  const faults = result.violations.flatMap((v) =>
    v.nodes.map(
      (n) => `${n.html.replace(/<[^>]*>/g, '')}: ${String(n.any[0]?.data?.contrastRatio)}`,
    ),
  );
  expect(faults).toEqual([]);
});
