/*
 * Drives the contact screen in a browser and compares it with the demo school's record: the
 * company panel, the links, the logo's size and the Messenger sign. Inside the describe block a
 * hook signs in and opens the screen, so those tests begin on a drawn page. The last test stands
 * outside that block because its route must be in place before the sign-in request goes out. It
 * swaps school fields in the reply for awkward values and reads the links that come of them.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, resetService, signInAsDemo, test } from './fixtures';

test.beforeAll(async ({ baseURL }) => resetService(baseURL));

/**
 * The school's name as a heading is the sign that the screen is drawn. It holds only while the
 * record keeps that name, so a test that alters the record must leave the name alone.
 */
async function openContact(page: Page) {
  await page.getByRole('tab', { name: /Kontakt/ }).click();
  await expect(page.getByRole('heading', { name: 'Szkoła Tańca Rytm' })).toBeVisible();
}

test.describe('the demo school', () => {
  test.beforeEach(async ({ page }) => {
    await signInAsDemo(page);
    await openContact(page);
  });

  test('the company panel shows the school record line by line', async ({ page }) => {
    const panel = page.getByText('Dane firmy').locator('..');
    await expect(panel).toContainText('Szkoła tańca dla dzieci, młodzieży i dorosłych');
    // innerText gives the text with its drawn line breaks, so splitting on the newline yields the
    // lines as a reader sees them. Only the last four are compared.
    const body = await panel.evaluate((element) => (element as HTMLElement).innerText);
    // Each line keeps the blanks it ends in.
    expect(body.split('\n').slice(-4)).toEqual([
      'ul. Taneczna 12  ',
      '00-950 Warszawa ',
      'NIP: 123-456-32-18 ',
      'Numer konta: PL61 1090 1014 0000 0712 1981 2874',
    ]);
  });

  test('the links carry the school fields as they are', async ({ page, baseURL }) => {
    // The blanks of the phone number stay in the "tel:" link.
    await expect(page.getByRole('link', { name: '+48 601 234 567' })).toHaveAttribute(
      'href',
      'tel:+48 601 234 567',
    );
    await expect(page.getByRole('link', { name: 'kontakt@szkolatanca.example' })).toHaveAttribute(
      'href',
      'mailto:kontakt@szkolatanca.example',
    );
    const messenger = page.getByRole('link', { name: 'Messenger (szkolatanca.demo)' });
    await expect(messenger).toHaveAttribute('href', 'https://m.me/szkolatanca.demo');
    await expect(messenger).toHaveAttribute('rel', 'noopener noreferrer');
    await expect(page.getByRole('link', { name: 'Polityka prywatności' })).toHaveAttribute(
      'href',
      `${baseURL}/privacy.html`,
    );

    const rules = page.getByRole('link', { name: 'Regulamin szkoły' });
    await expect(rules).toHaveAttribute('href', `${baseURL}/motor/rules.html`);
    // The wait for the popup starts together with the click. Started after it, the wait could miss
    // a window that had already opened.
    const [popup] = await Promise.all([page.waitForEvent('popup'), rules.click()]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe(`${baseURL}/motor/rules.html`);
    await popup.close();
  });

  test('the logo is drawn 135 wide at its own proportions', async ({ page }) => {
    const png = fs.readFileSync(path.join(__dirname, '../service/static/school-logo.png'));
    // A PNG keeps its width and height as big-endian 32-bit numbers at bytes 16 and 20, so the
    // expected size follows the file and needs no change when the logo does.
    const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
    const logo = page.getByRole('img', { name: 'Szkoła Tańca Rytm' });
    // The box is polled because it may change until the image has loaded. The height is scaled
    // from the width but is at least 25: a 270 by 100 picture gives 50, a 270 by 40 one would give
    // 20 and so is expected at 25.
    await expect
      .poll(async () => (await logo.boundingBox())?.height)
      .toBeCloseTo(Math.max(25, (135 / width) * height), 0);
    expect((await logo.boundingBox())?.width).toBeCloseTo(135, 0);
  });

  test('the Messenger line carries a drawn sign, not a filled block', async ({ page }) => {
    const link = page.getByRole('link', { name: 'Messenger (szkolatanca.demo)' });
    await expect(link).toBeVisible();
    // The glyph is drawn large on a canvas in the icon font it is shown in; a filled square inks
    // all of its box, a sign of lines and holes well under that.
    const inked = await link.evaluate(async (element) => {
      // Without this wait the canvas could draw the character in a fallback font and measure the
      // wrong shape.
      await document.fonts.ready;
      const glyph = [...element.querySelectorAll<HTMLElement>('*')].find((node) =>
        /anticon/i.test(getComputedStyle(node).fontFamily),
      );
      if (!glyph) return { found: false, ink: 0, share: 0 };
      const size = 96;
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = size;
      const context = canvas.getContext('2d')!;
      context.font = `64px ${getComputedStyle(glyph).fontFamily}`;
      context.textAlign = 'center';
      context.textBaseline = 'middle';
      context.fillText(glyph.textContent ?? '', size / 2, size / 2);
      const { data } = context.getImageData(0, 0, size, size);
      let [ink, left, top, right, bottom] = [0, size, size, -1, -1];
      for (let y = 0; y < size; y++) {
        for (let x = 0; x < size; x++) {
          // The fourth byte of a pixel is its opacity; the faint edge pixels of smoothing, under
          // half opaque, count neither as ink nor towards the box.
          if (data[(y * size + x) * 4 + 3] < 128) continue;
          ink++;
          [left, top] = [Math.min(left, x), Math.min(top, y)];
          [right, bottom] = [Math.max(right, x), Math.max(bottom, y)];
        }
      }
      // With no ink the bounds still hold their starting values, so the box is set to 1 and the
      // share comes out as 0. A solid 40 by 40 square gives 1600 / 1600 = 1, over the limit of
      // 0.75.
      const box = ink === 0 ? 1 : (right - left + 1) * (bottom - top + 1);
      return { found: true, ink, share: ink / box };
    });
    expect(inked.found).toBe(true);
    // A low share alone would also pass for a blank glyph, so a minimum of ink is asked for first.
    expect(inked.ink).toBeGreaterThan(200);
    expect(inked.share).toBeLessThan(0.75);
  });
});

test('school fields that would change their links are encoded or open nothing', async ({
  page,
}) => {
  // The sign-in reply is altered in the browser, as a service could send it.
  await page.route(/haslo=/, async (route) => {
    // The real reply is fetched and only these fields of SCHOOL are replaced; status and headers
    // are passed on from the response.
    const response = await route.fetch();
    const record = await response.json();
    Object.assign(record.SCHOOL, {
      phone: '601 234?body=x#y',
      mail: 'kontakt@szkolatanca.example?bcc=someone@else.example',
      link: 'x/../../evil.example',
      foto: 'javascript:alert(1)',
    });
    await route.fulfill({ response, json: record });
  });
  await signInAsDemo(page);
  await openContact(page);
  await expect(page.getByRole('link', { name: '601 234?body=x#y' })).toHaveAttribute(
    'href',
    'tel:601 234%3Fbody=x%23y',
  );
  // The address is still shown, but is no link.
  await expect(
    page.getByText('kontakt@szkolatanca.example?bcc=someone@else.example'),
  ).toBeVisible();
  await expect(page.getByRole('link', { name: /bcc/ })).toHaveCount(0);
  await expect(page.getByRole('link', { name: /^Messenger/ })).toHaveAttribute(
    'href',
    'https://m.me/x%2F..%2F..%2Fevil.example',
  );
  await expect(page.getByRole('img', { name: 'Szkoła Tańca Rytm' })).toHaveCount(0);
});
