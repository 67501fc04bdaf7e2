export type SecretName = 'clientinfo.session' | 'loginData.session';

/** A failed write or delete answers false, a failed read null. */
export type SecretsApi = {
  /** Whether the platform has a protected store for secrets. */
  hasSecretStore: boolean;
  writeSecret(name: SecretName, value: string): Promise<boolean>;
  readSecret(name: SecretName): Promise<string | null>;
  deleteSecret(name: SecretName): Promise<boolean>;
};
