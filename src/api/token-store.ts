/** The app-private key-value store that keeps the session token, encrypted at rest. */
export interface TokenStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The device's store could not do what was asked; `cause` holds the platform's own failure. */
export class TokenStoreError extends Error {
  override name = 'TokenStoreError';

  constructor(cause: unknown) {
    super('the token store failed', { cause });
  }

  override toString(): string {
    return 'Не удалось сохранить вход на этом устройстве.';
  }
}
