// The API client: builds request URLs, performs them and decodes the replies, and wraps the
// key-value store. Every failure of a request ends in `fetchJson`, which reports it as a value
// and logs nothing that could carry the session or the token.
import type { ClientInfo } from './clientInfo';
import { make_request, md5_hash, serviceUrl, type Params } from './request';
import { signal } from './signal';
import { readJson, writeJson, type StoreKey, type StoreSchema } from './store';

export type Reply = Record<string, unknown>;
export type ApiProblem = 'no-url' | 'network' | 'not-json';
export type ApiResult<T = Reply> = { ok: true; reply: T } | { ok: false; problem: ApiProblem };

/**
 * What the API client needs from the shell: the alert for a stored value that cannot be read (in
 * the client's language, which this layer does not know), a way to switch tabs, and the client's
 * language now, which every request asks the service to answer in.
 */
export type ApiHost = {
  storeFailed: () => void;
  navigate: (route: 'Payments') => void;
  language?: () => string;
};

let host: ApiHost = { storeFailed: () => undefined, navigate: () => undefined };

/** The shell hands over its alert and navigation once, when the root starts. */
export function setApiHost(next: ApiHost): void {
  host = next;
}

const REQUEST_TIMEOUT_MS = 30_000;

/**
 * The request with the client's language as its Accept-Language. The service writes its news,
 * its open courses and its refusals in it; a header keeps the request URLs (and with them the
 * offline copies' keys) as they are. Callers give their headers as a plain record.
 */
export function inClientLanguage(init?: RequestInit): RequestInit | undefined {
  const lang = host.language?.();
  if (!lang) return init;
  const headers = { ...(init?.headers as Record<string, string> | undefined) };
  return { ...init, headers: { ...headers, 'Accept-Language': lang } };
}

/** `probe`: the outcome is that of `probeService`, not of a request of the app's own. */
type ReachListener = (reached: boolean, probe: boolean) => void;
const reachChanges = signal<Parameters<ReachListener>>();

/**
 * Follows what requests learn of the service: `false` after one that got no reply at all (no
 * route, a dropped connection, the time limit), `true` after one that got any reply. A platform
 * may say "online" while nothing answers; this is how the app finds out.
 */
export function onServiceReach(listener: ReachListener): () => void {
  return reachChanges.subscribe(listener);
}

const tellReach = reachChanges.emit;

/**
 * The longest request URL that is sent. Longer ones (a profile field of megabytes) are refused
 * by browsers and servers alike, and Chromium prints a refused URL, session and token included,
 * to the console; such a request ends here as one that got no reply.
 */
export const MAX_URL_LENGTH = 8 * 1024;

async function fetchBody(
  url: string,
  init?: RequestInit,
  timeoutMs = REQUEST_TIMEOUT_MS,
  probe = false,
): Promise<string | ApiProblem> {
  const controller = typeof AbortController === 'undefined' ? undefined : new AbortController();
  const timer = controller ? setTimeout(() => controller.abort(), timeoutMs) : undefined;
  try {
    const response = await fetch(url, { ...init, signal: controller?.signal });
    // The status is not looked at: an error status with a JSON body is a reply like any other.
    const body = await response.text();
    tellReach(true, probe);
    return body;
  } catch {
    tellReach(false, probe);
    return 'network';
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

const PROBE_TIMEOUT_MS = 5_000;

/**
 * Asks whether the service host answers at all, and tells the listeners of `onServiceReach`.
 * A HEAD of the service's static rules page: it carries no session, costs the service nothing,
 * and stays outside the web build's kept files, so an answer comes from the host itself. Any
 * status counts as an answer.
 */
export async function probeService(): Promise<boolean> {
  const url = serviceUrl('/motor/rules.html');
  if (url === undefined) return false;
  const body = await fetchBody(
    url,
    { method: 'HEAD', cache: 'no-store', mode: 'no-cors' },
    PROBE_TIMEOUT_MS,
    true,
  );
  return body !== 'network';
}

/** Performs a request and decodes its JSON body; the URL is never logged. */
export async function fetchJson<T = Reply>(
  url: string | undefined,
  init?: RequestInit,
): Promise<ApiResult<T>> {
  if (url === undefined) return { ok: false, problem: 'no-url' };
  if (url.length > MAX_URL_LENGTH) {
    console.warn('request not sent: its URL is too long');
    return { ok: false, problem: 'network' };
  }
  const body = await fetchBody(url, inClientLanguage(init));
  if (body === 'network') {
    console.warn('request failed: no connection');
    return { ok: false, problem: 'network' };
  }
  try {
    return { ok: true, reply: JSON.parse(body) as T };
  } catch {
    console.warn('request failed: the reply is not JSON');
    return { ok: false, problem: 'not-json' };
  }
}

/** GET of one request; note the argument order (params before kind). */
export function get_api<T = Reply>(
  record: ClientInfo | null | undefined,
  params: Params | undefined | null,
  kind: string | undefined,
): Promise<ApiResult<T>> {
  return fetchJson<T>(make_request(record, kind, params));
}

/** The client's payments valid today by the local clock. */
export function get_actual_payments<T = Reply>(
  record: ClientInfo | null | undefined,
): Promise<ApiResult<T>> {
  return fetchJson<T>(make_request(record, 'show_actual_payments', {}));
}

/** Writes a JSON value; callers need not wait, and a failure is never reported. */
export async function storeData<K extends StoreKey>(value: StoreSchema[K], key: K): Promise<void> {
  await writeJson(key, value);
}

/** Reads a JSON value; an undecodable one brings the host's store alert and reads as nothing. */
export async function getData<K extends StoreKey>(key: K): Promise<StoreSchema[K] | undefined> {
  const result = await readJson(key);
  if (result.kind === 'value') return result.value;
  if (result.kind === 'broken') host.storeFailed();
  return undefined;
}

/** Switches to the payments tab; both arguments are accepted and not read. */
export function openModal(_flag?: unknown, _paymentId?: unknown): void {
  host.navigate('Payments');
}

// The client's last operation, the membership card (`return_member`), is a view: it lives with
// the components, in shell/ui/MemberCard.
export const orvapi = {
  make_request,
  get_api,
  get_actual_payments,
  storeData,
  getData,
  md5_hash,
  openModal,
};
