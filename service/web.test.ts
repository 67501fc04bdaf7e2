// The web side of the service, in process: the exported web build, the pages and the headers.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  brotliCompressSync,
  brotliDecompressSync,
  constants as zlibConstants,
  gunzipSync,
} from 'node:zlib';

import { TEST_API_TOKEN, TEST_PASSWORD } from '../jest/secrets';
import type { Service } from './server';
import { chooseEncoding } from './files';
import { createService } from './server';
import { serviceOptions } from './testing';
import { cancelDeadline } from '../protocol/freeCancel';
import { dayText as agendaDay } from '../screens/Reservations/agenda';

const secrets = { apiToken: TEST_API_TOKEN, password: TEST_PASSWORD };

let base: string;
let webRoot: string;
let service: Service;

const FILES: Record<string, string> = {
  'index.html': '<!doctype html><title>app</title><div id="root"></div>',
  '_expo/static/js/web/entry-0123abcd.js': 'console.log(1)',
  '_expo/static/css/app-0123abcd.css': 'body{}',
  'assets/fonts/Raleway-Regular.ttf': 'ttf',
  'assets/notify.wav': 'RIFF',
  'assets/orv_client.png': 'png',
  'assets/background.jpg': 'jpg',
  'favicon.ico': 'ico',
  'icon.svg': '<svg/>',
  'metadata.json': '{}',
  'guide/index.html': '<p>guide</p>',
  'manifest.webmanifest': '{"name":"app"}',
  'robots.txt': 'User-agent: *\nAllow: /\n',
  'sw.js': 'self.addEventListener("fetch", () => {})',
  '_expo/static/js/web/entry-0123abcd.js.map': '{"version":3}',
  'assets/assets/login-background.ab4ec65c86209a11445b44b14c99edb1.jpg': 'jpg',
  'assets/assets/fonts/Raleway-Regular.9cea6d7f1db2d3d1c1be5c464f7fbbf1.woff2': 'woff2',
  'assets/node_modules/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png': 'png',
};

beforeAll(() => {
  base = fs.mkdtempSync(path.join(os.tmpdir(), 'service-web-'));
  webRoot = path.join(base, 'dist');
  for (const [name, body] of Object.entries(FILES)) {
    fs.mkdirSync(path.dirname(path.join(webRoot, name)), { recursive: true });
    fs.writeFileSync(path.join(webRoot, name), body);
  }
  // Next to the web root, where no request may reach.
  fs.writeFileSync(path.join(base, 'secret.txt'), 'outside');
  service = createService(serviceOptions(secrets, { webRoot }));
});
afterAll(() => {
  service.close();
  fs.rmSync(base, { recursive: true, force: true });
});

const get = (pathname: string, init?: RequestInit) => service.app.request(pathname, init);

