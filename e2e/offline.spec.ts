// Reading without a connection: after one visit, with the browser offline, the agenda and Home
// show the last connection's copies under their line, on a return to the tab, after the refresh
// control and after a reload of the page (the service worker draws the app); only the locations
// request goes out. Back online both load again, and a booking cancelled meanwhile is gone; a
// session restored offline that ended meanwhile leads to the sign-in. A browser that says
// "online" while the service answers nothing is offline all the same: the free starts of a new
// booking say so under the banner and come once it answers, and the school's logo is drawn from
// its kept copy, or loaded again once the service answers when none was kept.
import type { Browser, Locator, Page } from '@playwright/test';

import { pl } from '../shell/texts/pl';
import {
  axeFindings,
  dayText,
  endSession,
  expect,
  pickDay,
  resetService,
  signInAsDemo,
  test,
} from './fixtures';

test.beforeAll(async ({ baseURL }) => resetService(baseURL));

const LINE = new RegExp(
  `^${pl.from_last_connection}, \\d{1,2} \\p{Ll}{3} \\d{4}, \\d{2}:\\d{2}$`,
  'u',
);
const NEWS = /Nowy sezon zajęć/;
const TODAYS = /Trening pary/;
const TOMORROWS = /bachata/;

function tomorrow(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
}

const card = (page: Page, title: RegExp) => page.getByRole('button', { name: title });
const line = (page: Page) => page.getByRole('main').getByText(LINE);
const banner = (page: Page) => page.getByText(/Połączenie:\s+utracone/);

async function showTab(page: Page, name: RegExp): Promise<void> {
  await page.getByRole('tab', { name }).click();
  await expect(page.getByLabel('Ładuję... Prosimy czekać')).toHaveCount(0);
}

/** The picture inside a control, as the browser drew it. */
const picture = (page: Page, control: string) =>
  page
    .getByRole('button', { name: control, exact: true })
    .getByRole('img', { includeHidden: true });

async function expectDrawn(image: Locator, source: RegExp): Promise<void> {
  await expect(image).toHaveAttribute('src', source);
  await expect
    .poll(() => image.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
}

const KEPT = /^data:image\/png;base64,/;

async function expectHomeFromCopy(page: Page): Promise<void> {
  await showTab(page, /Główna/);
  await expect(card(page, NEWS)).toBeVisible();
  await expect(line(page)).toBeVisible();
  // The QR picture and the school's logo are the kept copies, drawn from the store.
  await expectDrawn(picture(page, 'Kod QR'), KEPT);
  await expectDrawn(picture(page, pl.contact), KEPT);
}

async function expectAgendaFromCopy(page: Page): Promise<void> {
  await showTab(page, /Rezerwacje/);
  await expect(card(page, TODAYS)).toBeVisible();
  await expect(card(page, TODAYS)).toContainText('Sala Duża (Studio Mokotów)');
  await expect(line(page)).toBeVisible();
}

/** Cancels tomorrow's bachata from another browser, signed in on its own. */
async function cancelElsewhere(browser: Browser): Promise<void> {
  const other = await browser.newContext();
  try {
    const page = await other.newPage();
    await signInAsDemo(page);
    await showTab(page, /Rezerwacje/);
    await pickDay(page, tomorrow());
    await card(page, TOMORROWS).click();
    await page.getByRole('dialog').getByRole('button', { name: pl.delete }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: pl.yes_delete }).click();
    await expect(card(page, TOMORROWS)).toHaveCount(0);
  } finally {
    await other.close();
  }
}

