// Reading and checking an uploaded client photo. Nothing of the request's own naming is trusted:
// the kind of picture is read from its bytes, and the stored name is made here.
import { randomBytes } from 'node:crypto';

import { PNG_SIGNATURE } from '../images';

/** The largest photo accepted; the app sends a 1000 × 600 PNG, far below this. */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
/** Room for the multipart boundaries and the small text part around the photo. */
export const MAX_BODY_BYTES = MAX_PHOTO_BYTES + 64 * 1024;

export type PhotoKind = 'png' | 'jpg';

const PNG_IEND = Buffer.from([0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82]);
const MAX_SIDE = 20000;

/**
 * The kind of a whole picture file: a PNG from its signature, its first chunk (IHDR, with sides
 * that are not zero) and its closing IEND chunk; a JPEG from its start and end markers. A file cut
 * short or anything else is no picture.
 */
export function pictureKind(bytes: Uint8Array): PhotoKind | undefined {
  const buf = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (buf.length >= 8 + 25 + 12 && buf.subarray(0, 8).equals(PNG_SIGNATURE)) {
    const ihdr = buf.readUInt32BE(8) === 13 && buf.toString('latin1', 12, 16) === 'IHDR';
    const width = buf.readUInt32BE(16);
    const height = buf.readUInt32BE(20);
    const sides = width > 0 && height > 0 && width <= MAX_SIDE && height <= MAX_SIDE;
    const closed = buf.subarray(buf.length - 12).equals(PNG_IEND);
    return ihdr && sides && closed ? 'png' : undefined;
  }
  const jpeg =
    buf.length >= 4 &&
    buf[0] === 0xff &&
    buf[1] === 0xd8 &&
    buf[2] === 0xff &&
    buf[buf.length - 2] === 0xff &&
    buf[buf.length - 1] === 0xd9;
  return jpeg ? 'jpg' : undefined;
}

/** A fresh name for a client's photo under /uploads/. */
export function photoFileName(clientId: number, kind: PhotoKind): string {
  return `client-${clientId}-${randomBytes(8).toString('hex')}.${kind}`;
}

export type PhotoPart =
  { ok: true; bytes: Uint8Array } | { ok: false; message: { pl: string; en: string } };

/** Takes the one file part "logo" out of a multipart/form-data body. */
export async function photoPart(contentType: string, body: Buffer): Promise<PhotoPart> {
  let form: Awaited<ReturnType<Response['formData']>>;
  try {
    form = await new Response(new Uint8Array(body), {
      headers: { 'Content-Type': contentType },
    }).formData();
  } catch {
    return {
      ok: false,
      message: {
        pl: 'Nie udało się odczytać formularza.',
        en: 'The upload could not be read as a form.',
      },
    };
  }
  const logos: unknown[] = form.getAll('logo');
  const logo = logos[0];
  if (logos.length !== 1 || !(logo instanceof Blob)) {
    return {
      ok: false,
      message: {
        pl: 'Wyślij jeden plik ze zdjęciem jako część „logo”.',
        en: 'Send one picture file as the part "logo".',
      },
    };
  }
  const bytes = new Uint8Array(await logo.arrayBuffer());
  if (bytes.byteLength === 0)
    return { ok: false, message: { pl: 'Zdjęcie jest puste.', en: 'The picture is empty.' } };
  return { ok: true, bytes };
}
