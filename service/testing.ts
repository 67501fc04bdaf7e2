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
