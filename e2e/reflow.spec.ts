// Larger text and narrow windows: at 320 px wide (what 200 % zoom makes of a 640 px window), with
// the extra text spacing a reader may force on every page, and with every font size and line
// height doubled (a phone's largest text size), every screen, sheet and dialog in both languages
// keeps its texts whole and apart, scrolls sideways only in the calendar grid and the free-slots
// table, and keeps every control at least 24 × 24 px.
import type { Page } from '@playwright/test';

import { en } from '../shell/texts/en';
import { pl } from '../shell/texts/pl';
import { drawnAtRest, expect, openApp, resetService, signIn, test } from './fixtures';

test.beforeAll(async ({ baseURL }) => resetService(baseURL));
// A step that cannot be taken fails soon, and the walk reports what it found up to there.
test.use({ actionTimeout: 15_000 });

type Lang = 'pl' | 'en';
type Mode = 'narrow' | 'spacing' | 'double';

/** The forced text spacing a reader's own style sheet may set on any page. */
const TEXT_SPACING = `* {
  line-height: 1.5 !important;
  letter-spacing: 0.12em !important;
  word-spacing: 0.16em !important;
}
p { margin-bottom: 2em !important; }`;

const VIEWPORTS: Record<Mode, { width: number; height: number }> = {
  narrow: { width: 320, height: 640 },
  spacing: { width: 320, height: 640 },
  // The phone's largest text size on the usual phone's width.
  double: { width: 390, height: 844 },
};

/**
 * Doubles the font size and a set line height of every element not doubled yet; a text that
 * only inherits its size from a doubled parent is left as it is, so nothing grows twice.
 */
async function doubleText(page: Page): Promise<void> {
  await page.evaluate(() => {
    const fresh = Array.from(document.querySelectorAll<HTMLElement>('body *')).filter(
      (el) => !el.dataset.doubled,
    );
    const sizes = fresh.map((el) => {
      const style = getComputedStyle(el);
      const parent = el.parentElement;
      let size = parseFloat(style.fontSize);
      let line = style.lineHeight.endsWith('px') ? parseFloat(style.lineHeight) : null;
      if (parent?.dataset.doubled) {
        const parentStyle = getComputedStyle(parent);
        if (style.fontSize === parentStyle.fontSize) size = Number(parent.dataset.doubled);
        if (line !== null && style.lineHeight === parentStyle.lineHeight) {
          line = parent.dataset.line ? Number(parent.dataset.line) : null;
        }
      }
      return { el, size, line };
    });
    for (const { el, size, line } of sizes) {
      el.dataset.doubled = String(size);
      el.style.setProperty('font-size', `${size * 2}px`, 'important');
      if (line !== null) {
        el.dataset.line = String(line);
        el.style.setProperty('line-height', `${line * 2}px`, 'important');
      }
    }
  });
}

