import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { pl } from '../shell/texts/pl';
import {
  account,
  expect,
  expectOnHome,
  openMenu,
  resetService,
  signIn,
  signInAsDemo,
  test,
} from './fixtures';

test.beforeAll(async ({ baseURL }) => resetService(baseURL));

async function openProfile(page: Page) {
  await openMenu(page);
  await page.getByRole('button', { name: 'Edytuj', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Twój profil', level: 1 })).toBeVisible();
}

/**
 * The locator is resolved anew at each use, so it stays good after a reload.
 */
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label });

type FormLog = { __formParts: Array<[string, unknown]> };

/** Picks the demo photo from the gallery; resolves to the upload's response. */
async function uploadDemoPhoto(page: Page) {
  const picture = fs.readFileSync(path.join(__dirname, '../service/static/demo-photo.png'));
  const chooser = page.waitForEvent('filechooser');
  const uploaded = page.waitForResponse(
    (response) => response.request().method() === 'POST' && response.url().includes('save_photo='),
  );
  await page.getByRole('button', { name: 'Galeria zdjęć', exact: true }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
  return uploaded;
}

/**
 * In a PNG the 8-byte signature and the length and type of the first chunk fill bytes 0 to 15, so
 * the width stands at 16 and the height at 20, both big-endian: 1000 reads as 00 00 03 E8. A
 * buffer shorter than 24 bytes throws.
 */
function pngSize(bytes: Buffer): [number, number] {
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test('the profile loads from the service and is saved there', async ({ page }) => {
  await signInAsDemo(page);
  await openProfile(page);
  await expect(field(page, 'Imię i nazwisko')).toHaveValue('anna kowalska');
  await expect(field(page, 'Imię partnera/rodzica')).toHaveValue('');
  await expect(field(page, 'Numer telefonu')).toHaveValue('+48 600 100 200');
  await expect(field(page, 'E-mail')).toHaveValue(account.email);
  // The label is found by its text in the document, but compared as rendered: `useInnerText` takes
  // in the capitals that CSS applies, which the plain text content would not show.
  await expect(page.getByText('Imię partnera/rodzica', { exact: true })).toHaveText(
    'IMIĘ PARTNERA/RODZICA',
    { useInnerText: true },
  );

  await field(page, 'Imię i nazwisko').fill('Anna Maria Kowalska');
  await field(page, 'Imię partnera/rodzica').fill('Ewa Kowalska');
  await field(page, 'Numer telefonu').fill('+48 601 000 111');
  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // reply.
  const saved = page.waitForResponse((response) => response.url().includes('save_client='));
  await page.getByRole('button', { name: 'Zapisz', exact: true }).click();
  const reply = await (await saved).json();
  expect(String(reply.ERROR)).toBe('0');
  // An alert says the changes are saved, and the screen keeps the typed texts.
  const told = page.getByRole('alertdialog');
  await expect(told).toContainText(pl.changes_save);
  await told.getByRole('button', { name: 'OK' }).click();
  await expect(told).toHaveCount(0);
  await expect(field(page, 'Imię i nazwisko')).toHaveValue('Anna Maria Kowalska');

  // A new run loads the profile afresh from the service.
  await page.reload();
  // Nobody signs in again here, so the session has to survive the reload.
  await expectOnHome(page);
  await openProfile(page);
  await expect(field(page, 'Imię i nazwisko')).toHaveValue('Anna Maria Kowalska');
  await expect(field(page, 'Imię partnera/rodzica')).toHaveValue('Ewa Kowalska');
  await expect(field(page, 'Numer telefonu')).toHaveValue('+48 601 000 111');
  await expect(field(page, 'E-mail')).toHaveValue(account.email);
});

test('a picked photo is uploaded as a 1000 × 600 PNG and shows in the menu after sign-in', async ({
  page,
  baseURL,
}) => {
  await page.addInitScript(() => {
    const log: FormLog['__formParts'] = [];
    (window as unknown as FormLog).__formParts = log;
    const append = FormData.prototype.append;
    FormData.prototype.append = function (this: FormData, ...args: unknown[]) {
      const [name, value, fileName] = args as [string, string | Blob, string | undefined];
      log.push([name, value instanceof Blob ? { type: value.type, name: fileName } : value]);
      return (append as (...a: unknown[]) => void).apply(this, args);
    } as FormData['append'];
  });
  await signInAsDemo(page);
  await openProfile(page);
  const shown = page.getByRole('img', { name: 'Twoje zdjęcie' });
  await expect(shown).toHaveAttribute('src', /\/uploads\/client-/);

  // A cancelled picker leaves the photo as it was and sends nothing.
  const posts: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST') posts.push(request.url());
  });
  const cancelled = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Aparat', exact: true }).click();
  await (await cancelled).setFiles([]);
  await expect(shown).toHaveAttribute('src', /\/uploads\/client-/);
  expect(posts).toEqual([]);

  const response = await uploadDemoPhoto(page);
  // Chromium does not hand a body made of Blobs to the test, so the form is read as it is built.
  expect(await page.evaluate(() => (window as unknown as FormLog).__formParts)).toEqual([
    ['logo', { type: 'image/png', name: 'image.png' }],
    ['Content-Type', 'image/png'],
  ]);
  const reply = await response.json();
  expect(String(reply.ERROR)).toBe('0');
  // The picture as picked is shown, and the overlay is gone once the reply is in.
  await expect(shown).toHaveAttribute('src', /^blob:/);
  await expect(page.getByRole('progressbar', { name: 'Proszę czekać... wczytywanie' })).toHaveCount(
    0,
  );
  const told = page.getByRole('alertdialog');
  await expect(told).toContainText(pl.photo_saved);
  await told.getByRole('button', { name: 'OK' }).click();
  await expect(told).toHaveCount(0);

  const stored = await fetch(`${baseURL}/uploads/${reply.foto}`);
  expect(stored.status).toBe(200);
  expect(pngSize(Buffer.from(await stored.arrayBuffer()))).toEqual([1000, 600]);

  await openMenu(page);
  await page.getByRole('button', { name: 'Wyjdź', exact: true }).click();
  await signIn(page);
  await expectOnHome(page);
  await openMenu(page);
  await expect(page.getByRole('img', { name: /Kowalska/ })).toHaveAttribute(
    'src',
    `${baseURL}/uploads/${reply.foto}`,
  );
});

