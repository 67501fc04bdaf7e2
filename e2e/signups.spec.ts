// The sign-up list against the stand-in's open courses: the cards in the list's order with their
// start lines, a cancelled join that keeps the sheet, a join that reaches the service, English,
// and a join the service refuses.
import type { Locator, Page } from '@playwright/test';

import { en } from '../shell/texts/en';
import { pl } from '../shell/texts/pl';
import { drawnAtRest, expect, resetService, signInAsDemo, test } from './fixtures';

/** Opens the Courses tab and its sign-up sheet; resolves with the sheet. */
async function openSignups(page: Page, texts: typeof pl | typeof en = pl): Promise<Locator> {
  await page.getByRole('tab', { name: new RegExp(texts.courses) }).click();
  await page.getByRole('button', { name: texts.signin, exact: true }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { level: 2 }).first()).toBeVisible();
  return sheet;
}

test.beforeAll(async ({ baseURL }) => resetService(baseURL));

// The demo's open courses that the demo client does not attend, as the stand-in keys them: 44
// and 63 by their numbers, then a7 and k58.
const HIP_HOP = 'Hip-hop dla dzieci (7–10 lat)';
const ZUMBA = 'Zumba';
const ZOUK = 'Zouk – warsztaty weekendowe';
const KIZOMBA = 'Kizomba – nowa grupa';
const DAY = '\\d{4}-\\d{2}-\\d{2}';

const card = (sheet: Locator, name: string) =>
  sheet
    .locator('div')
    .filter({ has: sheet.page().getByRole('heading', { name, exact: true }) })
    .last();
const colour = (locator: Locator) => locator.evaluate((element) => getComputedStyle(element).color);

/** A request of the signed-in page's session, as the app writes one, with `params` last. */
async function sessionUrl(page: Page, params: Record<string, string>): Promise<string> {
  return page.evaluate(
    ([token, extra]) => {
      const record = JSON.parse(localStorage.getItem('@clientinfo') ?? '{}');
      const query = new URLSearchParams({
        partner: String(record.SCHOOL?.id),
        login: String(record.LOGIN),
        sessi: String(record.SESSION_ID),
        apitoken: token,
        module: 'courses',
        ...Object.fromEntries(
          Object.entries(extra).map(([key, value]) => [
            key,
            value === '<client>' ? String(record.DATA?.id) : value,
          ]),
        ),
      });
      return `/klient/api.php?${query.toString()}`;
    },
    [process.env.E2E_API_TOKEN ?? '', params] as const,
  );
}

/** The demo client's courses, as the stand-in answers the courses screen's request. */
async function attendedCourses(page: Page): Promise<unknown[]> {
  const url = await sessionUrl(page, { get_client_courses: '<client>', lang: 'pl' });
  const reply = (await (await page.request.get(url)).json()) as { courses?: { id: unknown }[] };
  return (reply.courses ?? []).map((course) => course.id);
}

test('the open courses run by key, with their start lines and marks', async ({ page }) => {
  await signInAsDemo(page);
  const listed = page.waitForResponse((r) => r.url().includes('show_all_courses=1&signup=1'));
  const sheet = await openSignups(page);
  expect(new URL((await listed).url()).searchParams.has('id_client')).toBe(false);

  await expect(sheet.getByRole('heading', { level: 2 })).toHaveText([
    HIP_HOP,
    ZUMBA,
    ZOUK,
    KIZOMBA,
  ]);
  const start = sheet.getByText(new RegExp(`^${pl.course_start}: ${DAY}$`));
  await expect(start).toHaveCount(1);
  await expect(card(sheet, HIP_HOP)).toContainText(pl.signup_1);
  expect(await colour(start)).toBe('rgb(238, 0, 0)');

  const started = sheet.getByText(new RegExp(`^${pl.course_started}: ${DAY}$`));
  await expect(started).toHaveCount(2);
  expect(await colour(started.first())).toBe('rgb(201, 81, 0)');
  await expect(card(sheet, ZUMBA)).toContainText(pl.signup_11);
  await expect(sheet.getByText(pl.signup_11, { exact: true })).toHaveCount(2);

  // Kizomba has no first day yet: no start line, but the mark of a new course.
  await expect(card(sheet, KIZOMBA)).not.toContainText(new RegExp(`: ${DAY}`));
  await expect(sheet.getByText(pl.signup_1, { exact: true })).toHaveCount(2);
  await expect(card(sheet, HIP_HOP)).toContainText(`${pl.days_names[0]} 16:30`);

  await sheet.getByRole('button', { name: pl.swipe_to_close }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('cancel in the join alert sends nothing and keeps the sheet', async ({ page }) => {
  await signInAsDemo(page);
  const sheet = await openSignups(page);
  const joins: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('set_client_course')) joins.push(request.url());
  });
  await sheet.getByRole('button', { name: `${pl.signin}: ${ZOUK}` }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText(pl.sure);
  await alert.getByRole('button', { name: pl.cancel }).click();
  await expect(alert).toHaveCount(0);
  await expect(sheet.getByRole('heading', { name: ZOUK })).toBeVisible();
  expect(joins).toEqual([]);
});

test('in English the lines and buttons read in English', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('lang', 'en'));
  await signInAsDemo(page);
  const sheet = await openSignups(page, en);
  await expect(sheet.getByText(new RegExp(`^${en.course_start}: ${DAY}$`))).toHaveCount(1);
  await expect(sheet.getByText(new RegExp(`^${en.course_started}: ${DAY}$`))).toHaveCount(2);
  await expect(sheet.getByText(en.signup_11, { exact: true })).toHaveCount(2);
  // The school's own texts come in English too.
  await expect(card(sheet, 'Hip-hop for children (7–10)')).toContainText(
    `${en.days_names[0]} 16:30`,
  );
  await expect(sheet.getByRole('heading', { name: HIP_HOP })).toHaveCount(0);
  await expect(sheet.getByRole('button', { name: `${en.signin}: ${ZUMBA}` })).toBeVisible();
  await expect(sheet.getByRole('button', { name: en.swipe_to_close })).toBeVisible();
});

