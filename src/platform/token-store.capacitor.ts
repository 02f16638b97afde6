import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { type TokenStore, TokenStoreError } from '../api/token-store.ts';

/** The part of the secure-storage plugin that moves text in and out unchanged. */
export type SecureTextStorage = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * Android's token store: the secure-storage plugin, which seals values with a key held in the Android
 * Keystore. Only for the native platform: the plugin's web fallback keeps values in plain localStorage.
 *
 * The plugin's `get`/`set` pass values through JSON and turn ISO date strings into `Date`s; the item
 * methods store the text as given, so a token reads back exactly as it was written. A Keystore failure
 * reaches the caller as a TokenStoreError.
 */
export class SecureStorageTokenStore implements TokenStore {
  constructor(private readonly _storage: SecureTextStorage) {}

  read(key: string): Promise<string | null> {
    return failingAsStore(() => this._storage.getItem(key));
  }

  write(key: string, value: string): Promise<void> {
    return failingAsStore(() => this._storage.setItem(key, value));
  }

  remove(key: string): Promise<void> {
    return failingAsStore(() => this._storage.removeItem(key));
  }
}

async function failingAsStore<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (cause) {
    throw new TokenStoreError(cause);
  }
}