describe('the web build', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', FILES['index.html']],
    ['/index.html', 'text/html; charset=utf-8', FILES['index.html']],
    ['/_expo/static/js/web/entry-0123abcd.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/_expo/static/css/app-0123abcd.css', 'text/css; charset=utf-8', 'body{}'],
    ['/assets/fonts/Raleway-Regular.ttf', 'font/ttf', 'ttf'],
    ['/assets/notify.wav', 'audio/wav', 'RIFF'],
    ['/assets/orv_client.png', 'image/png', 'png'],
    ['/assets/background.jpg', 'image/jpeg', 'jpg'],
    ['/favicon.ico', 'image/x-icon', 'ico'],
    ['/icon.svg', 'image/svg+xml', '<svg/>'],
    ['/metadata.json', 'application/json; charset=utf-8', '{}'],
    ['/robots.txt', 'text/plain; charset=utf-8', FILES['robots.txt']],
    ['/manifest.webmanifest', 'application/manifest+json', FILES['manifest.webmanifest']],
    ['/guide/', 'text/html; charset=utf-8', '<p>guide</p>'],
  ])('serves %s as %s', async (pathname, type, body) => {
    const res = await get(pathname);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toBe(body);
  });

  it.each(['/Home', '/courses/12', '/wallet/pay?x=1', '/%C5%BC%C3%B3%C5%82w'])(
    'answers the app route %s with the index page',
    async (pathname) => {
      const res = await get(pathname);
      expect(res.status).toBe(200);
      expect(await res.text()).toBe(FILES['index.html']);
    },
  );

  it.each([
    '/missing.js',
    '/assets/missing.png',
    '/..%2Fsecret.txt',
    '/assets/..%2F..%2Fsecret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/%2e%2e%5Csecret.txt',
    '/%00',
    '/%E0%A4%A',
    '/uploads/',
    '/qr/',
    '/klient/other.php',
    '/__test__/reset',
  ])('does not serve %s', async (pathname) => {
    const res = await get(pathname);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('outside');
  });

  it.each([
    ['/_expo/static/js/web/entry-0123abcd.js', true],
    ['/_expo/static/js/web/entry-0123abcd.js.map', true],
    ['/assets/assets/login-background.ab4ec65c86209a11445b44b14c99edb1.jpg', true],
    ['/assets/assets/fonts/Raleway-Regular.9cea6d7f1db2d3d1c1be5c464f7fbbf1.woff2', true],
    ['/assets/node_modules/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', true],
    ['/', false],
    ['/index.html', false],
    ['/sw.js', false],
    ['/manifest.webmanifest', false],
    ['/assets/background.jpg', false],
    ['/assets/fonts/Raleway-Regular.ttf', false],
    // An app route that looks like a bundle's folder is the page, asked anew each time.
    ['/_expo/static/somewhere', false],
  ])('lets %s be kept for long: %s', async (pathname, lasting) => {
    const res = await get(pathname);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(
      lasting ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
  });

  it.each([
    ['/', 'index.html'],
    ['/Home', 'index.html'],
    ['/_expo/static/js/web/entry-0123abcd.js', '_expo/static/js/web/entry-0123abcd.js'],
    ['/_expo/static/js/web/entry-0123abcd.js.map', '_expo/static/js/web/entry-0123abcd.js.map'],
    ['/_expo/static/css/app-0123abcd.css', '_expo/static/css/app-0123abcd.css'],
    ['/metadata.json', 'metadata.json'],
    ['/icon.svg', 'icon.svg'],
    ['/manifest.webmanifest', 'manifest.webmanifest'],
    ['/robots.txt', 'robots.txt'],
    ['/favicon.ico', 'favicon.ico'],
    ['/assets/fonts/Raleway-Regular.ttf', 'assets/fonts/Raleway-Regular.ttf'],
  ])('sends %s compressed to a browser that takes it', async (pathname, file) => {
    const body = FILES[file];
    const plain = await get(pathname);
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(plain.headers.get('vary')).toBe('Accept-Encoding');
    expect(await plain.text()).toBe(body);
    const decoders = { br: brotliDecompressSync, gzip: gunzipSync };
    for (const [accept, encoding] of [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip, deflate', 'gzip'],
    ] as const) {
      const res = await get(pathname, { headers: { 'Accept-Encoding': accept } });
      expect(res.headers.get('content-encoding')).toBe(encoding);
      expect(res.headers.get('vary')).toBe('Accept-Encoding');
      const bytes = Buffer.from(await res.arrayBuffer());
      expect(decoders[encoding](bytes).toString('utf8')).toBe(body);
    }
  });

  it.each([
    '/assets/orv_client.png',
    '/assets/background.jpg',
    '/assets/notify.wav',
    '/assets/assets/fonts/Raleway-Regular.9cea6d7f1db2d3d1c1be5c464f7fbbf1.woff2',
  ])('sends %s as it is: its format is compressed already', async (pathname) => {
    const res = await get(pathname, { headers: { 'Accept-Encoding': 'gzip, deflate, br' } });
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(await res.text()).toBe(FILES[pathname.slice(1)]);
  });

  it('sends the export’s own Brotli copy of a file, and only while it holds that file', async () => {
    const name = '_expo/static/js/web/big-0123abcd.js';
    const body = 'console.log("a long enough bundle");\n'.repeat(100);
    fs.writeFileSync(path.join(webRoot, name), body);
    // Told apart from what the stand-in makes by its setting: the export uses the strongest.
    const copy = brotliCompressSync(Buffer.from(body), {
      params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11, [zlibConstants.BROTLI_PARAM_LGWIN]: 10 },
    });
    fs.writeFileSync(path.join(webRoot, `${name}.br`), copy);
    const br = { headers: { 'Accept-Encoding': 'br' } };
    const sent = Buffer.from(await (await get(`/${name}`, br)).arrayBuffer());
    expect(sent.equals(copy)).toBe(true);

    // A copy left from another build is not sent for this one.
    const stale = 'console.log("a changed bundle");\n'.repeat(100);
    fs.writeFileSync(path.join(webRoot, name), stale);
    const fresh = Buffer.from(await (await get(`/${name}`, br)).arrayBuffer());
    expect(brotliDecompressSync(fresh).toString()).toBe(stale);
  });

  it.each([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['deflate', undefined],
    ['gzip', 'gzip'],
    ['GZIP;q=0.5', 'gzip'],
    ['gzip, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['*;q=0', undefined],
    ['gzip;q=0, *', 'br'],
    ['br;q=0.1,gzip;q=1', 'gzip'],
    ['br;q=0.5, gzip;q=0.5', 'br'],
  ])('answers Accept-Encoding %p with %p', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });

  it('explains a missing web build instead of failing', async () => {
    const bare = createService(serviceOptions(secrets, { webRoot: path.join(base, 'none') }));
    try {
      for (const pathname of ['/', '/Home']) {
        const res = await bare.app.request(pathname);
        expect(res.headers.get('content-type')).toMatch(/^text\/html/);
        const text = await res.text();
        expect(text).toMatch(/web build is missing/i);
        expect(text).toContain('npm start');
      }
      expect((await bare.app.request('/app.js')).status).toBe(404);
    } finally {
      bare.close();
    }
  });
});

