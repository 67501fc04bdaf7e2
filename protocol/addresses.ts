// The rules by which the school's fields and the addresses in replies become links the app opens
// and pictures it draws. A reply is not trusted to pick a scheme, a mail header or a host: each
// builder fixes its scheme and keeps the field from changing what the link means. Pure.
import { percentEncode, shownText } from './request';

const WEB_ADDRESS = /^https?:\/\/./i;

/** Only "http:" and "https:" web links, "tel:" and "mailto:" are ever opened. */
const OPENABLE = /^(https?:\/\/|tel:|mailto:)/i;

export function isOpenable(url: string): boolean {
  return OPENABLE.test(url);
}

/**
 * A web address as it may be opened: only "http:" and "https:" ones. Anything else (a
 * "javascript:" or "file:" address, a leading blank, a bare name) opens nothing.
 */
export function webLink(value: unknown): string | undefined {
  const address = shownText(value);
  return WEB_ADDRESS.test(address) ? address : undefined;
}

/** Encodes every character outside `keep`, whole code points at a time. */
function encodeOutside(text: string, keep: RegExp): string {
  let out = '';
  for (const char of text) out += keep.test(char) ? char : percentEncode(char);
  return out;
}

// What a phone number is written with: digits, letters for vanity numbers, blanks and the
// usual separators, and ";" "=" for an extension. "?", "#", "&" and "%" would start a query, a
// fragment or an escape, and go encoded with everything else.
const PHONE_KEEP = /^[0-9A-Za-z +\-.()/*,;=]$/;

/** "tel:" and the school's phone, blanks kept. */
export function telLink(phone: unknown): string {
  return `tel:${encodeOutside(shownText(phone), PHONE_KEEP)}`;
}

// Characters that would add a header or a second recipient, start an escape or a fragment,
// or are no part of an address at all.
const MAIL_REFUSED = /[\s\u0000-\u001f\u007f?&#%,;:<>"\\()[\]]/;
const ASCII_PRINTABLE = /^[\u0021-\u007e]$/;

/**
 * "mailto:" and the school's one address; nothing when the field holds what would change the
 * link's meaning (`a@b?bcc=x@y`) or is no single address. Blanks around it are dropped; letters
 * beyond ASCII go percent-encoded as UTF-8.
 */
export function mailLink(mail: unknown): string | undefined {
  const address = shownText(mail).trim();
  if (address === '') return 'mailto:';
  if (MAIL_REFUSED.test(address)) return undefined;
  const at = address.indexOf('@');
  if (at <= 0 || at === address.length - 1 || address.indexOf('@', at + 1) !== -1) {
    return undefined;
  }
  return `mailto:${encodeOutside(address, ASCII_PRINTABLE)}`;
}

// An https origin by host name (no user part, which could hide the real host, no backslash,
// which browsers read as a slash) and an optional path without query or fragment.
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?';
const HTTPS_BASE = new RegExp(
  `^https:\\/\\/${LABEL}(?:\\.${LABEL})*(?::\\d{1,5})?(?:\\/[A-Za-z0-9\\-._~!$&'()*+,;=:@%/]*)?$`,
  'i',
);

/**
 * The Messenger link: the base, which must be an https URL, and the page name as one path
 * segment. The base gets its closing slash here, so a page name can never run on into its host
 * (`https://m.me` and `.evil.example`); a page name of "." or ".." would climb the base's path
 * and gives nothing.
 */
export function messengerLink(base: string, page: unknown): string | undefined {
  if (!HTTPS_BASE.test(base)) return undefined;
  const name = shownText(page);
  if (name === '.' || name === '..') return undefined;
  return `${base.endsWith('/') ? base : `${base}/`}${percentEncode(name)}`;
}

/** A picture address from a reply (a logo, a room photo, a profile photo): http or https only. */
export function replyPicture(value: unknown): string | undefined {
  return webLink(value);
}

// The web's picker hands a picture back as a blob or a data address, the phones' picker as a
// file in the app's cache.
const PICKED = /^(blob:|data:image\/|file:\/\/)/i;

/** A picture just taken or picked, which the picker may give under its own schemes. */
export function pickedPicture(value: unknown): string | undefined {
  const address = shownText(value);
  return PICKED.test(address) ? address : replyPicture(address);
}
