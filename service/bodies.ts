// Request bodies are read here, by the service itself, whatever their transfer encoding: a body
// sent in chunks carries no length, and hono's own limit rebuilds such a request in a way the Node
// adapter's request object does not take.

export type BodyRead = { ok: true; bytes: Buffer } | { ok: false; tooLarge: boolean };

// A body that runs past the limit is read on and dropped, up to four times the limit and at least
// 8 MB, so that the sender gets the answer and the connection stays usable; past that the
// connection is given up.
const DRAIN_FACTOR = 4;
const DRAIN_MIN_BYTES = 8 * 1024 * 1024;

/**
 * Reads a request body up to a limit in bytes. A declared length over the limit is refused before
 * a byte is read, and a body sent without one is no longer kept once it passes the limit, so a
 * large body never sits in memory whole. A request without a body reads as empty.
 */
export async function readBodyWithin(request: Request, limit: number): Promise<BodyRead> {
  const declared = request.headers.get('content-length');
  if (declared !== null && Number(declared) > limit) return { ok: false, tooLarge: true };
  if (!request.body) return { ok: true, bytes: Buffer.alloc(0) };
  const reader = request.body.getReader();
  const chunks: Uint8Array[] = [];
  const giveUpAt = limit + Math.max(limit * DRAIN_FACTOR, DRAIN_MIN_BYTES);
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
      if (total <= limit) chunks.push(value);
    }
  } catch {
    return { ok: false, tooLarge: false };
  }
  if (total > limit) return { ok: false, tooLarge: true };
  return { ok: true, bytes: Buffer.concat(chunks) };
}
