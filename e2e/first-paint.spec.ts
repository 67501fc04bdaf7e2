// The exported page draws the sign-in form itself, before any script has run, and the bundle takes
// that drawing over rather than drawing it again. Only a fresh start in Polish with a connection
// shows it; any other start waits blank for the screen the app lands on, so nothing false shows.
import type { Page } from '@playwright/test';

import {
  account,
  axeFindings,
  expect,
  expectOnHome,
  resetService,
  signInAsDemo,
  test,
} from './fixtures';
import { lightGroundFindings } from './darkGround';

test.beforeAll(async ({ baseURL }) => resetService(baseURL));

const BUNDLE = /\/_expo\/static\/js\/web\/index-[^/]*\.js$/;

/** Holds the page's bundle back until `release()`: the page shows what it draws by itself. */
async function holdBundle(page: Page) {
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(BUNDLE, async (route) => {
    await held;
    await route.continue();
  });
  return () => release();
}

const taken = (page: Page) => page.locator('html[data-ready="form"]');

type Frame = { form: boolean; heading: string; banner: boolean };

/** Notes, frame by frame from the document's start, what the page shows. */
async function watchFrames(page: Page) {
  await page.addInitScript(() => {
    const seen: Frame[] = [];
    (window as unknown as { __frames: Frame[] }).__frames = seen;
    const shown = (el: Element | null) =>
      !!el && el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    const frame = () => {
      const heading = document.querySelector('main h1');
      seen.push({
        form: shown(document.getElementById('sign-in-email')),
        heading: shown(heading) ? (heading?.textContent ?? '') : '',
        banner: shown(document.querySelector('[role="alert"]')),
      });
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  return () => page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);
}

test('the form is drawn before the script runs, then taken over without a second drawing', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (line) => {
    if (line.type() === 'error') errors.push(line.text());
  });
  const release = await holdBundle(page);
  await page.goto('/', { waitUntil: 'commit' });

  const heading = page.getByRole('heading', { name: 'Zaloguj się' });
  await expect(heading).toBeVisible();
  await expect(page.getByLabel('E-mail')).toBeVisible();
  await expect(page.getByLabel('Hasło', { exact: true })).toBeVisible();
  const before = await page.evaluate(async () => {
    await document.fonts.ready;
    const h1 = document.querySelector('h1') as HTMLElement & { mark?: number };
    h1.mark = 1;
    const picture = Array.from(document.querySelectorAll<HTMLElement>('#root div')).find((el) =>
      el.style.backgroundImage.includes('login-background'),
    );
    return {
      lang: document.documentElement.lang,
      title: document.title,
      font: getComputedStyle(h1).fontFamily,
      fontIn: document.fonts.check(`16px ${getComputedStyle(h1).fontFamily}`),
      picture: !!picture && picture.getBoundingClientRect().height > 0,
      scripts: document.querySelectorAll('script[src]').length,
    };
  });
  expect(before).toEqual({
    lang: 'pl',
    title: 'Logowanie',
    font: expect.stringContaining('orv'),
    fontIn: true,
    picture: true,
    scripts: 1,
  });
  expect(await axeFindings(page), 'the page before its script').toEqual([]);
  await expect(taken(page)).toHaveCount(0);

  release();
  await expect(taken(page)).toBeAttached();
  // The same element: the bundle took the drawing over.
  expect(await page.evaluate(() => (document.querySelector('h1') as { mark?: number }).mark)).toBe(
    1,
  );
  await expect(heading).toBeVisible();
  expect(errors, 'errors while the form was taken over').toEqual([]);
});

for (const [colorScheme, field] of [
  ['light', 'rgb(238, 238, 238)'],
  ['dark', 'rgb(44, 44, 46)'],
] as const) {
  test.describe(colorScheme, () => {
    test.use({ colorScheme });
    test(`the drawn form is ${colorScheme} before the script runs, and the app keeps its look`, async ({
      page,
    }) => {
      const release = await holdBundle(page);
      await page.goto('/', { waitUntil: 'commit' });
      const email = page.getByLabel('E-mail');
      await expect(email).toBeVisible();
      await expect(email).toHaveCSS('background-color', field);
      expect(await axeFindings(page), 'the page before its script').toEqual([]);
      if (colorScheme === 'dark') expect(await lightGroundFindings(page)).toEqual([]);

      release();
      await expect(taken(page)).toBeAttached();
      await expect(email).toHaveCSS('background-color', field);
    });
  });
}

for (const how of ['a tap on Zaloguj', 'Enter in the password field'] as const) {
  test(`typed before the app took the form over, ${how} signs in`, async ({ page }) => {
    const release = await holdBundle(page);
    await page.goto('/', { waitUntil: 'commit' });
    await page.getByLabel('E-mail').fill(account.email);
    await page.getByLabel('Hasło', { exact: true }).fill(account.password);
    if (how === 'a tap on Zaloguj') await page.getByRole('button', { name: 'Zaloguj' }).click();
    else await page.getByLabel('Hasło', { exact: true }).press('Enter');
    await expect(taken(page)).toHaveCount(0);

    release();
    await expectOnHome(page);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('@loginData')!));
    expect(stored.email).toBe(account.email);
  });
}

