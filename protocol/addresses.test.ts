/*
 * Tables that pin, input by input, what each address builder lets through, rewrites or drops.
 * Fields are passed as unknown values, because a reply may hold a number, a record or a list where
 * a text belongs. Undefined means that nothing is opened or drawn, while a bare `tel:`, `mailto:`
 * or base address is what an empty field gives. The builders keep no state, so each row stands
 * alone.
 */
import {
  isOpenable,
  mailLink,
  messengerLink,
  pickedPicture,
  replyPicture,
  telLink,
  webLink,
} from './addresses';

describe('web links', () => {
  it.each<[unknown, string | undefined]>([
    ['https://school.example/rules.html', 'https://school.example/rules.html'],
    ['http://127.0.0.1:8787/privacy.html', 'http://127.0.0.1:8787/privacy.html'],
    ['HTTPS://School.Example/', 'HTTPS://School.Example/'],
    ['javascript:alert(1)', undefined],
    ['JavaScript://%0aalert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['file:///etc/passwd', undefined],
    ['intent://scan#Intent;end', undefined],
    [' https://school.example/', undefined],
    ['https:school.example', undefined],
    ['https:\\\\evil.example', undefined],
    ['//school.example/rules', undefined],
    ['school.example/rules', undefined],
    ['https://', undefined],
    ['', undefined],
    [{ href: 'https://school.example/' }, undefined],
    [['https://school.example/'], undefined],
  ])('%p opens %p', (address, opened) => {
    expect(webLink(address)).toBe(opened);
  });

  // Only the start of the address is judged, in any letter case: `tel:+48 601` passes with its
  // blank, and `sms:` fails for its scheme.
  it.each<[string, boolean]>([
    ['https://school.example/', true],
    ['tel:+48 601', true],
    ['MAILTO:a@b.pl', true],
    ['sms:+48601', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s may be opened: %p', (url, openable) => {
    expect(isOpenable(url)).toBe(openable);
  });
});

describe('tel: links', () => {
  // A phone is never refused, only encoded, so the result is always a text. In `601?body=x` the
  // `?` becomes `%3F` while `=` stays, being allowed for extensions such as `;ext=12`. A lone
  // surrogate has no UTF-8 form and goes out as U+FFFD, `%EF%BF%BD`.
  it.each<[unknown, string]>([
    ['+48 601 234 567', 'tel:+48 601 234 567'],
    ['(22) 601-23-45', 'tel:(22) 601-23-45'],
    ['601234567;ext=12', 'tel:601234567;ext=12'],
    [601234567, 'tel:601234567'],
    ['601?body=x', 'tel:601%3Fbody=x'],
    ['601#2', 'tel:601%232'],
    ['601&x', 'tel:601%26x'],
    ['100%', 'tel:100%25'],
    ['601\n602', 'tel:601%0A602'],
    ['601 ☎', 'tel:601 %E2%98%8E'],
    ['601\ud800', 'tel:601%EF%BF%BD'],
    [undefined, 'tel:'],
    [{ number: 601 }, 'tel:'],
  ])('%p calls %s', (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });
});

describe('mailto: links', () => {
  // Trimming comes first, so outer blanks are harmless while a line break inside the address still
  // refuses it. Then the `@` is placed: in `a@b@c` the first is at index 1 and another at 3, which
  // gives undefined. `ł` is not among the refused characters and is encoded as its two bytes,
  // `%C5%82`.
  it.each<[unknown, string | undefined]>([
    ['kontakt@szkola.example', 'mailto:kontakt@szkola.example'],
    ['anna.nowak+zajecia@szkola.example', 'mailto:anna.nowak+zajecia@szkola.example'],
    [' kontakt@szkola.example ', 'mailto:kontakt@szkola.example'],
    ['biuro@szkoła.example', 'mailto:biuro@szko%C5%82a.example'],
    ['a@b?bcc=x@y', undefined],
    ['a@b?subject=x', undefined],
    ['a@b&cc=x@y', undefined],
    ['a@b#x', undefined],
    ['a%40b@c', undefined],
    ['a b@c', undefined],
    ['a@b,x@y', undefined],
    ['a@b\r\nBcc: x@y', undefined],
    ['<a@b>', undefined],
    ['no address', undefined],
    ['@b', undefined],
    ['a@', undefined],
    ['a@b@c', undefined],
    ['', 'mailto:'],
    [null, 'mailto:'],
  ])('%p writes to %p', (mail, link) => {
    expect(mailLink(mail)).toBe(link);
  });
});

describe('Messenger links', () => {
  // The base is judged before the page, so a bad base gives undefined whatever the page is.
  // Slashes in a page are encoded, which keeps `a/../../x` a single segment; dots are left as they
  // are by the encoding, so `.` and `..` need a refusal of their own. A page that is no text adds
  // nothing and leaves the base alone.
  it.each<[string, unknown, string | undefined]>([
    ['https://m.me/', 'myschool', 'https://m.me/myschool'],
    ['https://m.me/', 'szkolatanca.demo', 'https://m.me/szkolatanca.demo'],
    // Without its closing slash the base must still keep its host.
    ['https://m.me', '.evil.example', 'https://m.me/.evil.example'],
    ['https://m.me', 'myschool', 'https://m.me/myschool'],
    ['https://m.me:8443/t', 'myschool', 'https://m.me:8443/t/myschool'],
    ['https://m.me/', 'a/../../x', 'https://m.me/a%2F..%2F..%2Fx'],
    ['https://m.me/', '@evil.example', 'https://m.me/%40evil.example'],
    ['https://m.me/', 'x?ref=y#z', 'https://m.me/x%3Fref%3Dy%23z'],
    ['https://m.me/', 'Szkoła Rytm', 'https://m.me/Szko%C5%82a%20Rytm'],
    ['https://m.me/', '..', undefined],
    ['https://m.me/', '.', undefined],
    ['https://m.me/', undefined, 'https://m.me/'],
    ['https://m.me/', { page: 'x' }, 'https://m.me/'],
    ['http://m.me/', 'myschool', undefined],
    ['javascript:', 'alert(1)', undefined],
    ['https://user@m.me/', 'x', undefined],
    ['https://evil.example\\@m.me/', 'x', undefined],
    ['https://m.me/?to=', 'x', undefined],
    ['https://m.me/#', 'x', undefined],
    ['https:///m.me', 'x', undefined],
    ['', 'x', undefined],
  ])('%s with the page %p opens %p', (base, page, link) => {
    expect(messengerLink(base, page)).toBe(link);
  });
});

describe('picture addresses', () => {
  // The third column is filled only where a picked picture is accepted and the same address from a
  // reply is not. `file:/etc/passwd` has one slash where the picker's form needs two, and a
  // `data:` address must go on with `image/`.
  it.each<[unknown, string | undefined, string | undefined]>([
    ['https://school.example/logo.png', 'https://school.example/logo.png', undefined],
    ['http://127.0.0.1:8787/uploads/a.png', 'http://127.0.0.1:8787/uploads/a.png', undefined],
    ['blob:http://127.0.0.1:8787/5c1d', undefined, 'blob:http://127.0.0.1:8787/5c1d'],
    ['data:image/png;base64,iVBO', undefined, 'data:image/png;base64,iVBO'],
    ['file:///data/cache/ImagePicker/1.jpg', undefined, 'file:///data/cache/ImagePicker/1.jpg'],
    ['data:text/html,<b>x</b>', undefined, undefined],
    ['javascript:alert(1)', undefined, undefined],
    ['file:/etc/passwd', undefined, undefined],
    ['//school.example/logo.png', undefined, undefined],
    ['logo.png', undefined, undefined],
    ['', undefined, undefined],
    [42, undefined, undefined],
    [{ uri: 'https://school.example/logo.png' }, undefined, undefined],
  ])('%p: from a reply %p, just picked %p', (address, fromReply, picked) => {
    expect(replyPicture(address)).toBe(fromReply);
    // `pickedPicture` falls back to the reply's rule, so a row without a third value expects the
    // same answer from both functions.
    expect(pickedPicture(address)).toBe(picked ?? fromReply);
  });
});
