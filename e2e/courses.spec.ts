// The courses screen against the stand-in's demo courses: the confirm filter, a course's visits
// this month and in others, reporting and withdrawing an absence, English texts, leaving, and
// the sign on a card whose visits are coming.
import type { Page } from '@playwright/test';

import { en } from '../shell/texts/en';
import { pl } from '../shell/texts/pl';
import { axeFindings, expect, resetService, signInAsDemo, test } from './fixtures';

// Runs once per worker, not before each test, so changes carry over: the filter test needs all
// three courses and must come before the test that leaves one.
test.beforeAll(async ({ baseURL }) => resetService(baseURL));

const SALSA = 'Salsa – poziom średni';
const BACHATA = 'Bachata dla początkujących';
const BALLROOM = 'Taniec towarzyski – pary';

/**
 * The comma after the name ends the match at the full course name. The name goes into the pattern
 * unescaped, which works while it holds no regex characters such as brackets.
 */
const card = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name},`) });
/**
 * Cards are told from the other buttons in the main area by two comma-and-space separators in
 * their accessible name.
 */
const cards = (page: Page) => page.getByRole('main').getByRole('button', { name: /, .*, / });

async function openCourses(page: Page, tab = /Kursy/): Promise<void> {
  await signInAsDemo(page);
  await page.getByRole('tab', { name: tab }).click();
  await expect(cards(page).first()).toBeVisible();
}

/**
 * The picker is matched by a pattern because its button's name also carries the current value, as
 * in "Rok: 2025". The option is matched exactly, since a plain string would also match inside a
 * longer option.
 */
async function pick(page: Page, picker: RegExp, option: string): Promise<void> {
  await page.getByRole('button', { name: picker }).click();
  await page.getByRole('radio', { name: option, exact: true }).click();
}

/** Picks a month and year, `back` months before this one. */
async function pickMonthsBack(page: Page, back: number): Promise<void> {
  const now = new Date();
  // A negative month rolls into the year before: in February 2025, five back gives month -4,
  // September 2024. Day 1 avoids spilling into the next month, as the 31st would in a shorter one.
  // The count starts from today's month, not from the month picked last.
  const at = new Date(now.getFullYear(), now.getMonth() - back, 1);
  const sheet = page.getByRole('dialog');
  // The year is left alone when it is this year's, so calls on one sheet must go further back each
  // time, as 1 then 5 do. Returning to this year after an earlier one would keep the earlier year.
  if (at.getFullYear() !== now.getFullYear()) {
    await pick(page, /^Rok/, String(at.getFullYear()));
    await expect(
      sheet.getByRole('button', { name: new RegExp(`^Rok: ${at.getFullYear()}`) }),
    ).toBeVisible();
  }
  await pick(page, /^Miesiąc/, pl.months_names[at.getMonth()]);
}

/**
 * The wording is easy to misread: a tile ending in the "report_absence" text is an absence already
 * reported, and one ending in the "absence" text is still open. The colon before and the end
 * anchor after keep the two apart.
 */
const reported = (page: Page) =>
  page.getByRole('dialog').getByRole('button', { name: new RegExp(`: ${pl.report_absence}$`) });
const open = (page: Page) =>
  page.getByRole('dialog').getByRole('button', { name: new RegExp(`: ${pl.absence}$`) });

test('the filter shows all, the unconfirmed or the confirmed courses', async ({ page }) => {
  await openCourses(page);
  await expect(cards(page)).toHaveCount(3);
  await expect(card(page, SALSA)).toContainText('Wtorek 19:00');
  await expect(card(page, SALSA)).toContainText(pl.confirmed);
  await expect(card(page, BACHATA)).toContainText('Czwartek 18:00');
  await expect(card(page, BACHATA)).toContainText(pl.unconfirmed);
  // The course without a picture of its own shows the placeholder.
  await expect(card(page, SALSA).locator('img')).toHaveAttribute('src', /course-12\.png/);
  await expect(card(page, BACHATA).locator('img')).toHaveAttribute('src', /orv_client/);

  // The two filtered counts, one unconfirmed and two confirmed, add up to the three shown under
  // "all".
  await pick(page, /^Potwierdź/, pl.unconfirmed);
  await expect(cards(page)).toHaveCount(1);
  await expect(card(page, BACHATA)).toBeVisible();

  await pick(page, /^Potwierdź/, pl.confirmed);
  await expect(cards(page)).toHaveCount(2);
  await expect(card(page, SALSA)).toBeVisible();
  await expect(card(page, BALLROOM)).toBeVisible();

  await pick(page, /^Potwierdź/, pl.all);
  await expect(cards(page)).toHaveCount(3);
});

test("a course's visits this month, an earlier month, and a month before it began", async ({
  page,
}) => {
  await openCourses(page);
  await card(page, SALSA).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: `${pl.details} #12` })).toBeVisible();
  await expect(sheet.getByText(`${pl.amount_clients}: 2`)).toBeVisible();
  // The demo client told the school she would miss the first and the third lesson this month.
  await expect(reported(page)).toHaveCount(2);
  await expect(open(page).first()).toBeVisible();
  await expect(sheet.getByText(`${pl.course_start}: `, { exact: false })).toHaveCount(1);

  await pickMonthsBack(page, 1);
  // Waiting for the two reported tiles to go also waits out this month's content, so the open tile
  // looked for next belongs to the earlier month.
  await expect(reported(page)).toHaveCount(0);
  await expect(open(page).first()).toBeVisible();

  await pickMonthsBack(page, 5);
  await expect(sheet.getByText(pl.no_data, { exact: true })).toBeVisible();
  await expect(open(page)).toHaveCount(0);
  // The course's own dates once, as in a month with visits.
  await expect(sheet.getByText(`${pl.course_start}: `, { exact: false })).toHaveCount(1);
  await expect(sheet.getByText(`${pl.course_end}: `, { exact: false })).toHaveCount(1);

  await sheet.getByRole('button', { name: pl.swipe_to_close }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('an absence reported turns its tile red, the stand-in keeps it, and withdrawing it undoes it', async ({
  page,
}) => {
  await openCourses(page);
  await card(page, SALSA).click();
  await expect(reported(page)).toHaveCount(2);
  // This locator is evaluated anew at each use: once the tile turns red, it points to the next
  // open one. The label is therefore read before the tap, and the tile is followed by its day from
  // then on.
  const tile = open(page).first();
  const label = (await tile.getAttribute('aria-label')) ?? '';
  // Cuts off the state after the last colon and space; the colon in "19:00" has no space after it
  // and stays.
  const day = label.slice(0, label.lastIndexOf(': '));
  // The day with its short month ("5 sty"), never the figures "05.01".
  expect(day).toMatch(/^\d{1,2} \p{Ll}{3} 19:00 /u);
  const asRed = page
    .getByRole('dialog')
    .getByRole('button', { name: `${day}: ${pl.report_absence}` });
  const asGreen = page.getByRole('dialog').getByRole('button', { name: `${day}: ${pl.absence}` });

  await tile.click();
  await expect(asRed).toBeVisible();
  await expect(reported(page)).toHaveCount(3);

  // Opened afresh, the sheet shows what the stand-in now holds.
  await page.reload();
  await expect(page.getByRole('tab', { name: /Główna/ })).toBeVisible();
  await page.getByRole('tab', { name: /Kursy/ }).click();
  await card(page, SALSA).click();
  await expect(asRed).toBeVisible();

  await asRed.click();
  await expect(asGreen).toBeVisible();
  // Withdrawing brings the count back from three to two, which the English test below also relies
  // on.
  await expect(reported(page)).toHaveCount(2);
  await page.getByRole('dialog').getByRole('button', { name: pl.swipe_to_close }).click();
  await card(page, SALSA).click();
  await expect(asGreen).toBeVisible();
});

test('in English the cards and the sheet read as English texts', async ({ page }) => {
  // The init script runs before the page's own scripts on every load, so it must be registered
  // before signing in opens the app.
  await page.addInitScript(() => localStorage.setItem('lang', 'en'));
  await openCourses(page, /Courses/);
  const salsa = card(page, 'Salsa – intermediate');
  await expect(salsa).toContainText('Tuesday 19:00');
  await expect(salsa).toContainText(en.confirmed);
  await expect(card(page, 'Bachata for beginners')).toContainText(en.unconfirmed);
  await salsa.click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: `${en.details} #12` })).toBeVisible();
  await expect(sheet.getByText(`${en.amount_clients}: 2`)).toBeVisible();
  // Spelled out here because the shared helper looks for the Polish text.
  await expect(
    sheet.getByRole('button', { name: new RegExp(`: ${en.report_absence}$`) }),
  ).toHaveCount(2);
  await expect(sheet.getByRole('button', { name: en.signout })).toBeVisible();
});

