import fs from 'node:fs/promises';
import path from 'node:path';

import { IMAGE_TYPES, WEB_TYPES } from './images';

/** Names the service accepts for uploads and its own pictures: one plain segment, no dot first. */
export function isSafeFileName(name: string): boolean {
  return /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/.test(name) && !name.includes('..');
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
