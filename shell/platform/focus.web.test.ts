/**
 * @jest-environment jsdom
 */
import { openScope, type FocusScopeOptions } from './focus.web';

/** Builds the page from markup; ids name the elements. */
function page(html: string): (id: string) => HTMLElement {
  // Only the body is replaced: the listeners and the style rule that the module adds to the
  // document on import outlive each test.
  document.body.innerHTML = html;
  return (id) => {
    const el = document.getElementById(id);
    if (!el) throw new Error(`no #${id}`);
    return el;
  };
}

function press(key: string, shiftKey = false): KeyboardEvent {
  // Sent from the focused element so that it bubbles to the scope's listener on the document. It
  // must be cancelable, or defaultPrevented would stay false. A synthetic Tab moves no focus by
  // itself, so a move seen afterwards is the scope's.
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

/**
 * A timer fires after the queued microtasks, so a closing scope's give-back and the mutation
 * observer's recovery are both done by then.
 */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const focusedId = () => (document.activeElement as HTMLElement | null)?.id || 'body';

const closers: Array<() => void> = [];
function open(container: HTMLElement, options: FocusScopeOptions = {}): () => void {
  const close = openScope(container, () => options);
  closers.push(close);
  return close;
}

afterEach(async () => {
  // The stack of open scopes is module state, so a scope left open would take the next test's
  // keys. Closing twice does nothing, so tests may also close their own.
  while (closers.length > 0) closers.pop()?.();
  await settled();
});

const SCREEN = `
  <div id="app">
    <h1 id="title">Agenda</h1>
    <button id="opener">open</button>
    <button id="other">other</button>
  </div>`;

describe('a focus scope', () => {
  test('takes the focus on open and gives it back to its opener on close', async () => {
    const $ = page(
      `${SCREEN}<div id="sheet"><button id="a">a</button><button id="b">b</button></div>`,
    );
    // Must come before the scope opens, since the opener is whatever has the focus at that moment.
    $('opener').focus();
    const close = open($('sheet'));
    expect(focusedId()).toBe('a');
    close();
    await settled();
    expect(focusedId()).toBe('opener');
  });

  test('starts on what `initial` names', () => {
    const $ = page(
      `${SCREEN}<div id="sheet"><h2 id="head">New</h2><button id="a">a</button></div>`,
    );
    $('opener').focus();
    // A heading is no tab stop; the scope gives it tabindex -1 so that it can take the focus.
    // Without `initial`, the button would get it.
    open($('sheet'), { initial: () => $('head') });
    expect(focusedId()).toBe('head');
  });

  test.each([
    ['Tab from the last stop', 'c', false, 'a'],
    ['Shift+Tab from the first stop', 'a', true, 'c'],
    ['Tab in the middle', 'a', false, 'b'],
  ])('keeps Tab inside: %s', (_name, from, shift, to) => {
    const $ = page(
      `${SCREEN}<div id="sheet"><button id="a">a</button><button id="b">b</button><button id="c">c</button></div>`,
    );
    $('opener').focus();
    open($('sheet'));
    $(from).focus();
    // Prevented in the middle too, as the scope moves the focus itself: from a, index 0, to b,
    // index 1.
    expect(press('Tab', shift).defaultPrevented).toBe(true);
    expect(focusedId()).toBe(to);
  });

  test('without a trap lets Tab go on, the arrows move between its stops, and leaving is told', () => {
    const $ = page(
      `${SCREEN}<div id="list"><button id="x">x</button><button id="y">y</button></div>`,
    );
    $('opener').focus();
    const left: Node[] = [];
    open($('list'), { trap: false, arrows: true, onLeave: (to) => left.push(to) });
    expect(press('Tab').defaultPrevented).toBe(false);
    press('ArrowDown');
    expect(focusedId()).toBe('y');
    // Wraps round: y is index 1 of 2, and (2 + 2) % 2 is 0, which is x.
    press('ArrowDown');
    expect(focusedId()).toBe('x');
    press('End');
    expect(focusedId()).toBe('y');
    press('ArrowUp');
    expect(focusedId()).toBe('x');
    expect(left).toEqual([]);
    $('other').focus();
    // No trapping scope is open, so the focus also stays on the outside button.
    expect(left).toEqual([$('other')]);
  });

  test('a list that does not trap, inside one that does, lets the focus leave only into it', () => {
    const $ = page(
      `${SCREEN}<div id="menu"><button id="m">m</button><div id="list"><button id="x">x</button></div></div>`,
    );
    $('opener').focus();
    open($('menu'));
    open($('list'), { trap: false });
    expect(focusedId()).toBe('x');
    // The list has no trap, so the nearest scope below that has one, the menu, pulls the focus to
    // its first stop.
    $('other').focus();
    expect(focusedId()).toBe('m');
  });

  test('sends Escape to the latest open scope only', () => {
    const $ = page(
      `${SCREEN}<div id="sheet"><button id="a">a</button></div><div id="alert"><button id="ok">ok</button></div>`,
    );
    const escaped: string[] = [];
    $('opener').focus();
    open($('sheet'), { onEscape: () => escaped.push('sheet') });
    const closeAlert = open($('alert'), { onEscape: () => escaped.push('alert') });
    press('Escape');
    // The alert leaves the stack at once, before its focus is given back, so the next Escape
    // already reaches the sheet.
    closeAlert();
    press('Escape');
    expect(escaped).toEqual(['alert', 'sheet']);
  });

  test('makes the rest of the page inert while modal, and undoes only its own marks', () => {
    const $ = page(
      `${SCREEN}<div id="mine" inert></div><div id="host"><div id="sheet"><button id="a">a</button></div></div>`,
    );
    $('opener').focus();
    const closeSheet = open($('sheet'), { inert: 'others' });
    expect($('app').hasAttribute('inert')).toBe(true);
    expect($('host').hasAttribute('inert')).toBe(false);
    // A second modal scope over the first holds the same elements.
    const closeAlert = open($('a'), { inert: 'others' });
    // Both scopes hold `app`, so its count drops from 2 to 1 and the mark stays until the second
    // close.
    closeSheet();
    expect($('app').hasAttribute('inert')).toBe(true);
    closeAlert();
    expect($('app').hasAttribute('inert')).toBe(false);
    // This mark was in the markup before any scope opened, so releasing the element leaves it on.
    expect($('mine').hasAttribute('inert')).toBe(true);
  });

  test('leaves what stays live out of the inert page, and its neighbours in it', () => {
    const $ = page(
      `<div id="root"><div id="content"><div id="banner" data-stays-live>lost</div>${SCREEN}</div><div id="button"></div></div><div id="sheet"><button id="a">a</button></div>`,
    );
    const close = open($('sheet'), { inert: 'others' });
    const inert = ['root', 'content', 'banner', 'app', 'button'].filter((id) =>
      $(id).hasAttribute('inert'),
    );
    // `root` and `content` contain the banner, so they are searched rather than marked; only their
    // branches without it become inert.
    expect(inert).toEqual(['app', 'button']);
    close();
    expect(document.querySelectorAll('[inert]')).toHaveLength(0);
  });
});

describe('when the opener is gone', () => {
  test('a confirmation asked from a sheet that empties as it closes returns to the sheet opener', async () => {
    const $ = page(
      `${SCREEN}<div id="sheet"><button id="delete">delete</button></div><div id="alert"><button id="cancel">cancel</button></div>`,
    );
    $('opener').focus();
    const closeSheet = open($('sheet'));
    $('delete').focus();
    // In one moment: the sheet closes and drops its controls, and the confirmation opens.
    closeSheet();
    // The body is now active and the last focused button is gone, so the alert gets no opener of
    // its own. It inherits the sheet's opener as a backup, through the scope remembered as the
    // last holder of the focus.
    $('delete').remove();
    const closeAlert = open($('alert'));
    expect(focusedId()).toBe('cancel');
    await settled();
    // The sheet's give-back has run by now, but found the focus in the alert and left it there.
    expect(focusedId()).toBe('cancel');
    closeAlert();
    $('alert').remove();
    await settled();
    expect(focusedId()).toBe('opener');
  });

  test('closing gives the focus to the screen heading', async () => {
    const $ = page(`${SCREEN}<div id="sheet"><button id="a">a</button></div>`);
    $('opener').focus();
    const close = open($('sheet'));
    // With the opener gone, no outer scope to supply a backup and no `returnTo`, the heading is
    // next in line.
    $('opener').remove();
    close();
    await settled();
    expect(focusedId()).toBe('title');
  });

  test('a focused control taken off the page leaves the focus on the heading, not the body', async () => {
    const $ = page(SCREEN);
    $('other').focus();
    // No scope is open here: the mutation observer notices the removal and moves the focus.
    $('other').remove();
    await settled();
    expect(focusedId()).toBe('title');
  });
});
