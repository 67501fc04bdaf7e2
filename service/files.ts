import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, constants as zlib, gzipSync } from 'node:zlib';

import type { Context, Hono } from 'hono';

import type { Db } from './database';
import { IMAGE_TYPES, WEB_TYPES, qrPng } from './images';
import { missingWebBuild } from './pages';
import { staticPicture } from './seed';

/** Names the service accepts for uploads and its own pictures: one plain segment, no dot first. */
export function isSafeFileName(name: string): boolean {
  return /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/.test(name);
}

/**
 * Splits a URL path into decoded segments. Gives nothing for anything that could step outside a
 * folder once decoded: dot segments, an encoded slash or backslash, a NUL, broken encoding.
 */
export function pathSegments(pathname: string): string[] | undefined {
  const segments: string[] = [];
  for (const raw of pathname.split('/')) {
    if (raw === '') continue;
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (segment === '.' || segment === '..' || /[/\\\0]/.test(segment)) return undefined;
    segments.push(segment);
  }
  return segments;
}

/** The file a path names inside the root, or nothing when it would lie outside. */
export function resolveInside(root: string, segments: string[]): string | undefined {
  const base = path.resolve(root);
  const file = path.resolve(base, ...segments);
  return file === base || file.startsWith(base + path.sep) ? file : undefined;
}

/** Reads a regular file; a folder, a link or a missing file gives nothing. */
export async function readRegularFile(file: string): Promise<Buffer | undefined> {
  try {
    const stat = await fs.lstat(file);
    if (!stat.isFile()) return undefined;
    return await fs.readFile(file);
  } catch {
    return undefined;
  }
}

export async function isDirectory(dir: string): Promise<boolean> {
  try {
    return (await fs.stat(dir)).isDirectory();
  } catch {
    return false;
  }
}

export function webContentType(name: string): string {
  return WEB_TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream';
}

/** Only pictures are served from uploads, so an uploaded file can never act as a page. */
export function imageContentType(name: string): string | undefined {
  return IMAGE_TYPES[path.extname(name).toLowerCase()];
}

function lastSegment(c: Context, prefix: string): string | undefined {
  const segments = pathSegments(new URL(c.req.url).pathname);
  if (!segments || segments.length !== 2 || segments[0] !== prefix) return undefined;
  return isSafeFileName(segments[1]) ? segments[1] : undefined;
}

function picture(c: Context, bytes: Buffer, type: string): Response {
  return c.body(new Uint8Array(bytes), 200, { 'Content-Type': type, 'Cache-Control': 'no-cache' });
}

/**
 * Client photos under /uploads/, the QR pictures of client cards under /qr/ and the service's own
 * pictures under /static/. `forget` drops the QR pictures made so far, for when the cards change.
 */
export function addFileRoutes(
  app: Hono,
  where: { db: Db; uploadsDir: string; staticDir: string },
): { forget: () => void } {
  const qrCache = new Map<string, Buffer>();

  app.get('/uploads/*', async (c) => {
    const name = lastSegment(c, 'uploads');
    const type = name && imageContentType(name);
    const file = name && resolveInside(where.uploadsDir, [name]);
    const bytes = type && file ? await readRegularFile(file) : undefined;
    return bytes && type ? picture(c, bytes, type) : c.notFound();
  });

  app.get('/static/*', (c) => {
    const name = lastSegment(c, 'static');
    const bytes = name ? staticPicture(where.staticDir, name) : undefined;
    return bytes && name ? picture(c, bytes, webContentType(name)) : c.notFound();
  });

  app.get('/qr/*', async (c) => {
    const match = /^([A-Za-z0-9_-]{1,64})\.png$/.exec(lastSegment(c, 'qr') ?? '');
    if (!match) return c.notFound();
    const code = match[1];
    let bytes = qrCache.get(code);
    if (!bytes) {
      const known = where.db.prepare('SELECT 1 FROM clients WHERE card_code = ?').get(code);
      if (!known) return c.notFound();
      bytes = await qrPng(code);
      qrCache.set(code, bytes);
    }
    return picture(c, bytes, 'image/png');
  });

  return { forget: () => qrCache.clear() };
}

// Paths of the service's own routes never fall back to the web build's index page, so that a
// mistyped resource is a 404 rather than the app.
const NO_FALLBACK_PREFIXES = ['/klient/', '/uploads/', '/qr/', '/static/', '/motor/', '/__test__/'];

/**
 * The exported web build, as a single-page app: a path without a file extension that names no
 * file is one of the app's own routes and gets the index page. Registered last, it takes every GET
 * that no other route answered.
 */
