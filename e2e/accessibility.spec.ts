// axe over every screen and state of the web build, in the light and in the dark appearance: all
// WCAG 2.1 A and AA rules plus axe's best practices. A critical or serious finding fails its
// state; each state is checked on its own, so one run lists every state that fails. Each state is
// also read for texts of the other language, and in the dark for texts on a light ground.
import type { Page } from '@playwright/test';

import { en } from '../shell/texts/en';
import { pl } from '../shell/texts/pl';
import {
  axeFindings,
  dayText,
  expect,
  openApp,
  openMenu,
  resetService,
  signIn,
  signInAsDemo,
  test,
} from './fixtures';
import { lightGroundFindings } from './darkGround';
import { type Lang, languageFindings } from './languages';
import { openWallet } from './walletSteps';

test.beforeAll(async ({ baseURL }) => resetService(baseURL));

/** Checks the state the page is in now; a failure is reported and the walk goes on. */
async function check(page: Page, state: string, lang: Lang = 'pl'): Promise<void> {
  await test.step(state, async () => {
    expect.soft(await axeFindings(page), state).toEqual([]);
    // The school's own texts (news and their badges, courses) come in the language asked for.
    expect.soft(await languageFindings(page, lang), `${state}: texts of one language`).toEqual([]);
    const dark = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
    if (dark) expect.soft(await lightGroundFindings(page), `${state}: dark grounds`).toEqual([]);
  });
}

