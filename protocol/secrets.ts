// On the web the session id stays inside the record in the key-value store (localStorage has no
// protected twin); the phones keep it in the secure store (secrets.native.ts).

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

export type SecretName = 'clientinfo.session' | 'loginData.session';
