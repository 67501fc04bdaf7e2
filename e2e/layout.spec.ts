// How the screens are laid out on a phone's width and on a wide window: the school's logo on
// Home scrolls with the list, the focus ring shows for the keyboard only, a course card's texts
// never overlap, the free starts fill their sheet evenly, and on a wide window everything keeps
// to one centred column.
import type { Locator, Page } from '@playwright/test';
import jpeg from 'jpeg-js';

import { en } from '../shell/texts/en';
import { pl } from '../shell/texts/pl';
import {
  account,
  box,
  type Box,
  drawnAtRest,
  expect,
  lostBanner,
  openApp,
  openMenu,
  overlap,
  resetService,
  signIn,
  signInAsDemo,
  test,
} from './fixtures';
import { agendaCard, bookTomorrow, closeAlert, loseReply, readyToPay } from './walletSteps';

test.beforeAll(async ({ baseURL }) => resetService(baseURL));

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
/**
 * The widest the content may be, in CSS pixels. Centred in the 1280 px window it spans 280 to
 * 1000, the two limits the menu is held to below.
 */
const COLUMN = 720;

/** The left and right margins of `inner` inside `outer`. */
function margins(outer: Box, inner: Box): { left: number; right: number } {
  // Only x and width count. A 720 px column at x 280 in a 1280 px window gives left 280 and right
  // 1280 - (280 + 720) = 280; a side that sticks out of the outer box gives a negative margin.
  return { left: inner.x - outer.x, right: outer.x + outer.width - (inner.x + inner.width) };
}

/**
 * Waits for a count of zero, so the loading mark has to leave the DOM; hiding it is not enough.
 */
const loaded = (page: Page) => expect(page.getByLabel(pl.loading)).toHaveCount(0);

test('the school logo scrolls away with the list and never covers a news card', async ({
  page,
}) => {
  await page.setViewportSize(PHONE);
  await signInAsDemo(page);
  const logo = page.getByRole('button', { name: pl.contact, exact: true });
  const list = page.getByTestId('home-list');
  const first = list.getByRole('button', { name: /Nowy sezon zajęć/ });
  await expect(first).toBeVisible();
  // The logo grows into place, so its full width is awaited before any box is compared with it.
  await expect.poll(async () => (await box(logo)).width).toBe(150);

  // The wheel scrolls the list until the first card stands at its top, where the logo stood.
  const listBox = await box(list);
  // Wheel events go to whatever lies under the pointer, so the pointer has to be over the list
  // before the wheel is turned.
  await page.mouse.move(listBox.x + listBox.width / 2, listBox.y + listBox.height / 2);
  await expect
    .poll(
      async () => {
        // Each round measures first and scrolls after, so the reading that passes is one that
        // turned no wheel. With the list's top at 100 and the card at 400, full steps of 60 give
        // 340, 280, 220, 160 and 100, and 100 is within the limit of 120.
        const top = (await box(first)).y;
        if (top > listBox.y + 20) await page.mouse.wheel(0, 60);
        return top;
      },
      { intervals: [100], timeout: 15_000 },
    )
    .toBeLessThanOrEqual(listBox.y + 20);
  const date = first.getByText(/^\d{4}-\d\d-\d\d/);
  expect(overlap(await box(logo), await box(date))).toBe(false);
  expect(overlap(await box(logo), await box(first))).toBe(false);
});

/** Shrinks the QR code on Home, then opens the first news card; resolves once it is at rest. */
async function openFirstNewsUnderSmallQr(page: Page): Promise<Locator> {
  await signInAsDemo(page);
  const qr = page.getByRole('button', { name: pl.qr_code });
  await expect.poll(async () => (await box(qr)).width).toBe(300);
  await qr.click();
  await expect.poll(async () => (await box(qr)).width).toBe(60);
  // The shrinking code changes the room the list has, so the layout must settle before the card is
  // clicked; the second wait, after the opening, makes the boxes that callers read final.
  await drawnAtRest(page);
  const card = page.getByTestId('home-list').getByRole('button', { name: /Nowy sezon zajęć/ });
  await card.click();
  await expect(card).toHaveAttribute('aria-expanded', 'true');
  await drawnAtRest(page);
  return card;
}

