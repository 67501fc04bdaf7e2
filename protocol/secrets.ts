// On the web the session id stays inside the record in the key-value store (localStorage has no
// protected twin); the phones keep it in the secure store (secrets.native.ts).
import type { Satisfies } from './twins';
import type { SecretName, SecretsApi } from './secretTypes';
import type * as thisTwin from './secrets';

export type { SecretName } from './secretTypes';

/** Whether the platform has a protected store for secrets. */
export const hasSecretStore = false;

export async function writeSecret(_name: SecretName, _value: string): Promise<boolean> {
  return false;
}

export async function readSecret(_name: SecretName): Promise<string | null> {
  return null;
}

export async function deleteSecret(_name: SecretName): Promise<boolean> {
  return true;
}

// Held to the contract it shares with secrets.native.ts.
type _Contract = Satisfies<SecretsApi, typeof thisTwin>;
