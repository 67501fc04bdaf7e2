// Requests whose replies are kept for reading without a connection: while connected the request
// goes out and a reply worth keeping is written under its URL's cache key; without a connection
// nothing is sent and that key is read instead. Beside each entry the time of its writing is kept
// under its own key (not an "@" key: the entries stay exactly the replies), for the "from the last
// connection" line.
import { fetchJson, getData, storeData, type ApiProblem, type Reply } from './api';
import { offlineCacheKey } from './request';

export type CachedLoad<T> =
  /** A reply of the service. */
  | { ok: true; fromCache: false; reply: T }
  /**
   * Read from the cache; `reply` is undefined when nothing was ever stored, `savedAt` when the
   * entry's time is not known (written before times were kept).
   */
  | { ok: true; fromCache: true; reply: T | undefined; savedAt?: number }
  /** The request failed (no URL, no connection, not JSON): nothing to show, nothing stored. */
  | { ok: false; problem: ApiProblem };

/**
 * One load of a cached request. `connected` is the reachability answer read when the load
 * starts; `keep` says which replies are written (a null reply never is). Callers need not wait
 * for the write.
 */
export async function sendOrReadCache<T = Reply>(
  url: string | undefined,
  connected: boolean,
  keep: (reply: T) => boolean = () => true,
): Promise<CachedLoad<T>> {
  if (url === undefined) return { ok: false, problem: 'no-url' };
  if (!connected) return readCache<T>(url);
  const result = await fetchJson<T>(url);
  if (!result.ok) return result;
  if (result.reply !== null && keep(result.reply)) void writeCache(url, result.reply);
  return { ok: true, fromCache: false, reply: result.reply };
}

function keysOf(url: string) {
  const key = offlineCacheKey(url) as `@${string}`;
  return { key, timeKey: `cachedAt_${key.slice(1)}` as const };
}

/** Writes a reply to the cache entry of its URL, with the time of writing. */
export async function writeCache(url: string, reply: unknown, nowMs = Date.now()): Promise<void> {
  const { key, timeKey } = keysOf(url);
  await storeData(reply, key);
  await storeData(nowMs, timeKey);
}

/** Reads the cache entry of a URL as a load from the cache. */
export async function readCache<T = Reply>(url: string): Promise<CachedLoad<T>> {
  const { key, timeKey } = keysOf(url);
  const reply = (await getData(key)) as T | undefined;
  if (reply === undefined) return { ok: true, fromCache: true, reply };
  const savedAt = await getData(timeKey);
  return typeof savedAt === 'number' && Number.isFinite(savedAt)
    ? { ok: true, fromCache: true, reply, savedAt }
    : { ok: true, fromCache: true, reply };
}
