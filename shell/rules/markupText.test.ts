/*
 * Checks how markup turns into plain lines: which breaks survive, where bullets appear and which
 * blanks collapse. The outcome hinges on whether the source holds a written tag, so the cases
 * cover both kinds of input.
 */
import { markupText } from './markupText';

describe('markupText', () => {
  it('lets a paragraph flow over the line breaks of its source, and breaks only at blocks', () => {
    // The source wraps inside a list item and a paragraph; those wraps must become single spaces,
    // while the br alone splits the last paragraph in two.
    const page = `<h1>Regulamin</h1>
<ol>
  <li>Nieobecność należy zgłosić <strong>najpóźniej 24 godziny</strong> przed
  zajęciami.</li>
  <li>Salę należy zwolnić o czasie.</li>
</ol>
<p>Płatności przyjmujemy kartą,   przelewem
i na recepcji.<br>Karnet jest ważny do końca dnia.</p>`;
    expect(markupText(page)).toBe(
      [
        'Regulamin',
        '• Nieobecność należy zgłosić najpóźniej 24 godziny przed zajęciami.',
        '• Salę należy zwolnić o czasie.',
        'Płatności przyjmujemy kartą, przelewem i na recepcji.',
        'Karnet jest ważny do końca dnia.',
      ].join('\n'),
    );
  });

  // In the last case the source is judged before entities are decoded, so its own line break and
  // spaces stay, yet the decoded br still becomes a line break.
  it.each([
    [
      'a text with no tag keeps its own line breaks',
      'Dzień dobry\nDo zobaczenia',
      'Dzień dobry\nDo zobaczenia',
    ],
    ['and its own spaces', 'a  b', 'a  b'],
    [
      'a non-breaking space is no blank of the markup',
      '<p>w&nbsp;&nbsp;sali</p>',
      'w\u00a0\u00a0sali',
    ],
    ['a tag spans lines', 'x<span\nid="1">y</span>', 'xy'],
    ['blanks at a block’s edge go', '<div> a </div>\n<div>\tb</div>', 'a\nb'],
    ['a Windows line break in markup is a blank', '<p>one\r\ntwo</p>', 'one two'],
    ['an encoded tag is no markup of the source', 'a &lt;br&gt; b\nc', 'a \n b\nc'],
  ])('%s', (_name, markup, text) => {
    expect(markupText(markup)).toBe(text);
  });
});
