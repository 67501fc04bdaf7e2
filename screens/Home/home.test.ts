/*
 * Checks the pure functions behind the Home screen with tables of inputs and exact results. They
 * cover the path of a news item from the reply to its title, cleaned text and shortened preview,
 * then the state of the open card and the scrolling that goes with a tap, and last the welcome
 * line and the logo's entry. Nothing is mounted, so a failure here points at a rule and not at the
 * drawing.
 */
import {
  cleanNewsText,
  isExpandedItem,
  logoEntry,
  newsBody,
  newsItems,
  newsTitle,
  previewText,
  scrollTarget,
  tapNewsItem,
  welcomeLine,
} from './home';

describe('cleanNewsText', () => {
  // The order of the steps matters. Entities are decoded before tags are removed, so "&lt;b&gt;"
  // goes as a tag would. The name must go in as plain text: "$&" would mean something to
  // String.replace, and a name reading "%signature%" has to survive. Line ends next to each other
  // count once, so a closing paragraph and a break give a single one.
  it.each<[string, unknown, string, string]>([
    [
      'entities decoded, decoded tags removed, placeholders filled',
      'Hello %name%, see &lt;b&gt;you&lt;/b&gt; %signature%',
      'Anna',
      'Hello Anna, see you ',
    ],
    ['every %name% is filled', '%name% and %name%', 'Anna', 'Anna and Anna'],
    ['every %signature% goes', 'a%signature%b%signature%', 'Anna', 'ab'],
    [
      'real tags of any case go, with their attributes; blocks and breaks end a line',
      '<P class="x">Hi</P><BR/>!',
      'A',
      'Hi\n!',
    ],
    [
      'sentences of two paragraphs do not run together',
      '<p>Anna!</p><p>Zapraszamy</p>',
      'A',
      'Anna!\nZapraszamy',
    ],
    ['a list item gets a bullet', '<ul><li>one</li><li>two</li></ul>', 'A', '• one\n• two'],
    ['"<>" has nothing between and stays', 'a <> b', 'A', 'a <> b'],
    ['a "<" without a closing ">" stays', '2 < 3', 'A', '2 < 3'],
    ['a tag spans lines', 'x<span\nid="1">y</span>', 'A', 'xy'],
    [
      'named and numeric entities',
      'Zaj&#281;cia &oacute;smej &amp; dalej',
      'A',
      'Zajęcia ósmej & dalej',
    ],
    ['a name is taken literally', 'Hi %name%', '$& $1', 'Hi $& $1'],
    [
      'the name is not searched for placeholders',
      '%name%%signature%',
      '%signature%',
      '%signature%',
    ],
    ['an absent text cleans to nothing', undefined, 'A', ''],
    ['a number is shown as it comes', 42, 'A', '42'],
  ])('%s', (_label, text, name, cleaned) => {
    expect(cleanNewsText(text, name)).toBe(cleaned);
  });
});