test('at 390x844 a news card opened after the QR code shrank keeps its head in view', async ({
  page,
}) => {
  await page.setViewportSize(PHONE);
  const card = await openFirstNewsUnderSmallQr(page);
  const list = await box(page.getByTestId('home-list'));
  const head = [
    card.getByText('Informacja', { exact: true }),
    card.getByText(/^\d{4}-\d\d-\d\d/),
    card.getByText('Nowy sezon zajęć', { exact: true }),
    card.getByText(/^Cześć /),
  ];
  for (const part of head) {
    const drawn = await box(part);
    expect(drawn.y, String(part)).toBeGreaterThanOrEqual(list.y);
    // At most the first 40 px of a part must fit, as the opened text may run on below the list. A
    // paragraph 300 px tall that starts at 500 passes in a list ending at 700, since 540 is within
    // it.
    expect(drawn.y + Math.min(drawn.height, 40), String(part)).toBeLessThanOrEqual(
      list.y + list.height,
    );
  }
});

for (const deviceScaleFactor of [1, 2]) {
  test.describe(`at a pixel ratio of ${deviceScaleFactor}`, () => {
    // The pixel ratio belongs to the browser context and cannot be changed on an open page as the
    // viewport can, so it is set here, for a describe block of its own per ratio.
    test.use({ viewport: PHONE, deviceScaleFactor });

    test('the opened news card casts a smooth shadow, with no blocks or seams', async ({
      page,
    }) => {
      const card = await openFirstNewsUnderSmallQr(page);
      const drawn = await box(card);
      const next = await box(
        page.getByTestId('home-list').getByRole('button', { name: /Salsa/ }).first(),
      );
      // The band between the opened card and the next one holds only the shadow over the
      // school's picture: from one pixel to the next it may only fade.
      const top = Math.ceil(drawn.y + drawn.height) + 4;
      // The 4 px left out at either end keep the edges of the two cards, which are sharp by
      // design, out of the samples.
      const bottom = Math.floor(next.y) - 4;
      // Without a real band the loops below would compare little or nothing, and a steepest step
      // of 0 would pass.
      expect(bottom - top).toBeGreaterThan(30);
      const shot = jpeg.decode(await page.screenshot({ type: 'jpeg', quality: 100 }));
      // The screenshot is in device pixels while boxes are in CSS pixels: at a ratio of 2 the shot
      // is 780 wide, so the scale is 780 / 390 = 2.
      const scale = shot.width / PHONE.width;
      const luma = (x: number, y: number) => {
        // The decoded picture holds four bytes a pixel, row after row, red first. At scale 2 the
        // point (10, 500) is pixel 1000 * 780 + 20 = 780020, whose red is at 3120080. The sum
        // below weighs the colours into one brightness from 0 to 255.
        const at = (Math.round(y * scale) * shot.width + Math.round(x * scale)) * 4;
        return 0.3 * shot.data[at] + 0.59 * shot.data[at + 1] + 0.11 * shot.data[at + 2];
      };
      let steepest = 0;
      // Goes along every eighth row and compares neighbours sideways, which finds upright seams;
      // the second pair of loops goes down every sixteenth column and finds level ones.
      for (let y = top; y <= bottom; y += 8) {
        for (let x = 1; x < PHONE.width; x++) {
          steepest = Math.max(steepest, Math.abs(luma(x, y) - luma(x - 1, y)));
        }
      }
      for (let x = 2; x < PHONE.width; x += 16) {
        for (let y = top + 1; y <= bottom; y++) {
          steepest = Math.max(steepest, Math.abs(luma(x, y) - luma(x, y - 1)));
        }
      }
      // On the scale of 0 to 255, so a slow fade and the slight noise of JPEG pass, while the edge
      // of a block does not.
      expect(steepest).toBeLessThan(8);
    });
  });
}

test('the lost-connection banner draws its text in the middle of its strip', async ({
  page,
  context,
}) => {
  await page.setViewportSize(PHONE);
  await signInAsDemo(page);
  await context.setOffline(true);
  const text = lostBanner(page);
  await expect(text).toBeVisible({ timeout: 5_500 });
  await drawnAtRest(page);
  const line = await box(text);
  // The strip is the direct parent of the text, so a wrapper put between the two would change what
  // is measured.
  const strip = await box(text.locator('xpath=..'));
  const above = line.y - strip.y;
  const below = strip.y + strip.height - (line.y + line.height);
  // One pixel of slack covers rounding: a 21 px line in a 40 px strip leaves 19 px, which may be
  // split as 9 and 10.
  expect(Math.abs(above - below)).toBeLessThanOrEqual(1);
  await context.setOffline(false);
});

