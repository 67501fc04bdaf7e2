// iOS and Android keep the session id in the platform's secure store, outside the plain store.
import * as SecureStore from 'expo-secure-store';

import type { Satisfies } from './twins';
import type { SecretName, SecretsApi } from './secretTypes';
import type * as thisTwin from './secrets.native';

export type { SecretName } from './secretTypes';

export const hasSecretStore = true;

export async function writeSecret(name: SecretName, value: string): Promise<boolean> {
  try {
    await SecureStore.setItemAsync(name, value);
    return true;
  } catch {
    return false;
  }
}

export async function readSecret(name: SecretName): Promise<string | null> {
  try {
    return await SecureStore.getItemAsync(name);
  } catch {
    return null;
  }
}

export async function deleteSecret(name: SecretName): Promise<boolean> {
  try {
    await SecureStore.deleteItemAsync(name);
    return true;
  } catch {
    return false;
  }
}

// Held to the contract it shares with secrets.ts.
type _Contract = Satisfies<SecretsApi, typeof thisTwin>;
