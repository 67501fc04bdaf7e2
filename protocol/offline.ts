// Requests whose replies are kept for reading without a connection: while connected the request
// goes out and a reply worth keeping is written under its URL's cache key; without a connection
// nothing is sent and that key is read instead.
import { fetchJson, getData, storeData, type ApiProblem, type Reply } from './api';
import { offlineCacheKey } from './request';

export type CachedLoad<T> =
  /** A reply of the service. */
  | { ok: true; fromCache: false; reply: T }
  /** Read from the cache while offline; `reply` is undefined when nothing was ever stored. */
  | { ok: true; fromCache: true; reply: T | undefined }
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
  const key = offlineCacheKey(url) as `@${string}`;
  if (!connected) {
    const stored = (await getData(key)) as T | undefined;
    return { ok: true, fromCache: true, reply: stored };
  }
  const result = await fetchJson<T>(url);
  if (!result.ok) return result;
  if (result.reply !== null && keep(result.reply)) void storeData(result.reply, key);
  return { ok: true, fromCache: false, reply: result.reply };
}