test('the profile names itself once, in its header', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await signInAsDemo(page);
  await openMenu(page);
  await page.getByRole('button', { name: pl.edit, exact: true }).click();
  await expect(page.getByRole('heading', { name: pl.screen_profile, level: 1 })).toBeVisible();
  // Copies that are in the DOM but not drawn are filtered out, so the count is of what a person
  // sees.
  await expect(
    page.getByText(pl.screen_profile, { exact: true }).filter({ visible: true }),
  ).toHaveCount(1);
});

test("the Wallet's pass card stands as wide as the payment panel below it", async ({ page }) => {
  test.setTimeout(90_000);
  await page.setViewportSize(DESKTOP);
  await signInAsDemo(page);
  await bookTomorrow(page);
  const pass = page.getByRole('button', { name: /^Płatność nr \d+, / });
  await expect(pass).toBeVisible();
  const panel = page.getByRole('heading', { name: pl.new_payment }).locator('xpath=..');
  // The same page is resized with no reload, so the card and the panel must also follow a change
  // of width while they are shown.
  for (const viewport of [DESKTOP, PHONE]) {
    await page.setViewportSize(viewport);
    await drawnAtRest(page);
    const card = await box(pass);
    const below = await box(panel);
    expect(Math.abs(card.x - below.x), `${viewport.width}: left edges`).toBeLessThanOrEqual(1);
    expect(Math.abs(card.width - below.width), `${viewport.width}: widths`).toBeLessThanOrEqual(1);
  }
});

test("on the agenda a payment being checked is told in the size of the card's other marks", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.setViewportSize(PHONE);
  const { booking } = await readyToPay(page);
  // The route has to be in place before the pay button is clicked, or the charge request would go
  // through untouched. It is removed once the alert is closed, so later requests are not caught by
  // it.
  await page.route(/[?&]charge_stripe=/, loseReply);
  await page.getByRole('button', { name: pl.pay }).click();
  await closeAlert(page, pl.payment_checking, pl.payment_checking_text);
  await page.unroute(/[?&]charge_stripe=/);
  const card = await agendaCard(page, booking.id);
  const fontSize = (text: string) =>
    card.getByText(text, { exact: true }).evaluate((el) => getComputedStyle(el).fontSize);
  // A booking may be confirmed or not, and either mark will do, since only its size matters.
  // count() does not wait; it takes the card as it stands.
  const mark = (await card.getByText(pl.confirmed, { exact: true }).count())
    ? pl.confirmed
    : pl.unconfirmed;
  expect(await fontSize(pl.payment_checking)).toBe(await fontSize(mark));
});

/** The computed outline of the focused element: its tag, role, and outline style. */
async function focusedOutline(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return { role: 'body', outline: 'none' };
    const style = getComputedStyle(el);
    // Both parts are needed: an outline with a style but zero width draws nothing, and neither
    // does one with a width and no style.
    const ring = style.outlineStyle !== 'none' && style.outlineWidth !== '0px';
    // react-native-web draws a heading as <h1>…<h6> with no role attribute of its own.
    const role = el.getAttribute('role') ?? (/^H[1-6]$/.test(el.tagName) ? 'heading' : el.tagName);
    return { role, outline: ring ? 'ring' : 'none' };
  });
}

test('the heading focused after a sign-in shows no ring; a Tab press shows one', async ({
  page,
}) => {
  await openApp(page);
  // Enter in the password field, after which the browser would draw a ring around what script
  // focuses next.
  await page.getByLabel(pl.mail_label).fill(account.email);
  await page.getByLabel(pl.password, { exact: true }).click();
  await page.keyboard.type(account.password);
  await page.keyboard.press('Enter');
  const heading = page.getByRole('heading', { name: /Anna Kowalska/ });
  await expect(heading).toBeFocused();
  expect(await focusedOutline(page)).toEqual({ role: 'heading', outline: 'none' });

  await page.keyboard.press('Tab');
  // Focus fallen back to the page's body would satisfy this poll too, but it reports no outline,
  // so the check after it would fail.
  await expect.poll(async () => (await focusedOutline(page)).role).not.toBe('heading');
  expect((await focusedOutline(page)).outline).toBe('ring');
});