test('fields of megabytes from the service are cut, and Save sends a short request', async ({
  page,
}) => {
  const huge = 'x'.repeat(3_000_000);
  await page.route(/get_data_client=/, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ name: huge, namepp: huge, phone: huge, email: huge, photo: '' }),
    }),
  );
  await signInAsDemo(page);
  await openProfile(page);
  const lengths: Record<string, number> = {
    'Imię i nazwisko': 100,
    'Imię partnera/rodzica': 100,
    'Numer telefonu': 32,
    'E-mail': 254,
  };
  for (const [label, length] of Object.entries(lengths)) {
    await expect(field(page, label)).toHaveAttribute('maxlength', String(length));
    expect(await field(page, label).inputValue()).toHaveLength(length);
  }
  // Typing stops at the field's length too.
  await field(page, 'Numer telefonu').fill('');
  await field(page, 'Numer telefonu').pressSequentially('1'.repeat(40));
  await expect(field(page, 'Numer telefonu')).toHaveValue('1'.repeat(32));

  const saved = page.waitForRequest((request) => request.url().includes('save_client='));
  await page.getByRole('button', { name: 'Zapisz', exact: true }).click();
  const url = (await saved).url();
  expect(url.length).toBeLessThan(2000);
  expect(url).toContain(`&phone=${'1'.repeat(32)}&`);
  // Such fields are no phone number or address: the service refuses, in its own words.
  const told = page.getByRole('alertdialog');
  await expect(told).toContainText(pl.save_failed);
  await expect(told).toContainText('Nieprawidłowe pole: numer telefonu.');
});

test('a saved name and photo show in the menu and on Home at once, and after a reload', async ({
  page,
  baseURL,
}) => {
  await signInAsDemo(page);
  await openProfile(page);
  await field(page, 'Imię i nazwisko').fill('Zofia Wiśniewska');
  await page.getByRole('button', { name: pl.save, exact: true }).click();
  const told = page.getByRole('alertdialog');
  await expect(told).toContainText(pl.changes_save);
  await told.getByRole('button', { name: 'OK' }).click();

  const { foto } = await (await uploadDemoPhoto(page)).json();
  await expect(told).toContainText(pl.photo_saved);
  await told.getByRole('button', { name: 'OK' }).click();

  const menuShowsTheSavedProfile = async () => {
    await openMenu(page);
    const photo = page.getByRole('img', { name: 'Zofia Wiśniewska', exact: true });
    await expect(photo).toHaveAttribute('src', `${baseURL}/uploads/${foto}`);
    await expect(page.getByText('Zofia Wiśniewska', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: pl.home, exact: true }).click();
    await expect(page.getByRole('heading', { name: /Zofia Wiśniewska/i })).toBeVisible();
  };
  await menuShowsTheSavedProfile();
  // The kept record follows too: a reload draws the same from the store.
  await page.reload();
  await expectOnHome(page);
  await menuShowsTheSavedProfile();
});