export function addWebBuildRoutes(app: Hono, webRoot: string): void {
  app.get('*', async (c) => {
    const pathname = new URL(c.req.url).pathname;
    if (NO_FALLBACK_PREFIXES.some((prefix) => pathname.startsWith(prefix))) return c.notFound();
    const segments = pathSegments(pathname);
    if (!segments) return c.notFound();
    const indexBytes = await readRegularFile(path.join(webRoot, 'index.html'));
    if (!indexBytes) {
      if (path.extname(pathname) !== '') return c.notFound();
      return c.body(missingWebBuild(), 503, { 'Content-Type': 'text/html; charset=utf-8' });
    }
    const file = resolveInside(webRoot, segments);
    let bytes: Buffer | undefined;
    let name = segments[segments.length - 1] ?? 'index.html';
    let served = file;
    if (file && (await isDirectory(file))) {
      served = path.join(file, 'index.html');
      bytes = await readRegularFile(served);
      name = 'index.html';
    } else if (file) {
      bytes = await readRegularFile(file);
    }
    if (!bytes) {
      if (path.extname(name) !== '') return c.notFound();
      bytes = indexBytes;
      name = 'index.html';
      served = path.join(webRoot, 'index.html');
    }
    const type = webContentType(name);
    // A hashed name is never reused for other content; the page and the worker are asked anew.
    const lasting = bytes !== indexBytes && isHashedPath(pathname);
    const headers: Record<string, string> = {
      'Content-Type': type,
      'Cache-Control': lasting ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    if (isCompressible(type)) {
      headers.Vary = 'Accept-Encoding';
      const encoding = chooseEncoding(c.req.header('Accept-Encoding'));
      if (encoding) {
        bytes = await compressed.get(bytes, encoding, served);
        headers['Content-Encoding'] = encoding;
      }
    }
    return c.body(new Uint8Array(bytes), 200, headers);
  });
}

/**
 * Whether a path of the web build names a file whose name carries its content's hash, so that a
 * changed file is a new URL: the bundles (and their maps) and the exported assets.
 */
export function isHashedPath(pathname: string): boolean {
  return (
    pathname.startsWith('/_expo/static/') ||
    /^\/assets\/.*\.[0-9a-f]{32}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/.test(pathname)
  );
}

/**
 * Text formats shrink when compressed, and so do icons (bitmaps as they are) and TrueType and
 * OpenType fonts; other pictures, WOFF fonts and sounds are compressed already.
 */
export function isCompressible(contentType: string): boolean {
  return /^(text\/|application\/(json|manifest\+json)|image\/(svg\+xml|x-icon)|font\/(ttf|otf))/.test(
    contentType,
  );
}

export type Encoding = 'br' | 'gzip';

/** The encoding to send for an Accept-Encoding header: the one it weighs most, Brotli on a tie. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    if (!coding) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    weights.set(coding, q === undefined ? 1 : Number(q));
  }
  const weight = (coding: Encoding) => weights.get(coding) ?? weights.get('*') ?? 0;
  const [br, gzip] = [weight('br'), weight('gzip')];
  if (br > 0 && br >= gzip) return 'br';
  return gzip > 0 ? 'gzip' : undefined;
}

/** The Brotli copy the export wrote next to a file (`<file>.br`), when it holds that content. */
async function precompressed(file: string | undefined, bytes: Buffer): Promise<Buffer | undefined> {
  const copy = file ? await readRegularFile(`${file}.br`) : undefined;
  if (!copy) return undefined;
  try {
    return brotliDecompressSync(copy).equals(bytes) ? copy : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Compressed copies of the files served, by their content's digest: a file is compressed once
 * per build, as a host that compresses at deploy time would serve it. The export's own Brotli
 * copies, made at the strongest setting (too slow to run at a request), are taken first.
 */
const compressed = {
  copies: new Map<string, Buffer>(),
  async get(bytes: Buffer, encoding: Encoding, file: string | undefined): Promise<Buffer> {
    const key = `${encoding}:${createHash('sha256').update(bytes).digest('hex')}`;
    let copy = this.copies.get(key);
    if (!copy) {
      if (encoding === 'br') copy = await precompressed(file, bytes);
      copy ??=
        encoding === 'br'
          ? brotliCompressSync(bytes, {
              params: {
                [zlib.BROTLI_PARAM_QUALITY]: 9,
                [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
              },
            })
          : gzipSync(bytes, { level: 9 });
      // Builds come and go while the stand-in runs: the copies of older ones are let go.
      if (this.copies.size >= 256) this.copies.clear();
      this.copies.set(key, copy);
    }
    return copy;
  },
};
