// Request bodies are read here, by the service itself, whatever their transfer encoding: a body
// sent in chunks carries no length, and hono's own limit rebuilds such a request in a way the Node
// adapter's request object does not take.

export type BodyRead = { ok: true; bytes: Buffer } | { ok: false; tooLarge: boolean };

// A body over the limit is read on to its end and dropped, up to four times the limit and at
// least 8 MB. A sender (a browser above all) takes the answer only once its body has gone out:
// answered before that, it would be cut off when the Node adapter gives up draining the rest
// (half a second later) and see a reset connection instead of the refusal. Past that size the
// connection is given up.
const DRAIN_FACTOR = 4;
const DRAIN_MIN_BYTES = 8 * 1024 * 1024;

/**
 * Reads a request body up to a limit in bytes. A body over the limit, with a declared length or
 * without, is never kept whole in memory: what passes the limit is read and dropped, and a
 * declared length past the drain size is refused before a byte is read. A request without a body
 * reads as empty.
 */
export async function readBodyWithin(request: Request, limit: number): Promise<BodyRead> {
  const giveUpAt = limit + Math.max(limit * DRAIN_FACTOR, DRAIN_MIN_BYTES);
  const declared = request.headers.get('content-length');
  const declaredBytes = declared === null ? undefined : Number(declared);
  if (declaredBytes !== undefined && !(declaredBytes <= giveUpAt)) {
    return { ok: false, tooLarge: true };
  }
  if (!request.body) return { ok: true, bytes: Buffer.alloc(0) };
  const keep = declaredBytes === undefined || declaredBytes <= limit;
  const reader = request.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.byteLength;
      if (total > giveUpAt) {
        await reader.cancel();
        break;
      }
      if (keep && total <= limit) chunks.push(value);
    }
  } catch {
    // A body cut off before its end: one that declared too much is too large all the same.
    return { ok: false, tooLarge: !keep };
  }
  if (total > limit) return { ok: false, tooLarge: true };
  return { ok: true, bytes: Buffer.concat(chunks) };
}