describe('pages', () => {
  it('offers the password-recovery form, framable by its own origin only', async () => {
    const res = await get('/przypomnij_haslo');
    expect(res.status).toBe(200);
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
    const html = await res.text();
    expect(html).toContain('name="viewport"');
    expect(html).toMatch(/<h1>[^<]+<\/h1>/);
    expect(html).toMatch(/<form method="post" action="\/przypomnij_haslo\?lang=pl">/);
    expect(html).toMatch(/<input[^>]+type="email"/);
    expect(html).toMatch(/<label for="email">/);
    expect(html).toMatch(/<button type="submit">/);
  });

  it('answers every recovery request alike, telling nothing of the accounts', async () => {
    const post = async (body: string) => {
      const res = await get('/przypomnij_haslo', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
      });
      expect(res.status).toBe(200);
      expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
      return res.text();
    };
    const known = await post('email=anna.demo%40example.com');
    expect(known).not.toContain('anna.demo');
    expect(known).not.toContain('<form');
    for (const body of ['email=nobody%40example.com', 'email=', '', 'email=%3Cscript%3E']) {
      expect(await post(body)).toBe(known);
    }
  });

  it.each(['/motor/rules.html', '/privacy.html'])('serves %s as a page', async (pathname) => {
    const res = await get(pathname);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    const html = await res.text();
    expect(html).toMatch(/<h1>[^<]+<\/h1>/);
    expect(html).toContain('<h2>');
  });

  const heading = async (res: Response) => /<h1>([^<]+)<\/h1>/.exec(await res.text())?.[1];
  it.each<[string, string, string]>([
    ['/przypomnij_haslo', 'Przypomnij hasło', 'Reset your password'],
    ['/motor/rules.html', 'Regulamin szkoły Szkoła Tańca Rytm', 'Rules of Szkoła Tańca Rytm'],
    ['/privacy.html', 'Polityka prywatności', 'Privacy policy'],
  ])('writes %s in the language asked for, Polish when none is', async (pathname, pl, en) => {
    const cases: [RequestInit | undefined, string, string][] = [
      [undefined, '', pl],
      [{ headers: { 'Accept-Language': 'de-DE,de;q=0.9' } }, '', pl],
      [{ headers: { 'Accept-Language': 'en-GB,en;q=0.9,pl;q=0.8' } }, '', en],
      [{ headers: { 'Accept-Language': 'pl,en;q=0.5' } }, '', pl],
      [{ headers: { 'Accept-Language': 'pl' } }, '?lang=en', en],
      [{ headers: { 'Accept-Language': 'en' } }, '?lang=pl', pl],
    ];
    for (const [init, query, title] of cases) {
      const res = await get(`${pathname}${query}`, init);
      expect(res.headers.get('content-language')).toBe(title === en ? 'en' : 'pl');
      expect(res.headers.get('vary')).toContain('Accept-Language');
      expect(await heading(res)).toBe(title);
    }
  });

  it('keeps the language of the recovery page through its form and back', async () => {
    const form = await (await get('/przypomnij_haslo?lang=en')).text();
    expect(form).toContain('action="/przypomnij_haslo?lang=en"');
    const sent = await get('/przypomnij_haslo?lang=en', { method: 'POST', body: 'email=' });
    const html = await sent.text();
    expect(html).toContain('<h1>Check your inbox</h1>');
    expect(html).toContain('<a href="/przypomnij_haslo?lang=en">Back</a>');
  });

  it.each<[string, (withPeriod: number, without: number) => string]>([
    [
      'pl',
      (d2, d0) =>
        `rezerwację na 10 maja ze stawką z okresem 2 dni odwołasz bez opłat do końca ${d2} maja, ` +
        `a ze stawką bez okresu – do końca ${d0} maja`,
    ],
    [
      'en',
      (d2, d0) =>
        `a booking on 10 May at a rate with a 2-day period can be cancelled free until the end ` +
        `of ${d2} May, and at a rate without one until the end of ${d0} May`,
    ],
  ])('states in %s the free-cancellation deadline the app applies', async (lang, example) => {
    const html = await (await get(`/motor/rules.html?lang=${lang}`)).text();
    const text = html.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ');
    expect(text).not.toMatch(/24 (godzin|hours)/);
    // The last free day is the one before the app's deadline, which falls at 00:00.
    const lastFreeDay = (periodDays: number) =>
      Number(agendaDay(cancelDeadline('2030-05-10', periodDays)! - 1).slice(8));
    expect(text).toContain(example(lastFreeDay(2), lastFreeDay(0)));
  });

  it.each(['/', '/przypomnij_haslo', '/klient/api.php', '/missing.js', '/static/school-logo.png'])(
    'sends the protective headers with %s',
    async (pathname) => {
      const res = await get(pathname);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
      expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
    },
  );
});

describe('pictures', () => {
  it('draws a client card’s QR code sharp at the 300 points the app shows it at', async () => {
    const { card_code: code } = service.db
      .prepare("SELECT card_code FROM clients WHERE card_code <> '' LIMIT 1")
      .get() as { card_code: string };
    const res = await get(`/qr/${code}.png`);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    // The width and height of the PNG's header chunk.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([900, 900]);
  });

  it('falls back to plain pictures when the drawn ones are missing', async () => {
    const empty = fs.mkdtempSync(path.join(base, 'static-'));
    const bare = createService(serviceOptions(secrets, { webRoot, staticDir: empty }));
    try {
      for (const name of ['school-logo.png', 'demo-photo.png']) {
        const res = await bare.app.request(`/static/${name}`);
        expect(res.status).toBe(200);
        expect(res.headers.get('content-type')).toBe('image/png');
      }
      const photo = bare.db.prepare('SELECT foto FROM clients WHERE foto <> ?').get('') as {
        foto: string;
      };
      expect((await bare.app.request(`/uploads/${photo.foto}`)).status).toBe(200);
    } finally {
      bare.close();
    }
  });
});
