/**
 * @jest-environment jsdom
 */
import { decode } from 'html-entities';

import { decodeEntities } from './entities.web';

// The web build's decoder (the page's parser) reads markup as the phones' table does. The parser
// also makes every line break "\n", as the markup rule does next anyway (markupText).
const lines = (text: string) => text.replace(/\r\n?/g, '\n');
const CASES = [
  'Cze&sacute;&cacute; w&nbsp;Sali Du&#380;ej &#x141;&oacute;d&#378;',
  '&amp;&lt;i&gt;bold&lt;/i&gt; &quot;x&quot; &apos;y&apos;',
  'AT&T &amp x &notit; &not &copy2026 &unknown; & alone',
  '&#0; &#128; &#xD800; &#1114112; &#65; &#x1F600;',
  '<b>kept</b><script>alert(1)</script><img src=x onerror=alert(1)>',
  '</textarea><p>&lt;/textarea&gt;</p>',
  'line\r\nbreaks\rhere &amp; there\r\n',
  'line\r\nbreaks\rwithout references',
  'no references at all',
  '',
];

describe('decodeEntities on the web', () => {
  it.each(CASES)('reads %j as html-entities does', (markup) => {
    expect(lines(decodeEntities(markup))).toBe(lines(decode(markup)));
  });

  it('makes nothing of the markup: no element in the page, nothing fetched or run', () => {
    const before = document.documentElement.outerHTML;
    const alert = jest.fn();
    Object.assign(window, { alert });
    decodeEntities('&lt;<img src="x" onerror="alert(1)"><script>alert(2)</script>');
    expect(document.documentElement.outerHTML).toBe(before);
    expect(alert).not.toHaveBeenCalled();
  });
});