for (const lang of ['pl', 'en'] as const) {
  test(`at 390 px a course card's texts never overlap (${lang})`, async ({ page }) => {
    await page.setViewportSize(PHONE);
    // Init scripts run before the page's own, so the language is stored by the time the app
    // starts; this must come before the sign-in opens the page. The code is passed as an argument
    // because the function runs in the browser and cannot see the test's variables.
    await page.addInitScript((code) => localStorage.setItem('lang', code), lang);
    await signInAsDemo(page);
    await page.getByRole('tab', { name: lang === 'pl' ? /Kursy/ : /Courses/ }).click();
    const cards = page.getByRole('main').getByRole('button', { name: /, .*, / });
    // evaluateAll does not wait for matches, and an empty list of cards would yield no clashes and
    // pass.
    await expect(cards.first()).toBeVisible();
    await loaded(page);
    const texts = lang === 'pl' ? pl : en;
    // Every line of text in a card, by the element that holds it: no two elements' lines meet.
    const clashes = await cards.evaluateAll((found) => {
      const result: string[] = [];
      for (const card of found) {
        const lines: { owner: Element; rect: DOMRect }[] = [];
        const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (!node.textContent?.trim() || !node.parentElement) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          // A range gives a rectangle for each line of a wrapped text. The element's own box would
          // also cover the blank end of a short line and report clashes nobody sees.
          for (const rect of range.getClientRects()) {
            if (rect.width > 0 && rect.height > 0) lines.push({ owner: node.parentElement, rect });
          }
        }
        for (let i = 0; i < lines.length; i++) {
          for (let j = i + 1; j < lines.length; j++) {
            const a = lines[i];
            const b = lines[j];
            // Lines of one element are not compared with each other, so a wrapped text cannot
            // clash with itself.
            if (a.owner === b.owner) continue;
            // The shared length on each axis, negative when there is a gap: spans 10 to 60 and 50
            // to 90 share 60 - 50 = 10. Both axes must share more than 1 px, so lines that merely
            // touch are let through.
            const dx = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
            const dy = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
            if (dx > 1 && dy > 1) result.push(`${a.owner.textContent} × ${b.owner.textContent}`);
          }
        }
      }
      return result;
    });
    expect(clashes).toEqual([]);
    // The badge is among the texts checked.
    await expect(cards.getByText(texts.confirmed, { exact: true }).first()).toBeVisible();
  });
}

for (const viewport of [PHONE, DESKTOP]) {
  test(`the free starts stand evenly in their sheet (${viewport.width}x${viewport.height})`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await signInAsDemo(page);
    await page.getByRole('tab', { name: /Rezerwacje/ }).click();
    await loaded(page);
    await page
      .getByRole('button', { name: /^Dodaj termin / })
      .first()
      .click();
    await expect(page.getByRole('heading', { name: pl.screen_appointment })).toBeVisible();
    await page.getByRole('button', { name: pl.approve }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('button', { name: /^\d\d:\d\d / }).first()).toBeVisible();
    await loaded(page);
    const rooms = sheet.getByRole('region', { name: pl.rooms });
    const columns = await rooms.evaluate((el) => {
      // The columns are the children of the scrolled content, each a room's photo and tiles.
      const content = el.firstElementChild;
      return [...(content?.children ?? [])].map((c) => {
        const r = c.getBoundingClientRect();
        // Copied into a plain object, as the result is serialised on its way from the browser to
        // the test.
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      });
    });
    expect(columns.length).toBeGreaterThan(0);
    // One box from the first column's left edge to the last one's right, which relies on the
    // columns being in order from left to right. Columns at 20 and 200, each 170 wide, give 200 +
    // 170 - 20 = 350; in a 390 px region at x 0 both margins are then 20.
    const grid: Box = {
      x: columns[0].x,
      y: columns[0].y,
      width: columns[columns.length - 1].x + columns[columns.length - 1].width - columns[0].x,
      height: columns[0].height,
    };
    const { left, right } = margins(await box(rooms), grid);
    expect(Math.abs(left - right)).toBeLessThanOrEqual(4);
  });
}