/** What breaks reflow in the page as drawn now, one line per finding. */
async function reflowFindings(page: Page): Promise<string[]> {
  await drawnAtRest(page);
  return page.evaluate(() => {
    const found: string[] = [];
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}[${(el.getAttribute('aria-label') ?? el.textContent ?? '')
        .trim()
        .slice(0, 40)}]`;
    const shown = (el: Element) => {
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
      if (el.closest('[aria-hidden="true"]')) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    };
    // The two places laid out in two dimensions on purpose.
    const twoWay = (el: Element) =>
      el.closest('[aria-label="Sale"],[aria-label="Rooms"]') !== null ||
      el.closest('[data-testid^="native.calendar"]') !== null ||
      el.querySelector('[data-testid^="native.calendar"]') !== null;

    // The layer in front: the last open dialog, or the page when none is open.
    const dialogs = Array.from(document.querySelectorAll('[role="dialog"],[role="alertdialog"]'));
    const front = dialogs.filter(shown).at(-1) ?? document.body;

    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > root.clientWidth + 1) {
      found.push(`the page scrolls sideways: ${root.scrollWidth} > ${root.clientWidth}`);
    }

    /** The part of `el`'s box that its clipping ancestors let through. */
    const visibleBox = (el: Element) => {
      const r = el.getBoundingClientRect();
      let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
      for (let up = el.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const c = up.getBoundingClientRect();
        left = Math.max(left, c.left);
        top = Math.max(top, c.top);
        right = Math.min(right, c.right);
        bottom = Math.min(bottom, c.bottom);
      }
      left = Math.max(left, 0);
      top = Math.max(top, 0);
      right = Math.min(right, window.innerWidth);
      bottom = Math.min(bottom, window.innerHeight);
      return right - left > 1 && bottom - top > 1 ? { left, top, right, bottom } : null;
    };

    for (const el of Array.from(front.querySelectorAll<HTMLElement>('*'))) {
      if (!shown(el) || el.clientWidth === 0) continue;
      const style = getComputedStyle(el);
      if (el.scrollWidth > el.clientWidth + 1 && /auto|scroll/.test(style.overflowX)) {
        if (!twoWay(el)) found.push(`scrolls sideways: ${name(el)}`);
      }
    }

    /**
     * The box that cuts `lines` off, if any: the text's own or one around it up to the nearest
     * scrolling box, each along the axis it hides; what a box scrolls to is not cut off.
     */
    const cutBy = (el: Element, lines: DOMRect[]) => {
      for (let up: Element | null = el; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        const c = up.getBoundingClientRect();
        const across = /hidden|clip/.test(style.overflowX);
        const down = /hidden|clip/.test(style.overflowY);
        if (across && lines.some((r) => r.right > c.right + 1 || r.left < c.left - 1)) return up;
        if (down && lines.some((r) => r.bottom > c.bottom + 1 || r.top < c.top - 1)) return up;
        if (/auto|scroll/.test(style.overflowX + style.overflowY)) return null;
      }
      return null;
    };

    // Texts: each run of text by its lines' boxes, as far as its scrolling parents show it.
    const runs: { el: Element; text: string; boxes: DOMRect[] }[] = [];
    const walker = document.createTreeWalker(front, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const el = node.parentElement;
      if (!text || !el || !shown(el) || el.closest('iframe')) continue;
      const seen = visibleBox(el);
      if (!seen) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = Array.from(range.getClientRects()).filter((r) => r.width > 1 && r.height > 1);
      // A text cut by its own box (one line or a few, ended with "…") or by a box around it.
      const cut = cutBy(el, lines);
      if (cut) {
        const c = cut.getBoundingClientRect();
        const r = lines.at(-1) as DOMRect;
        const edges = (b: DOMRect) => [b.left, b.top, b.right, b.bottom].map(Math.round).join(',');
        const by = cut === el ? 'itself' : name(cut);
        found.push(`clipped: "${text.slice(0, 40)}" by ${by}, a line ${edges(r)} in ${edges(c)}`);
      }
      const boxes = lines
        .map((r) => {
          const left = Math.max(r.left, seen.left);
          const top = Math.max(r.top, seen.top);
          const right = Math.min(r.right, seen.right);
          const bottom = Math.min(r.bottom, seen.bottom);
          return new DOMRect(left, top, right - left, bottom - top);
        })
        .filter((r) => r.width > 1 && r.height > 1);
      // A text under another layer (the month over the list, an opened card over its
      // neighbours) is not seen, so it cannot be read over.
      const onTop = boxes.some((r) => {
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return hit !== null && (hit === el || el.contains(hit) || hit.contains(el));
      });
      if (boxes.length > 0 && onTop) runs.push({ el, text, boxes });
    }
    // Line boxes of neighbouring lines may touch by a pixel or two of leading.
    const SLACK = 2;
    const cross = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > SLACK &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > SLACK;
    for (let i = 0; i < runs.length; i++) {
      for (let j = i + 1; j < runs.length; j++) {
        const a = runs[i];
        const b = runs[j];
        if (a.boxes.some((x) => b.boxes.some((y) => cross(x, y)))) {
          found.push(`texts overlap: "${a.text.slice(0, 30)}" and "${b.text.slice(0, 30)}"`);
        }
      }
    }

    const controls = front.querySelectorAll(
      'button,a[href],input,select,textarea,[role="button"],[role="link"],[role="tab"],' +
        '[role="radio"],[role="checkbox"],[role="switch"],[role="menuitem"],[role="option"]',
    );
    for (const el of Array.from(controls)) {
      if (!shown(el) || visibleBox(el) === null) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 23.5 || r.height < 23.5) {
        found.push(
          `control under 24 px: ${name(el)} ${Math.round(r.width)}×${Math.round(r.height)}`,
        );
      }
      // A button drawn as a picture only (the menu's) and a text never share a place: either
      // covers the other. Only an opened news card lies over what is beside it on purpose.
      if ((el.textContent ?? '').trim() === '') {
        const seen = visibleBox(el);
        const shownBox =
          seen && new DOMRect(seen.left, seen.top, seen.right - seen.left, seen.bottom - seen.top);
        const meet = (run: (typeof runs)[number], b: DOMRect) => {
          if (!shownBox || !cross(b, shownBox)) return false;
          const x = (Math.max(b.left, shownBox.left) + Math.min(b.right, shownBox.right)) / 2;
          const y = (Math.max(b.top, shownBox.top) + Math.min(b.bottom, shownBox.bottom)) / 2;
          const hit = document.elementFromPoint(x, y);
          if (!hit) return false;
          if (el.contains(hit)) return true;
          return run.el.contains(hit) && !run.el.closest('[aria-expanded="true"]');
        };
        const under = runs.find(
          (run) => !el.contains(run.el) && run.boxes.some((b) => meet(run, b)),
        );
        if (under) found.push(`${name(el)} lies over "${under.text.slice(0, 30)}"`);
      }
    }
    return found;
  });
}

async function setUp(page: Page, mode: Mode, lang: Lang): Promise<void> {
  await page.setViewportSize(VIEWPORTS[mode]);
  await page.goto('/');
  await page.evaluate((chosen) => localStorage.setItem('lang', chosen), lang);
  if (mode === 'spacing') {
    await page.addInitScript((css) => {
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        style.textContent = css;
        document.head.append(style);
      });
    }, TEXT_SPACING);
  }
  await openApp(page);
}

/** A walk through every screen, sheet and dialog, checking each as it stands. */
async function walk(page: Page, mode: Mode, lang: Lang): Promise<void> {
  const T = lang === 'pl' ? pl : en;
  const tab = (pl_: string, en_: string) =>
    page.getByRole('tab', { name: new RegExp(lang === 'pl' ? pl_ : en_) });
  const loaded = () => expect(page.getByLabel(T.loading)).toHaveCount(0);
  const check = async (state: string) =>
    test.step(state, async () => {
      if (mode === 'double') await doubleText(page);
      expect.soft(await reflowFindings(page), `${mode}, ${lang}: ${state}`).toEqual([]);
    });
  const closeSheet = async () => {
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  };

  await check('sign-in');
  await page.getByRole('button', { name: T.password_recovery }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await check('the recovery sheet');
  await closeSheet();
  await signIn(page, 'nobody@example.com', 'wrong-password');
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await check('an alert');
  await page.getByRole('alertdialog').getByRole('button').first().click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await signIn(page);
  await expect(tab('Główna', 'Home')).toHaveAttribute('aria-selected', 'true');
  await check('Home');
  const card = page
    .getByTestId('home-list')
    .getByRole('button', { name: /\d{4}-\d\d-\d\d/ })
    .first();
  await card.click();
  await expect(card).toHaveAttribute('aria-expanded', 'true');
  await check('Home with a card open');

  await page.getByRole('button', { name: T.menu }).click();
  await expect(page.getByRole('button', { name: T.edit, exact: true })).toBeVisible();
  await check('the side menu');
  await page.getByRole('button', { name: T.edit, exact: true }).click();
  await expect(page.getByRole('heading', { name: T.screen_profile })).toBeVisible();
  await check('the profile');

  await tab('Kontakt', 'Contact').click();
  await expect(page.getByRole('heading', { name: 'Szkoła Tańca Rytm' })).toBeVisible();
  await check('Contact');

  await tab('Kursy', 'Courses').click();
  const course = page.getByRole('button', { name: /^Salsa – / }).first();
  await expect(course).toBeVisible();
  await check('the courses');
  const filter = page.getByRole('button', { name: new RegExp(`^${T.confirm}`) });
  await filter.click();
  await expect(filter).toHaveAttribute('aria-expanded', 'true');
  await check('the courses with the filter open');
  await page.keyboard.press('Escape');
  await expect(filter).toHaveAttribute('aria-expanded', 'false');
  await course.click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await loaded();
  await check("a course's visits sheet");
  await closeSheet();
  await page.getByRole('button', { name: T.signin, exact: true }).click();
  await expect(page.getByRole('dialog').getByRole('heading', { name: 'Zumba' })).toBeVisible();
  await check('the sign-up sheet');
  await page.getByRole('dialog').getByRole('button', { name: T.swipe_to_close }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await tab('Płatności', 'Payments').click();
  const pass = page.getByRole('button', { name: /401,/ });
  await expect(pass).toBeVisible();
  await check('the payments');
  await pass.click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await loaded();
  await check("a pass's details sheet");
  await closeSheet();

  await tab('Rezerwacje', 'Reservations').click();
  await loaded();
  const booking = page.getByRole('button', { name: /Trening pary/ }).first();
  await expect(booking).toBeVisible();
  await check('the agenda');
  const knob = page.getByTestId('native.calendar.AGENDA_CALENDAR_KNOB').locator('xpath=../..');
  await knob.click();
  await check('the agenda with its month open');
  await knob.click();
  await drawnAtRest(page);
  await booking.click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await check('the details sheet');
  await closeSheet();

  const tomorrow = await page.evaluate(() => {
    const at = new Date();
    at.setDate(at.getDate() + 1);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  });
  await page.getByRole('button', { name: new RegExp(` ${tomorrow}$`) }).click();
  await expect(page.getByRole('heading', { name: T.screen_appointment })).toBeVisible();
  await check('the new-reservation screen');
  await page
    .getByRole('button', { name: new RegExp(`^${T.pick_location}`) })
    .first()
    .click();
  await page.getByRole('radio').first().click();
  await page.getByRole('button', { name: T.approve, exact: true }).click();
  const slots = page.getByRole('dialog');
  await expect(slots).toBeVisible();
  await loaded();
  await check('the free-slots sheet');
  await slots
    .getByRole('button', { name: /^\d\d:\d\d /, disabled: false })
    .first()
    .click();
  await expect(page.getByRole('dialog').getByRole('button', { name: T.complete })).toBeVisible();
  await check('the booking sheet');
  await closeSheet();

  await page.getByRole('button', { name: T.menu }).click();
  await page.getByRole('button', { name: T.wallet, exact: true }).click();
  await expect(page.getByRole('heading', { name: T.wallet })).toBeVisible();
  await loaded();
  await check('the Wallet');
}

for (const mode of ['narrow', 'spacing', 'double'] as const) {
  for (const lang of ['pl', 'en'] as const) {
    test(`${mode}, ${lang}: every screen, sheet and dialog reflows`, async ({ page }) => {
      test.setTimeout(180_000);
      await setUp(page, mode, lang);
      await walk(page, mode, lang);
    });
  }
}
