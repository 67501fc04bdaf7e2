/**
 * The parameters of one request, in the order sent. Keys may repeat: joining a course puts
 * `id_client` on the wire twice.
 */
export class QueryParams {
  private constructor(readonly entries: readonly (readonly [string, string])[]) {}

  /**
   * Reads a raw query text. Values are decoded as RFC 3986 percent-encoding, so a plus sign stays
   * a plus sign; empty pieces (the doubled "&" of the app's URLs) are skipped. Gives nothing when
   * the encoding is broken.
   */
  static parse(raw: string): QueryParams | undefined {
    const entries: [string, string][] = [];
    for (const piece of raw.replace(/^\?/, '').split('&')) {
      if (piece === '') continue;
      const at = piece.indexOf('=');
      const key = at === -1 ? piece : piece.slice(0, at);
      const value = at === -1 ? '' : piece.slice(at + 1);
      try {
        entries.push([decodeURIComponent(key), decodeURIComponent(value)]);
      } catch {
        return undefined;
      }
    }
    return new QueryParams(entries);
  }

  /** The query text of a request URL: whatever follows the first "?", without the fragment. */
  static fromUrl(url: string): QueryParams | undefined {
    const at = url.indexOf('?');
    if (at === -1) return new QueryParams([]);
    return QueryParams.parse(url.slice(at + 1).replace(/#.*$/, ''));
  }

  has(key: string): boolean {
    return this.entries.some(([k]) => k === key);
  }

  all(key: string): string[] {
    return this.entries.filter(([k]) => k === key).map(([, v]) => v);
  }

  first(key: string): string | undefined {
    return this.entries.find(([k]) => k === key)?.[1];
  }

  /** The value when the key is sent exactly once; a repeated key could mean two things. */
  single(key: string): string | undefined {
    const values = this.all(key);
    return values.length === 1 ? values[0] : undefined;
  }

  keys(): Set<string> {
    return new Set(this.entries.map(([k]) => k));
  }
}