test('joining an open course reaches the service, closes the sheet and shows it in the list', async ({
  page,
}) => {
  await signInAsDemo(page);
  expect(await attendedCourses(page)).not.toContain(63);
  const sheet = await openSignups(page);
  await sheet.getByRole('button', { name: `${pl.signin}: ${ZUMBA}` }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText(pl.confirm);
  const joined = page.waitForResponse((r) => r.url().includes('set_client_course=1'));
  await alert.getByRole('button', { name: pl.signin, exact: true }).click();
  const reply = await joined;
  expect(new URL(reply.url()).searchParams.get('id_course')).toBe('63');
  expect(await reply.json()).toMatchObject({ ERROR: 0 });
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await attendedCourses(page)).toContain(63);
  // The join is told, and the courses screen's list, loaded again, brings the course into view.
  const told = page.getByRole('alertdialog');
  await expect(told).toContainText(pl.course_joined.replace('{course}', ZUMBA));
  await told.getByRole('button', { name: 'OK' }).click();
  await expect(told).toHaveCount(0);
  const joinedCard = page.getByRole('button', { name: new RegExp(`^${ZUMBA},`) });
  // It stood below the fold: once the cards have slid in, the list scrolls to show it whole.
  const listOffset = () =>
    joinedCard.evaluate((element) => {
      for (let box = element.parentElement; box; box = box.parentElement) {
        if (/auto|scroll/.test(getComputedStyle(box).overflowY)) return box.scrollTop;
      }
      return 0;
    });
  await expect.poll(listOffset).toBeGreaterThan(0);
  await drawnAtRest(page);
  await expect(joinedCard).toBeInViewport({ ratio: 1 });

  // The course is the client's now, so the next opening no longer offers it.
  const again = await openSignups(page);
  await expect(again.getByRole('heading', { level: 2 })).toHaveText([HIP_HOP, ZOUK, KIZOMBA]);
});

test('a join the service refuses says so in an alert and on its card, and the sheet stays open', async ({
  page,
}) => {
  await signInAsDemo(page);
  const sheet = await openSignups(page);
  // Meanwhile the client joins the Zouk elsewhere: the service refuses a second join of it.
  const elsewhere = await sessionUrl(page, {
    set_client_course: '1',
    id_client: '<client>',
    id_course: '7',
  });
  expect(await (await page.request.get(elsewhere)).json()).toMatchObject({ ERROR: 0 });

  await sheet.getByRole('button', { name: `${pl.signin}: ${ZOUK}` }).click();
  const refused = page.waitForResponse((r) => r.url().includes('set_client_course=1'));
  await page.getByRole('alertdialog').getByRole('button', { name: pl.signin, exact: true }).click();
  expect(await (await refused).json()).toMatchObject({ ERROR: 1202 });
  const told = page.getByRole('alertdialog');
  await expect(told).toContainText(pl.join_failed);
  // The service's own words, in the language of the screen.
  await expect(told).toContainText('Już uczestniczysz w tym kursie.');
  await told.getByRole('button', { name: 'OK' }).click();
  await expect(told).toHaveCount(0);

  await expect(page.getByRole('dialog')).toHaveCount(1);
  await expect(card(sheet, ZOUK).getByRole('status')).toHaveText(pl.join_failed);
  await expect(sheet.getByRole('status')).toHaveCount(1);
  // The list behind the sheet was loaded again and holds the course joined elsewhere.
  await sheet.getByRole('button', { name: pl.swipe_to_close }).click();
  await expect(page.getByRole('button', { name: new RegExp(`^${ZOUK},`) })).toBeVisible();
});
