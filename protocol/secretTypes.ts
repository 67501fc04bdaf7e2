/** The session id's places in the secure store, by the stored record that carries it. */
export const SECRET_NAMES = {
  '@clientinfo': 'clientinfo.session',
  '@loginData': 'loginData.session',
} as const;

export type SecretName = (typeof SECRET_NAMES)[keyof typeof SECRET_NAMES];

/** A failed write or delete answers false, a failed read null. */
export type SecretsApi = {
  /** Whether the platform has a protected store for secrets. */
  hasSecretStore: boolean;
  writeSecret(name: SecretName, value: string): Promise<boolean>;
  readSecret(name: SecretName): Promise<string | null>;
  deleteSecret(name: SecretName): Promise<boolean>;
};
