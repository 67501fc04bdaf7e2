// Build settings. Each is read when asked, not once at import, so tests can change them; the
// members are written out literally so Metro inlines them into the bundles.

declare const __DEV__: boolean | undefined;

const LOCAL_HOST =
  /^(localhost|127(\.\d{1,3}){3}|10(\.\d{1,3}){3}|192\.168(\.\d{1,3}){2}|172\.(1[6-9]|2\d|3[01])(\.\d{1,3}){2}|\[::1\])$/i;

function isDevelopmentBuild(): boolean {
  // Plain Node (tests, scripts) has no __DEV__ and counts as development.
  return typeof __DEV__ === 'undefined' || __DEV__ === true;
}

/**
 * Reads a service origin: "https://host[:port]" always; "http://" only for loopback and private
 * addresses, and only in development builds or builds made for the local stand-in. A bare host
 * is taken as https. Anything else gives nothing, so no request is built.
 */
export function parseServiceOrigin(
  text: string | undefined,
  allowLocalHttp: boolean,
): string | undefined {
  const raw = (text ?? '').trim();
  if (raw === '') return undefined;
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(raw) ? raw : `https://${raw}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    return undefined;
  }
  if (url.username || url.password || url.search || url.hash) return undefined;
  if (url.protocol === 'http:') {
    if (!allowLocalHttp || !LOCAL_HOST.test(url.hostname)) return undefined;
  } else if (url.protocol !== 'https:') {
    return undefined;
  }
  const path = url.pathname.replace(/\/+$/, '');
  return `${url.protocol}//${url.host}${path}`;
}

/** The service origin that every request URL begins with, or nothing when the setting is unusable. */
export function serviceOrigin(): string | undefined {
  return parseServiceOrigin(
    process.env.EXPO_PUBLIC_SERVICE_URL,
    isDevelopmentBuild() || process.env.EXPO_PUBLIC_ALLOW_LOCAL_HTTP === '1',
  );
}

/** The API token: 32 lower-case hexadecimal characters. */
export function apiToken(): string {
  return process.env.EXPO_PUBLIC_API_TOKEN ?? '';
}

/** Base of the Messenger short links, an https URL. */
export function messengerBase(): string {
  return process.env.EXPO_PUBLIC_MESSENGER_BASE ?? 'https://m.me/';
}

/** The zone the school's clock keeps when the setting names none, or none this platform knows. */
export const DEFAULT_SCHOOL_TIME_ZONE = 'Europe/Warsaw';

// Building a formatter to test a zone costs milliseconds on a phone, and the school's zone is
// asked for on every date drawn, so each name's answer is kept. The platform's zone data does
// not change while the app runs; the cap only guards against a caller passing ever new names.
const knownZones = new Map<string, boolean>();
const KNOWN_ZONES_CAP = 32;

/** Whether the platform's date formatting knows an IANA zone name. */
export function isTimeZone(zone: string): boolean {
  const known = knownZones.get(zone);
  if (known !== undefined) return known;
  let answer: boolean;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    answer = true;
  } catch {
    answer = false;
  }
  if (knownZones.size >= KNOWN_ZONES_CAP) knownZones.clear();
  knownZones.set(zone, answer);
  return answer;
}

/**
 * The IANA name of the school's time zone. The service's dates and times are readings of the
 * school's wall clock, whatever zone the phone is set to.
 */
export function schoolTimeZone(): string {
  const zone = (process.env.EXPO_PUBLIC_SCHOOL_TIME_ZONE ?? '').trim();
  return zone !== '' && isTimeZone(zone) ? zone : DEFAULT_SCHOOL_TIME_ZONE;
}