test('at 1280x800 the screens, the tab bar and the sheets keep to one centred column', async ({
  page,
}) => {
  await page.setViewportSize(DESKTOP);
  await openApp(page);
  const centred = async (locator: Locator, widest = COLUMN) => {
    const found = await box(locator);
    expect(found.width, String(locator)).toBeLessThanOrEqual(widest);
    // The window stands in as the outer box; its y and height are zero because margins reads
    // neither. The width limit alone would let a narrow element pass at one side of the window,
    // hence the comparison of the margins.
    const { left, right } = margins({ x: 0, y: 0, width: DESKTOP.width, height: 0 }, found);
    expect(Math.abs(left - right), String(locator)).toBeLessThanOrEqual(2);
  };
  await centred(page.getByLabel(pl.mail_label));
  await centred(page.getByLabel(pl.password, { exact: true }));

  await signIn(page);
  await expect(page.getByRole('tab', { name: /Główna/ })).toHaveAttribute('aria-selected', 'true');
  await centred(page.getByRole('main'));
  await centred(page.getByRole('navigation', { name: pl.screens_nav }));
  // The menu button stays over the column's corner, not the window's, and the menu's drawer
  // opens over the column.
  const menu = await box(page.getByRole('button', { name: 'Menu' }));
  expect(menu.x).toBeGreaterThanOrEqual((DESKTOP.width - COLUMN) / 2);
  await openMenu(page);
  const home = page.getByRole('button', { name: pl.home, exact: true });
  // Polled, as the drawer may still be sliding in when the menu opens; the right edge is read only
  // after the left one is inside the column.
  await expect
    .poll(async () => (await box(home)).x)
    .toBeGreaterThanOrEqual((DESKTOP.width - COLUMN) / 2);
  const item = await box(home);
  expect(item.x + item.width).toBeLessThanOrEqual((DESKTOP.width + COLUMN) / 2);
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(home).toHaveCount(0);

  await page.getByRole('tab', { name: /Kursy/ }).click();
  const course = page.getByRole('main').getByRole('button', { name: /, .*, / });
  await expect(course.first()).toBeVisible();
  await course.first().click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('button', { name: pl.swipe_to_close })).toBeVisible();
  // The sheet comes up from below, so its heading must have risen above the window's lower edge
  // before the sheet is measured.
  await expect
    .poll(async () => (await box(sheet.getByRole('heading').first())).y)
    .toBeLessThan(DESKTOP.height);
  await centred(sheet.locator(':scope > div').first());
});

/** The pictures of the page drawn at another shape than their own, as `object-fit: fill` draws. */
async function stretchedPictures(page: Page): Promise<string[]> {
  // A picture has no natural size until it has loaded, and the filter below would pass over it
  // unjudged.
  await expect
    .poll(() => page.evaluate(() => [...document.images].every((image) => image.complete)))
    .toBe(true);
  return page.evaluate(() =>
    [...document.images]
      .filter((image) => {
        const { width, height } = image.getBoundingClientRect();
        const { naturalWidth, naturalHeight } = image;
        // Leaves out pictures that are not drawn and those with a natural side of 5 px or less.
        // One that failed to load has natural sides of 0 and goes too, before the ratio would
        // divide by zero.
        if (width === 0 || height === 0 || naturalWidth <= 5 || naturalHeight <= 5) return false;
        // The other object-fit values keep a picture's proportions whatever its box, so only
        // "fill" can stretch it.
        if (getComputedStyle(image).objectFit !== 'fill') return false;
        // A 200x100 picture has the ratio 2. Drawn at 300x150, 300 / 2 matches the height and it
        // passes; drawn at 300x120, the 150 is 30 px off and its path is reported.
        const ratio = naturalWidth / naturalHeight;
        // The shorter side is compared, as a rounding moves it least.
        return width / ratio < height * ratio
          ? Math.abs(width / ratio - height) >= 2
          : Math.abs(height * ratio - width) >= 2;
      })
      .map((image) => new URL(image.src).pathname),
  );
}

test('no picture is drawn stretched out of its shape, on the sign-in form and on Home', async ({
  page,
}) => {
  for (const viewport of [PHONE, { width: 1280, height: 720 }]) {
    await page.setViewportSize(viewport);
    await openApp(page);
    expect(await stretchedPictures(page)).toEqual([]);
  }
  await signIn(page);
  await expect(page.getByRole('tab', { name: /Główna/ })).toHaveAttribute('aria-selected', 'true');
  // The loop leaves the window at 1280x720, so Home is brought back to the phone's size before its
  // pictures are judged.
  await page.setViewportSize(PHONE);
  expect(await stretchedPictures(page)).toEqual([]);
});