const loaded = (page: Page) => expect(page.getByLabel(/^(Ładuję|Loading)/)).toHaveCount(0);

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(colorScheme, () => {
    test.use({ colorScheme });

    test('sign-in, the recovery sheet and an alert', async ({ page }) => {
      await openApp(page);
      await check(page, 'sign-in');

      await page.getByRole('button', { name: 'Odzyskiwanie hasła' }).click();
      await expect(page.getByRole('button', { name: 'Przesuń w dół, aby zamknąć' })).toBeVisible();
      await check(page, 'the recovery sheet');
      await page.getByRole('button', { name: 'Przesuń w dół, aby zamknąć' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await signIn(page, 'nobody@example.com', 'wrong-password');
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await check(page, 'an alert');
    });

    test('Home with a card open, the side menu with its language list, Contact, the profile', async ({
      page,
    }) => {
      await signInAsDemo(page);
      const card = page.getByRole('button', { name: /Nowy sezon zajęć/ });
      await card.click();
      await expect(card).toHaveAttribute('aria-expanded', 'true');
      await check(page, 'Home with a card open');

      await openMenu(page);
      await page.getByRole('button', { name: 'Język: Polski', exact: true }).click();
      await expect(page.getByRole('radio', { name: 'English' })).toBeVisible();
      await check(page, 'the side menu with its language list');
      await page.getByRole('button', { name: 'Menu' }).click();

      await page.getByRole('tab', { name: /Kontakt/ }).click();
      await expect(page.getByRole('heading', { name: 'Szkoła Tańca Rytm' })).toBeVisible();
      await check(page, 'Contact');

      await openMenu(page);
      await page.getByRole('button', { name: 'Edytuj', exact: true }).click();
      await expect(page.getByLabel('Aparat')).toBeVisible();
      await check(page, 'the profile screen');
    });

    test('the agenda with its month open and the details sheet', async ({ page }) => {
      await signInAsDemo(page);
      await page.getByRole('tab', { name: /Rezerwacje/ }).click();
      await loaded(page);
      await expect(page.getByRole('button', { name: /Trening pary/ })).toBeVisible();
      await check(page, 'the agenda');

      const knob = page.getByTestId('native.calendar.AGENDA_CALENDAR_KNOB').locator('xpath=../..');
      await knob.click();
      await check(page, 'the agenda with its month open');
      await knob.click();

      await page.getByRole('button', { name: /Trening pary/ }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await check(page, 'the details sheet');
    });

    test('the new-reservation screen with its pickers and both sheets', async ({ page }) => {
      await signInAsDemo(page);
      await page.getByRole('tab', { name: /Rezerwacje/ }).click();
      await loaded(page);
      // Tomorrow's "+": late in the day today's free starts are all over.
      const tomorrow = await page.evaluate(() => {
        const at = new Date();
        at.setDate(at.getDate() + 1);
        const two = (n: number) => String(n).padStart(2, '0');
        return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
      });
      await page.getByRole('button', { name: `Dodaj termin ${tomorrow}` }).click();
      await expect(page.getByRole('heading', { name: 'Nowa rezerwacja' })).toBeVisible();
      const location = page.getByRole('button', { name: /^Wybierz lokalizację/ });
      await expect(location).toBeVisible();
      await check(page, 'the new-reservation screen');

      await location.click();
      await expect(page.getByRole('radio').first()).toBeVisible();
      await check(page, 'the location picker open');
      await page.getByRole('radio').first().click();

      await page.getByRole('button', { name: 'Zatwierdź' }).click();
      const slots = page.getByRole('dialog');
      await expect(
        slots.getByRole('button', { name: 'Kliknij lub przesuń w dół, aby zamknąć' }),
      ).toBeVisible();
      await loaded(page);
      await check(page, 'the free-slots sheet');

      await slots
        .getByRole('button', { name: /^\d\d:\d\d /, disabled: false })
        .first()
        .click();
      const form = page.getByRole('dialog');
      await expect(form.getByRole('button', { name: 'Zakończ' })).toBeVisible();
      await check(page, 'the booking sheet');

      for (const picker of [/^Wybierz godzinę/, /^Wybierz rodzaj/]) {
        await form.getByRole('button', { name: picker }).click();
        await expect(form.getByRole('radio').first()).toBeVisible();
        await check(page, `the booking sheet with ${String(picker)} open`);
        await form.getByRole('radio').first().click();
      }
    });

    test("the payments with a dropdown open and a pass's details sheet", async ({ page }) => {
      await signInAsDemo(page);
      await page.getByRole('tab', { name: /Płatności/ }).click();
      const pass = page.getByRole('button', { name: /^Płatność nr 401,/ });
      await expect(pass).toBeVisible();
      await check(page, 'the payments');

      const month = page.getByRole('button', { name: /^Miesiąc/ });
      await month.click();
      await expect(month).toHaveAttribute('aria-expanded', 'true');
      await check(page, 'the payments with the month dropdown open');
      await page.keyboard.press('Escape');
      await expect(month).toHaveAttribute('aria-expanded', 'false');

      await pass.click();
      await expect(page.getByRole('dialog').getByText(/Liczba spisanych wejść/)).toBeVisible();
      await check(page, "a pass's details sheet");
    });

    test("the courses with the filter open and a course's visits sheet with a dropdown open", async ({
      page,
    }) => {
      await signInAsDemo(page);
      await page.getByRole('tab', { name: /Kursy/ }).click();
      const course = page.getByRole('button', { name: /^Salsa – poziom średni,/ });
      await expect(course).toBeVisible();
      await check(page, 'the courses');

      const filter = page.getByRole('button', { name: /^Potwierdź/ });
      await filter.click();
      await expect(filter).toHaveAttribute('aria-expanded', 'true');
      await check(page, 'the courses with the filter open');
      await page.keyboard.press('Escape');
      await expect(filter).toHaveAttribute('aria-expanded', 'false');

      await course.click();
      const sheet = page.getByRole('dialog');
      await expect(sheet.getByRole('heading', { name: 'Szczegóły #12' })).toBeVisible();
      await check(page, "a course's visits sheet");

      const month = sheet.getByRole('button', { name: /^Miesiąc/ });
      await month.click();
      await expect(month).toHaveAttribute('aria-expanded', 'true');
      await check(page, 'the visits sheet with the month dropdown open');
    });

    test('the sign-up sheet with the open courses and its join alert', async ({ page }) => {
      await signInAsDemo(page);
      await page.getByRole('tab', { name: /Kursy/ }).click();
      await page.getByRole('button', { name: 'Zapisz się', exact: true }).click();
      const sheet = page.getByRole('dialog');
      await expect(sheet.getByRole('heading', { name: 'Zumba', exact: true })).toBeVisible();
      await check(page, 'the sign-up sheet');

      await sheet.getByRole('button', { name: 'Zapisz się: Zumba' }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await check(page, 'the join alert');
      await page.getByRole('alertdialog').getByRole('button', { name: pl.cancel }).click();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });

    test('the Wallet', async ({ page }) => {
      await signInAsDemo(page);
      await openWallet(page);
      await check(page, 'the Wallet');
    });

    test('in English: sign-in, Home, the menu, Contact, the profile, courses, payments, the agenda, booking and the Wallet', async ({
      page,
    }) => {
      await page.goto('/');
      await page.evaluate(() => localStorage.setItem('lang', 'en'));
      await page.reload();
      await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
      await check(page, 'sign-in in English', 'en');
      await signIn(page);
      await expect(page.getByRole('tab', { name: /Home/ })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await check(page, 'Home in English', 'en');

      await openMenu(page);
      await check(page, 'the side menu in English', 'en');
      await page.getByRole('button', { name: en.edit, exact: true }).click();
      await expect(page.getByLabel('Camera')).toBeVisible();
      await check(page, 'the profile in English', 'en');

      await page.getByRole('tab', { name: /Contact/ }).click();
      await expect(page.getByRole('heading', { name: 'Szkoła Tańca Rytm' })).toBeVisible();
      await check(page, 'Contact in English', 'en');

      await page.getByRole('tab', { name: /Courses/ }).click();
      const course = page.getByRole('button', { name: /^Salsa – intermediate,/ });
      await expect(course).toBeVisible();
      await check(page, 'the courses in English', 'en');
      await course.click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await loaded(page);
      await check(page, "a course's visits sheet in English", 'en');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await page.getByRole('tab', { name: /Payments/ }).click();
      const pass = page.getByRole('button', { name: /401,/ });
      await expect(pass).toBeVisible();
      await check(page, 'the payments in English', 'en');
      await pass.click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await loaded(page);
      await check(page, "a pass's details sheet in English", 'en');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await page.getByRole('tab', { name: /Reservations/ }).click();
      await loaded(page);
      const booking = page.getByRole('button', { name: /Trening pary/ });
      await expect(booking).toBeVisible();
      await check(page, 'the agenda in English', 'en');
      await booking.click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await check(page, 'the details sheet in English', 'en');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);

      const tomorrow = new Date(await page.evaluate(() => Date.now()));
      tomorrow.setDate(tomorrow.getDate() + 1);
      await page.getByRole('button', { name: new RegExp(` ${dayText(tomorrow)}$`) }).click();
      await expect(page.getByRole('heading', { name: en.screen_appointment })).toBeVisible();
      await check(page, 'the new-reservation screen in English', 'en');

      await openMenu(page);
      await page.getByRole('button', { name: en.wallet, exact: true }).click();
      await expect(page.getByRole('heading', { name: en.wallet })).toBeVisible();
      await loaded(page);
      await check(page, 'the Wallet in English', 'en');
    });

    test('the states that say a load failed or found nothing: courses, payments, a month without payments', async ({
      page,
    }) => {
      await signInAsDemo(page);
      await page.route(/get_client_courses/, (route) => route.abort());
      await page.getByRole('tab', { name: /Kursy/ }).click();
      await expect(page.getByText(pl.courses_failed)).toBeVisible();
      await check(page, 'the courses without a reply');
      await page.unroute(/get_client_courses/);

      await page.route(/show_all_payments/, (route) => route.abort());
      await page.getByRole('tab', { name: /Płatności/ }).click();
      await expect(page.getByText(pl.payments_failed)).toBeVisible();
      await check(page, 'the payments without a reply');
      await page.unroute(/show_all_payments/);

      await page.route(/show_all_payments/, async (route) => {
        const reply = await (await route.fetch()).json();
        await route.fulfill({ json: { ...reply, payments: [] } });
      });
      await page.getByRole('button', { name: pl.try_again }).click();
      await expect(page.getByText(pl.no_payments_month)).toBeVisible();
      await check(page, 'a month without payments');

      // The sign-up list while it loads, and when it got no reply.
      let answer: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (answer = resolve));
      await page.route(/show_all_courses=1&signup=1/, async (route) => {
        await held;
        await route.abort();
      });
      await page.getByRole('tab', { name: /Kursy/ }).click();
      await page.getByRole('button', { name: pl.signin, exact: true }).click();
      const sheet = page.getByRole('dialog');
      await expect(sheet.getByRole('progressbar', { name: pl.list_loading })).toBeVisible();
      await check(page, 'the sign-up list loading');
      answer();
      await expect(sheet.getByText(pl.signups_failed)).toBeVisible();
      await check(page, 'the sign-up list without a reply');
      await sheet.getByRole('button', { name: pl.swipe_to_close }).click();
      await page.unroute(/show_all_courses=1&signup=1/);

      // An empty day of the agenda, with the button that stands for the pull.
      await page.route(/[?&]check_event_month=/, (route) =>
        route.fulfill({ json: { ERROR: 0, events: {}, events_count_by_month: {} } }),
      );
      await page.getByRole('tab', { name: /Rezerwacje/ }).click();
      await expect(page.getByRole('button', { name: pl.refresh_day, exact: true })).toBeVisible();
      await check(page, 'an empty day with its refresh button');
    });
  });
}

test('the app follows the browser’s appearance live, keeping where the client is', async ({
  page,
}) => {
  await signInAsDemo(page);
  await page.getByRole('tab', { name: /Płatności/ }).click();
  const pass = page.getByRole('button', { name: /^Płatność nr 401,/ });
  await expect(pass).toBeVisible();
  const ground = () => pass.evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(await ground()).toBe('rgb(255, 255, 255)');

  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(ground).toBe('rgb(28, 28, 30)');
  await expect(page.getByRole('tab', { name: /Płatności/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await check(page, 'the payments after the switch to dark');

  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(ground).toBe('rgb(255, 255, 255)');
});