test('the kept e-mail is in the drawn form from the start, and typing into it is kept', async ({
  page,
}) => {
  await page.goto('/');
  await page.evaluate(
    (email) => localStorage.setItem('@loginData', JSON.stringify({ email, password: '' })),
    account.email,
  );
  const release = await holdBundle(page);
  await page.reload({ waitUntil: 'commit' });
  await expect(page.getByLabel('E-mail')).toHaveValue(account.email);
  await page.getByLabel('Hasło', { exact: true }).fill('typed early');
  release();
  await expect(taken(page)).toBeAttached();
  await expect(page.getByLabel('E-mail')).toHaveValue(account.email);
  await expect(page.getByLabel('Hasło', { exact: true })).toHaveValue('typed early');
});

test('a kept session opens on Home without showing the form first', async ({ page }) => {
  await signInAsDemo(page);
  const frames = await watchFrames(page);
  await page.reload();
  await expectOnHome(page);
  const seen = await frames();
  expect(seen.length).toBeGreaterThan(0);
  expect(seen.filter((f) => f.form)).toEqual([]);
});

test('in English the Polish form is never shown', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('lang', 'en'));
  const frames = await watchFrames(page);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Please Login' })).toBeVisible();
  const headings = new Set((await frames()).map((f) => f.heading).filter(Boolean));
  expect([...headings]).toEqual(['Please Login ']);
});

test('a start without a connection shows the form only under the banner', async ({
  page,
  context,
}) => {
  // Once visited, the service worker draws the app without a connection.
  await page.goto('/');
  await expect(taken(page)).toBeAttached();
  await page.evaluate(() => navigator.serviceWorker.ready);
  await context.setOffline(true);
  const frames = await watchFrames(page);
  await page.reload();
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Zaloguj się' })).toBeVisible();
  await expect(taken(page)).toBeAttached();
  // The page notes its frames as it draws them, later than they show on a busy machine: the
  // check waits for a noted frame with the form rather than reading the notes once.
  const firstShown = async () => (await frames()).find((f) => f.form);
  await expect.poll(firstShown).toBeDefined();
  // Drawn only once the app was up: never as the page's own drawing, without the banner.
  expect(await firstShown()).toEqual({ form: true, heading: 'Zaloguj się ', banner: true });
  await context.setOffline(false);
});

test('the signed-in screens are fetched once the client starts on the form, not before', async ({
  page,
}) => {
  const chunk = /\/signedIn-[^/]*\.js$/;
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (chunk.test(new URL(request.url()).pathname)) fetched.push(request.url());
  });
  await page.goto('/');
  await expect(taken(page)).toBeAttached();
  await page.waitForLoadState('networkidle');
  expect(fetched).toEqual([]);
  const loaded = page.waitForRequest((request) => chunk.test(new URL(request.url()).pathname));
  await page.getByLabel('E-mail').focus();
  await loaded;
});

test('the first load and the signed-in chunk leave out what they are not for', async ({
  page,
  request,
}) => {
  const chunkReply = page.waitForResponse((reply) =>
    /\/signedIn-[^/]*\.js$/.test(new URL(reply.url()).pathname),
  );
  await page.goto('/');
  await expect(taken(page)).toBeAttached();
  /** The sources a bundle of the page is made of, from its map. */
  const sources = async (script: string) => {
    const reply = await request.get(`${new URL(script, page.url()).pathname}.map`);
    expect(reply.ok()).toBe(true);
    return ((await reply.json()) as { sources: string[] }).sources;
  };
  const first = await sources((await page.locator('#app-bundle').getAttribute('href')) ?? '');
  expect(first.some((source) => source.endsWith('/app/Root.tsx'))).toBe(true);
  // The lists come with the screens that draw them (the side menu's Animated names only their
  // stand-ins, web/animatedLists), and the markup rule with the screens that read markup.
  const lists = /node_modules\/.*(VirtualizedList|FlatList|SectionList)/;
  expect(first.filter((source) => lists.test(source))).toEqual([]);
  // The side menu and the sheets slide by CSS: none of Animated's modules.
  expect(first.filter((source) => /\/Animated\//.test(source))).toEqual([]);
  expect(first.filter((source) => /markupText|html-entities/.test(source))).toEqual([]);
  await page.getByLabel('E-mail').focus();
  const later = await sources((await chunkReply).url());
  // The web build asks the page to decode the markup's references: no table of its own.
  expect(later.some((source) => source.endsWith('/shell/rules/markupText.ts'))).toBe(true);
  expect(later.filter((source) => source.includes('html-entities'))).toEqual([]);
});
