// The key-value store: JSON values under text keys, and the one plain-text key "lang".
// Nothing is deleted but by the menu's "Sign out" (session.ts). Records that carry the session id
// hand it to the secret store where the platform has one and keep an empty placeholder in its
// place.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ClientInfo, LoginData } from './clientInfo';
import type { JournalEntry, JournalKey } from './paymentsJournal';
import { hasSecretStore, readSecret, writeSecret, type SecretName } from './secrets';
import { SECRET_NAMES } from './secretTypes';

/** Every key the app keeps, with the type of its value. */
export type StoreSchema = {
  '@clientinfo': ClientInfo;
  '@loginData': LoginData;
  /** Whether the connection was lost at the last answer of the run that wrote it. */
  connectionLost: boolean;
  /** A client's payments journal (paymentsJournal.ts), by school and client id. */
  [journal: JournalKey]: JournalEntry[];
  [notification: `notification_${string}`]: string;
  /** When the offline cache entry of the same digest was written, in ms since the epoch. */
  [cachedAt: `cachedAt_${string}`]: number;
  /** A picture kept for showing without a connection, as a data address, by its URL's digest. */
  [picture: `picture_${string}`]: string;
  [cacheEntry: `@${string}`]: unknown;
};
export type StoreKey = keyof StoreSchema & string;

/** Which member of which stored record is a secret. */
const SECRET_FIELDS: Partial<Record<string, { field: string; name: SecretName }>> = {
  '@clientinfo': { field: 'SESSION_ID', name: SECRET_NAMES['@clientinfo'] },
  '@loginData': { field: 'sessi', name: SECRET_NAMES['@loginData'] },
};

async function splitSecret(key: string, value: unknown): Promise<unknown> {
  const secret = SECRET_FIELDS[key];
  if (!secret || typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  const record = value as Record<string, unknown>;
  if (!(secret.field in record)) return value;
  const text = record[secret.field] == null ? '' : String(record[secret.field]);
  if (!hasSecretStore) return value;
  // A failed secret write still leaves only the placeholder: a lost session means signing in
  // again, which is better than a session id in the plain store. The placeholder keeps the
  // member in its place, so the record reads back in the same order.
  await writeSecret(secret.name, text);
  return { ...record, [secret.field]: '' };
}

async function joinSecret(key: string, value: unknown): Promise<unknown> {
  const secret = SECRET_FIELDS[key];
  if (!secret || typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  const record = value as Record<string, unknown>;
  if (record[secret.field] !== '') return value;
  const stored = await readSecret(secret.name);
  return stored === null ? value : { ...record, [secret.field]: stored };
}

/**
 * Writes the value as compact JSON; never throws. Resolves whether it was written: a full store
 * (`QuotaExceededError` on the web) or a value that has no JSON form is `false`.
 */
export async function writeJson<K extends StoreKey>(
  key: K,
  value: StoreSchema[K],
): Promise<boolean> {
  try {
    const text = JSON.stringify(await splitSecret(key, value));
    if (text === undefined) return false;
    await AsyncStorage.setItem(key, text);
    return true;
  } catch {
    return false;
  }
}

export type ReadResult<T> = { kind: 'value'; value: T } | { kind: 'missing' } | { kind: 'broken' };

/** Reads and decodes the JSON under a key: missing, broken (unreadable or not JSON), or a value. */
export async function readJson<K extends StoreKey>(key: K): Promise<ReadResult<StoreSchema[K]>> {
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(key);
  } catch {
    return { kind: 'broken' };
  }
  if (text === null) return { kind: 'missing' };
  try {
    const value = JSON.parse(text) as unknown;
    return { kind: 'value', value: (await joinSecret(key, value)) as StoreSchema[K] };
  } catch {
    return { kind: 'broken' };
  }
}

/** The bare text under "lang" (no JSON), or null. */
export async function readLang(): Promise<string | null> {
  try {
    return await AsyncStorage.getItem('lang');
  } catch {
    return null;
  }
}

/** Writes the bare text under "lang"; resolves false when the write failed. */
export async function writeLang(code: string): Promise<boolean> {
  try {
    await AsyncStorage.setItem('lang', code);
    return true;
  } catch {
    return false;
  }
}

/** Every key in the store; none when the store cannot be read. */
export async function storedKeys(): Promise<string[]> {
  try {
    return [...(await AsyncStorage.getAllKeys())];
  } catch {
    return [];
  }
}

/** Removes the keys; resolves false when the store refused. */
export async function removeKeys(keys: readonly string[]): Promise<boolean> {
  if (keys.length === 0) return true;
  try {
    await AsyncStorage.multiRemove([...keys]);
    return true;
  } catch {
    return false;
  }
}