describe('previewText', () => {
  // Each word is two units long, as i % 10 keeps to one digit, so with its blank it takes three.
  // 23 words end at unit 68, and the 24th starts at unit 70.
  const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i % 10}`).join(' ');
  // In the punctuation row the 32 pairs fill 64 units, "end," reaches 68, and the cut falls inside
  // "of". That word goes, then the comma before it, and "end…" remains.
  it.each<[string, string, string]>([
    // A text that fits is not cut, so no "…" follows its own full stop ("Sali Dużej....").
    [
      'a short text stays whole',
      'Zajęcia odbędą się w Sali Dużej.',
      'Zajęcia odbędą się w Sali Dużej.',
    ],
    ['the empty text stays empty', '', ''],
    ['exactly 70 units stay whole', 'x'.repeat(70), 'x'.repeat(70)],
    [
      'a word of 100 units is cut at 70',
      'a'.repeat(60) + 'b'.repeat(40),
      `${'a'.repeat(60)}${'b'.repeat(10)}…`,
    ],
    // 24 words of 2 letters: the 70th unit falls inside the 24th word, which goes.
    ['a word cut in two goes', words(30), `${words(23)}…`],
    ['a cut on a blank keeps the words before it', `${'x'.repeat(69)} yz`, `${'x'.repeat(69)}…`],
    [
      'the punctuation before the cut goes',
      `${'a '.repeat(32)}end, of the text`,
      `${'a '.repeat(32)}end…`,
    ],
    // UTF-16 units: the 70th unit is the first half of the emoji, which goes whole.
    ['never splits a character', `${'x'.repeat(69)}😀z`, `${'x'.repeat(69)}…`],
  ])('%s', (_label, cleaned, preview) => {
    expect(previewText(cleaned)).toBe(preview);
  });
});

describe('title and body', () => {
  const long = 'L'.repeat(100);
  // After the item come the expanded flag, the title, whether the title is the plain one, and the
  // body. The text is 100 units without a blank, so the shut body holds exactly 70 of them and the
  // "…", not counting the subject's line.
  it.each<[string, Record<string, unknown>, boolean, string, boolean, string]>([
    [
      '"Direct" falls back to the subject, no prefix',
      { course_name: 'Direct', subject: 'Promo' },
      false,
      'Promo',
      false,
      `${long.slice(0, 70)}…`,
    ],
    [
      'a course name with the subject on a line of its own',
      { course_name: 'Salsa', subject: 'Promo' },
      false,
      'Salsa',
      false,
      `Promo\n${long.slice(0, 70)}…`,
    ],
    [
      'expanded shows the whole text',
      { course_name: 'Salsa', subject: 'Promo' },
      true,
      'Salsa',
      false,
      `Promo\n${long}`,
    ],
    [
      'a course name without a subject has no prefix',
      { course_name: 'Salsa', subject: '' },
      true,
      'Salsa',
      false,
      long,
    ],
    ['both empty give the plain dots', { course_name: '', subject: '' }, true, '...', true, long],
    ['both absent give the plain dots', {}, false, '...', true, `${long.slice(0, 70)}…`],
    [
      '"direct" in lower case is a course name',
      { course_name: 'direct', subject: 'S' },
      true,
      'direct',
      false,
      `S\n${long}`,
    ],
    ['"Direct" without a subject', { course_name: 'Direct' }, true, '...', true, long],
  ])('%s', (_label, item, expanded, title, plain, body) => {
    expect(newsTitle(item)).toMatchObject({ text: title, plain });
    expect(newsBody(item, long, expanded)).toBe(body);
  });
});

describe('expanding and collapsing', () => {
  // The first value is the id held as expanded, the second the id of the item asked about. Ids
  // compare by their text, since a reply may give 5 or "5". 0 stands for nothing expanded, so an
  // item with that id cannot count as open.
  it.each<[string, unknown, unknown, boolean]>([
    ['nothing expanded', 0, 5, false],
    ['same number', 5, 5, true],
    ['number and its decimal text', 5, '5', true],
    ['text and number', '12', 12, true],
    ['another item', 5, 6, false],
    ['an item of id 0 never counts as expanded', 0, 0, false],
  ])('%s', (_label, expanded, id, result) => {
    expect(isExpandedItem(expanded, { id })).toBe(result);
  });

  // Each tap starts from the state the one before returned. The distance is 210 when nothing was
  // open and 490 when another card was. The third tap matches "2" with 2, closes the card and
  // gives no distance, so no scroll follows.
  it('runs the road of three taps', () => {
    const first = tapNewsItem(0, { id: 1 });
    expect(first).toEqual({ expanded: 1, scrollAbove: 210 });
    const second = tapNewsItem(first.expanded, { id: '2' });
    expect(second).toEqual({ expanded: '2', scrollAbove: 490 });
    const third = tapNewsItem(second.expanded, { id: 2 });
    expect(third).toEqual({ expanded: 0, scrollAbove: undefined });
  });

  // The target is the top less the distance, held at 0: 100 - 210 would be -110, which lies above
  // the start of the list.
  it.each<[number, number, number]>([
    [900, 210, 690],
    [900, 490, 410],
    [100, 210, 0],
  ])('an item at %d scrolled %d below the top goes to %d', (top, above, target) => {
    expect(scrollTarget(top, above)).toBe(target);
  });
});

describe('welcome and the news list', () => {
  it('joins the welcome text and the name, or greets alone without one', () => {
    expect(welcomeLine('Welcome to School App', 'Anna')).toBe('Welcome to School App, Anna!');
    expect(welcomeLine('Welcome to School App', '')).toBe('Welcome to School App!');
  });

  // Undefined and 0 mean different things to the screen: without a list it shows the no-data note,
  // with an empty one it shows nothing. In the last row null, a text and an array are dropped, and
  // one item is left.
  it.each<[string, Record<string, unknown>, number | undefined]>([
    ['no reply yet', {}, undefined],
    ['an error reply', { ERROR: 1010, MESSAGE: 'x' }, undefined],
    ['an empty list', { newsletters: [] }, 0],
    ['a record in place of a list', { newsletters: { 0: { id: 1 } } }, undefined],
    ['entries that are not records are left out', { newsletters: [{ id: 1 }, null, 'x', [2]] }, 1],
  ])('%s', (_label, reply, count) => {
    expect(newsItems(reply)?.length).toBe(count);
  });
});

describe('logo box entry', () => {
  // The box stays while the offset is below 140 and leaves from 140 on. The delay of 1000 belongs
  // to offset 0 alone; a list pulled past its top, at -30, gets none.
  it.each<[number, boolean, number]>([
    [0, true, 1000],
    [50, true, 0],
    [139.5, true, 0],
    [140, false, 0],
    [200, false, 0],
    [-30, true, 0],
  ])('after a drag that ended at %d: target %s, delay %d', (offset, target, delayMs) => {
    expect(logoEntry(offset)).toEqual({ target, delayMs });
  });
});