test('offline after one visit, the agenda and Home show the last connection; back online they load again', async ({
  page,
  context,
  browser,
}) => {
  await signInAsDemo(page);
  await expect(card(page, NEWS)).toBeVisible();
  await showTab(page, /Rezerwacje/);
  await pickDay(page, tomorrow());
  await expect(card(page, TOMORROWS)).toBeVisible();
  await expect(line(page)).toHaveCount(0);
  // The app's files are kept before the connection goes.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  const sent: string[] = [];
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/klient/')) sent.push(url.search);
  });
  await context.setOffline(true);
  // The browser's own event, well before the 5-second poll.
  await expect(banner(page)).toBeVisible({ timeout: 2_000 });

  // A return to the tab.
  await expectHomeFromCopy(page);
  await expectAgendaFromCopy(page);
  // The refresh control.
  await page.getByRole('button', { name: pl.refresh.toUpperCase() }).click();
  await expect(card(page, TODAYS)).toBeVisible();
  await expect(line(page)).toBeVisible();
  expect(await axeFindings(page), 'the agenda offline').toEqual([]);

  // "+" needs the connection, also from the keyboard.
  const add = page.getByRole('button', { name: `Dodaj termin ${dayText(new Date())}` });
  await add.focus();
  await page.keyboard.press('Enter');
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText(pl.no_connection);
  await expect(alert.getByRole('button', { name: 'OK' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(alert).toHaveCount(0);

  // A reload draws the app from the kept files and the kept session.
  await page.reload();
  await expect(banner(page)).toBeVisible();
  await expectHomeFromCopy(page);
  expect(await axeFindings(page), 'Home offline').toEqual([]);
  await expectAgendaFromCopy(page);
  expect(
    sent.every((search) => /[?&]location=1(&|$)/.test(search)),
    sent.join('\n'),
  ).toBe(true);

  await cancelElsewhere(browser);

  sent.length = 0;
  await context.setOffline(false);
  await expect(banner(page)).toHaveCount(0, { timeout: 2_000 });
  // The agenda in front loads from the service: the line goes.
  await expect(line(page)).toHaveCount(0);
  await expect(card(page, TODAYS)).toBeVisible();
  expect(sent.some((search) => search.includes('check_event_month'))).toBe(true);
  await pickDay(page, tomorrow());
  await expect(card(page, TOMORROWS)).toHaveCount(0);
  await showTab(page, /Główna/);
  await expect(card(page, NEWS)).toBeVisible();
  await expect(line(page)).toHaveCount(0);
});

test('a session restored offline and ended meanwhile leads to the sign-in once the connection returns', async ({
  page,
  context,
}) => {
  await signInAsDemo(page);
  await expect(card(page, NEWS)).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await expect(banner(page)).toBeVisible({ timeout: 2_000 });
  // A start without a connection opens on the kept session, unchecked.
  await page.reload();
  await expectHomeFromCopy(page);
  await endSession(page);

  const checked = page.waitForResponse((response) =>
    /[?&]courses=1&id_client=\d+$/.test(response.url()),
  );
  await context.setOffline(false);
  expect(await (await checked).json()).toMatchObject({ ERROR: 1010 });
  await expect(page.getByRole('heading', { name: 'Zaloguj się' })).toBeVisible();
});

test('a browser that says online while the service answers nothing opens Home from the copies, and loads again once it answers', async ({
  page,
}) => {
  await signInAsDemo(page);
  await expect(card(page, NEWS)).toBeVisible();
  await showTab(page, /Rezerwacje/);
  await expect(card(page, TODAYS)).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The service's paths get no reply; the app's own files still come.
  const silent = /\/(klient|motor)\//;
  await page.route(silent, (route) => route.abort('internetdisconnected'));
  await page.reload();
  expect(await page.evaluate(() => navigator.onLine)).toBe(true);
  await expect(banner(page)).toBeVisible();
  await expectHomeFromCopy(page);
  await expectAgendaFromCopy(page);

  await page.unroute(silent);
  await expect(banner(page)).toHaveCount(0, { timeout: 3_000 });
  await expect(line(page)).toHaveCount(0);
  await expect(card(page, TODAYS)).toBeVisible();
  await showTab(page, /Główna/);
  await expect(line(page)).toHaveCount(0);
  await expect(card(page, NEWS)).toBeVisible();
});

/** Whether the banner is drawn on top where it stands, and not made inert by what is open. */
async function bannerOnTop(page: Page): Promise<boolean> {
  return banner(page).evaluate((text) => {
    const strip = text.parentElement!;
    const { x, y, width, height } = strip.getBoundingClientRect();
    const hit = document.elementFromPoint(x + width / 2, y + height / 2);
    return hit !== null && strip.contains(hit) && strip.closest('[inert]') === null;
  });
}

test('with the service cut, the free starts say so under the banner and come once it answers', async ({
  page,
}) => {
  await signInAsDemo(page);
  await showTab(page, /Rezerwacje/);
  await page.getByRole('button', { name: `Dodaj termin ${dayText(tomorrow())}` }).click();
  await expect(page.getByRole('button', { name: /^Wybierz lokalizację: Studio/ })).toBeVisible();

  const silent = /\/(klient|motor)\//;
  await page.route(silent, (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: pl.approve }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText(pl.availability_failed)).toBeVisible();
  await expect(banner(page)).toBeVisible();
  expect(await bannerOnTop(page), 'the banner above the sheet').toBe(true);
  expect(await axeFindings(page), 'the failed free starts').toEqual([]);
  // Asking again while the service is still silent fails again, and says so again.
  await sheet.getByRole('button', { name: pl.try_again }).click();
  await expect(sheet.getByText(pl.availability_failed)).toBeVisible();

  // Once the service answers, the sheet loads by itself.
  await page.unroute(silent);
  await expect(banner(page)).toHaveCount(0, { timeout: 5_000 });
  await expect(sheet.getByText(pl.availability_failed)).toHaveCount(0);
  await expect(
    sheet.getByRole('button', { name: /^\d\d:\d\d /, disabled: false }).first(),
  ).toBeVisible();
});

test('a start with the service cut and no kept logo draws the logo once the service answers', async ({
  page,
}) => {
  await signInAsDemo(page);
  await expectDrawn(picture(page, pl.contact), /\/static\/school-logo\.png$/);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The service's paths, its pictures among them, get no reply; the app's own files still come.
  const silent = (url: URL) => /^\/(klient|motor|static)\//.test(url.pathname);
  await page.route(silent, (route) => route.abort('internetdisconnected'));
  // No copy kept: what the client meets on a phone whose store lost the pictures.
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith('picture_')) localStorage.removeItem(key);
    }
  });
  await page.reload();
  await expect(banner(page)).toBeVisible();
  await expect(card(page, NEWS)).toBeVisible();
  await expect(picture(page, pl.contact)).toHaveCount(0);

  await page.unroute(silent);
  await expect(banner(page)).toHaveCount(0, { timeout: 5_000 });
  await expectDrawn(picture(page, pl.contact), /\/static\/school-logo\.png$/);
  await showTab(page, /Kontakt/);
  await expectDrawn(
    page.getByRole('main').getByRole('img', { name: 'Szkoła Tańca Rytm', includeHidden: true }),
    /\/static\/school-logo\.png$|^data:image\/png;base64,/,
  );
});
