// Which pages the embedded web views may show. Pure.

/** True when `url` is an http(s) address on exactly the given origin. */
export function isSameOrigin(url: string, origin: string): boolean {
  try {
    const target = new URL(url);
    const allowed = new URL(origin);
    return (
      (target.protocol === 'https:' || target.protocol === 'http:') &&
      target.protocol === allowed.protocol &&
      target.host === allowed.host
    );
  } catch {
    return false;
  }
}
