/*
 * Checks the Home screen in a browser: the greeting in both languages, news cards that open and
 * close, the QR code's two sizes and the logo that leads to the contact screen. The service is
 * reset once before the tests; each test then signs in on a page of its own, so a language or a
 * card changed in one does not reach the next. Sizes that animate are polled until they settle.
 */
import { expect, openMenu, resetService, signInAsDemo, test } from './fixtures';

test.beforeAll(async ({ baseURL }) => resetService(baseURL));

test('the welcome line carries the client name in both languages, in capitals', async ({
  page,
}) => {
  await signInAsDemo(page);
  const polish = page.getByRole('heading', { name: 'Witaj w aplikacji szkoły, Anna Kowalska!' });
  await expect(polish).toBeVisible();
  // The lookup by name ignores case, so it cannot prove the capitals. innerText follows CSS
  // text-transform, which the default textContent does not, so the letters are compared as drawn.
  await expect(polish).toHaveText('WITAJ W APLIKACJI SZKOŁY, ANNA KOWALSKA!', {
    useInnerText: true,
  });

  await openMenu(page);
  await page.getByText('Polski', { exact: true }).click();
  await page.getByText('English', { exact: true }).click();
  // Picking a language leaves the menu open, so its button is pressed again before the heading
  // behind it is looked for.
  await page.getByRole('button', { name: 'Menu' }).click();
  const english = page.getByRole('heading', { name: 'Welcome to School App, Anna Kowalska!' });
  await expect(english).toBeVisible();
  await expect(english).toHaveText('WELCOME TO SCHOOL APP, ANNA KOWALSKA!', {
    useInnerText: true,
  });
  await expect(page.getByRole('heading', { name: 'Last Update' })).toBeVisible();
});

test('a news card opens to its whole cleaned text and closes again', async ({ page }) => {
  await signInAsDemo(page);
  const card = page.getByRole('button', { name: /Nowy sezon zajęć/ });
  await expect(card).toHaveAttribute('aria-expanded', 'false');
  // Tags and entities are gone, paragraphs are lines, the name is filled in as the menu shows it,
  // and the preview is cut before the word that does not fit, with "…".
  await expect(card).toContainText('Cześć Anna Kowalska!\nZapraszamy na nowy sezon zajęć', {
    useInnerText: true,
  });
  // The "$" makes the "…" the very end of the card's text, so nothing may follow the cut.
  await expect(card).toContainText(/Tańca…$/);
  await expect(card).not.toContainText('parkiecie');
  await expect(card).not.toContainText('%signature%');

  const list = page.getByTestId('home-list');
  // Read before the click, as opening the card scrolls the list and the later poll needs the old
  // position to compare with.
  const before = await list.evaluate((element) => element.scrollTop);
  await card.click();
  await expect(card).toHaveAttribute('aria-expanded', 'true');
  await expect(card).toContainText('Do zobaczenia na parkiecie!');
  await expect(card).not.toContainText('<');
  // The list moves so that the opened card sits near its top.
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(before);
  await expect(card).toBeInViewport();

  await card.click();
  await expect(card).toHaveAttribute('aria-expanded', 'false');
  await expect(card).not.toContainText('parkiecie');
});

test('a news item of a course has its subject on a line of its own, and a short text no "…"', async ({
  page,
}) => {
  await signInAsDemo(page);
  const card = page.getByRole('button', { name: /Inna sala we wtorek/ });
  // innerText puts a break between blocks, where textContent would run the subject into the
  // sentence after it.
  await expect(card).toContainText('Inna sala we wtorek\nZajęcia odbędą się w Sali Dużej.', {
    useInnerText: true,
  });
  await expect(card).not.toContainText('Dużej..');
});

test('the QR code flips between large and small on a tap', async ({ page }) => {
  await signInAsDemo(page);
  const qr = page.getByRole('button', { name: 'Kod QR' });
  await expect(qr.getByRole('img', { includeHidden: true })).toHaveAttribute('alt', 'Kod QR');
  // boundingBox gives null for an element that is not drawn; "?." turns that into undefined, so
  // the poll goes on until the width is exactly 300.
  await expect.poll(async () => (await qr.boundingBox())?.width).toBe(300);
  await qr.click();
  await expect.poll(async () => (await qr.boundingBox())?.width).toBe(60);
  expect((await qr.boundingBox())?.height).toBe(60);
  await qr.click();
  await expect.poll(async () => (await qr.boundingBox())?.width).toBe(300);
});

test('the school logo springs in and leads to the contact screen', async ({ page }) => {
  await signInAsDemo(page);
  const logo = page.getByRole('button', { name: 'Kontakt', exact: true });
  await expect.poll(async () => (await logo.boundingBox())?.width, { timeout: 5_000 }).toBe(150);
  await logo.click();
  await expect(page.getByRole('tab', { name: /Kontakt/ })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Szkoła Tańca Rytm' })).toBeVisible();
});