test('leaving a course asks first, and the course is gone from the list', async ({ page }) => {
  await openCourses(page);
  await card(page, BALLROOM).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('button', { name: pl.signout }).click();
  const confirm = page.getByRole('alertdialog', { name: pl.confirm });
  await expect(confirm).toContainText(pl.sure);
  await confirm.getByRole('button', { name: pl.cancel }).click();
  // Cancelling must leave the course's sheet open, so that leaving can be tried again from it.
  await expect(
    page.getByRole('dialog').getByRole('heading', { name: `${pl.details} #31` }),
  ).toBeVisible();

  await page.getByRole('dialog').getByRole('button', { name: pl.signout }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: pl.yes_leave }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(card(page, BALLROOM)).toHaveCount(0);
  await expect(cards(page)).toHaveCount(2);

  await page.reload();
  await page.getByRole('tab', { name: /Kursy/ }).click();
  // The remaining card is awaited first: a count of zero would also pass on a list not yet drawn
  // after the reload.
  await expect(card(page, SALSA)).toBeVisible();
  await expect(card(page, BALLROOM)).toHaveCount(0);
});

test('a tapped card shows its visits coming, and a second tap meanwhile sends nothing', async ({
  page,
}) => {
  await openCourses(page);
  let release: () => void = () => undefined;
  // The promise's executor runs at once, so `release` is the real resolver before any request can
  // wait on it.
  const held = new Promise<void>((resolve) => (release = resolve));
  const asked: string[] = [];
  // Notes the request before holding it, so the taps can be counted while no answer has come and
  // the card stays busy for the checks below.
  await page.route(/[?&]get_visits=/, async (route) => {
    asked.push(route.request().url());
    await held;
    await route.continue();
  });
  await card(page, SALSA).click();
  await expect(card(page, SALSA)).toHaveAttribute('aria-busy', 'true');
  await expect(page.getByRole('progressbar', { name: pl.loading })).toBeVisible();
  await expect(card(page, BACHATA)).not.toHaveAttribute('aria-busy', 'true');
  expect(await axeFindings(page), 'a card whose visits are coming').toEqual([]);
  await card(page, SALSA).click();
  // This passes as soon as one request is noted, so it cannot rule out a later second one; the
  // length check at the end, after the sheet has opened, does that.
  await expect.poll(() => asked.length).toBe(1);

  release();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: `${pl.details} #12` })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: pl.loading })).toHaveCount(0);
  expect(asked).toHaveLength(1);
});
