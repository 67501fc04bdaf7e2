// Helpers shared by the service's tests and usable by a test runner that drives the service.
import type { ServiceOptions } from './options';

/** Percent-encoding as the app writes it (RFC 3986): only unreserved characters stay as they are. */
export function encodeValue(value: string | number): string {
  return encodeURIComponent(String(value)).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

export interface SignedIn {
  partner: string | number;
  login: string;
  sessi: string;
  apitoken: string;
  clientId: string | number;
}

export function signInQuery(login: string, password: string, apiToken: string): string {
  return `login=${encodeValue(login)}&haslo=${encodeValue(password)}&apitoken=${encodeValue(apiToken)}`;
}

/** The common prefix of every request after sign-in, ending in "&module=courses&". */
export function commonPrefix(s: Omit<SignedIn, 'clientId'>): string {
  return (
    `partner=${encodeValue(s.partner)}&login=${encodeValue(s.login)}` +
    `&sessi=${encodeValue(s.sessi)}&apitoken=${encodeValue(s.apitoken)}&module=courses&`
  );
}

/** A request of the absent kind: "&courses=1", the entries, then "&id_client=". */
export function absentKindQuery(s: SignedIn, entries: [string, string | number][] = []): string {
  const params = entries.map(([k, v]) => `&${k}=${encodeValue(v)}`).join('');
  return `${commonPrefix(s)}&courses=1${params}&id_client=${encodeValue(s.clientId)}`;
}

export function serviceOptions(
  secrets: { apiToken: string; password: string },
  overrides: Partial<ServiceOptions> = {},
): ServiceOptions {
  return {
    apiToken: secrets.apiToken,
    demoEmail: 'anna.demo@example.com',
    demoPassword: secrets.password,
    database: ':memory:',
    ...overrides,
  };
}

export type Json = Record<string, unknown>;

/** Calls the API of a started service and signs the demo client in, as the app does. */
export function contractClient(
  baseUrl: () => string,
  account: { email: string; password: string; apiToken: string },
) {
  const api = async (query: string): Promise<Json> => {
    const res = await fetch(`${baseUrl()}/klient/api.php?${query}`);
    return (await res.json()) as Json;
  };
  const signedIn = async (): Promise<SignedIn> => {
    const reply = await api(signInQuery(account.email, account.password, account.apiToken));
    return {
      partner: (reply.SCHOOL as Json).id as number,
      login: reply.LOGIN as string,
      sessi: reply.SESSION_ID as string,
      apitoken: account.apiToken,
      clientId: (reply.DATA as Json).id as number,
    };
  };
  return { api, signedIn };
}
