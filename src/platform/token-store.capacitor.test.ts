/*
 * Tests SecureStorageTokenStore through the plugin's real JavaScript base class, with a map in
 * place of the native storage. Each test builds its own plugin and store, so no entry or failure
 * carries over. The tests look at both ends, what the store answers and what the map holds, and
 * follow a native failure upwards as it is wrapped on its way to the caller.
 */
import { StorageError, StorageErrorType } from '@aparajita/capacitor-secure-storage';
import { SecureStorageBase } from '@aparajita/capacitor-secure-storage/dist/esm/base.js';
import { CapacitorException, type ExceptionCode } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { TokenStoreError } from '../api/token-store.ts';
import { SecureStorageTokenStore } from './token-store.capacitor.ts';

/**
 * The plugin's own JavaScript layer over a stand-in for its native half, so the test sees what the
 * Keystore would be handed and what comes back through the plugin's conversions.
 */
class FakeKeystorePlugin extends SecureStorageBase {
  /**
   * Its keys are the prefixed ones the base class passes down, so the tests compare values only
   * and need not know the prefix.
   */
  readonly keystore = new Map<string, string>();
  /**
   * Once set, it fails each later item call until it is set back to null.
   */
  failure: CapacitorException | null = null;

  protected async internalGetItem(options: { prefixedKey: string }) {
    this._failIfAsked();
    // A map gives undefined for an absent key; null is the answer for no item.
    return { data: this.keystore.get(options.prefixedKey) ?? null };
  }

  protected async internalSetItem(options: { prefixedKey: string; data: string }) {
    this._failIfAsked();
    this.keystore.set(options.prefixedKey, options.data);
  }

  protected async internalRemoveItem(options: { prefixedKey: string }) {
    this._failIfAsked();
    return { success: this.keystore.delete(options.prefixedKey) };
  }

  protected async setSynchronizeKeychain() {}
  protected async clearItemsWithPrefix() {}
  protected async getPrefixedKeys() {
    return { keys: [...this.keystore.keys()] };
  }
  async clear() {
    this.keystore.clear();
  }

  private _failIfAsked() {
    // The item methods call this first, so a failing write or removal leaves the map as it was.
    // Thrown inside an async method, the error becomes a rejection.
    if (this.failure) throw this.failure;
  }
}

/** A rejection as the native half sends it; its codes are the plugin's own, which Capacitor's type does not list. */
function nativeRejection(message: string, code: StorageErrorType): CapacitorException {
  return new CapacitorException(message, code as string as ExceptionCode);
}

function storeOverFakeKeystore() {
  const plugin = new FakeKeystorePlugin();
  return { plugin, store: new SecureStorageTokenStore(plugin) };
}

describe('SecureStorageTokenStore', () => {
  it('reads null for a key never written', async () => {
    const { store } = storeOverFakeKeystore();
    expect(await store.read('zorv_token')).toBeNull();
  });

  // Most of these texts would change if they passed through JSON or date conversion: '123' would
  // parse to a number, for instance. Looking into the map as well catches two conversions that
  // cancel each other out between writing and reading.
  it.each([
    ['an opaque token', 'tok_Zx9-q.8'],
    ['digits', '123'],
    ['a boolean word', 'true'],
    ['the word null', 'null'],
    ['a JSON object', '{"a":1}'],
    ['a quoted string', '"quoted"'],
    ['an ISO date', '2024-01-02T03:04:05.678Z'],
    ['Cyrillic text', 'токен'],
  ])('keeps %s as the same text in the Keystore and on reading', async (_, token) => {
    const { plugin, store } = storeOverFakeKeystore();
    await store.write('zorv_token', token);
    expect([...plugin.keystore.values()]).toEqual([token]);
    expect(await store.read('zorv_token')).toBe(token);
  });

  it('overwrites and removes by key, leaving other keys alone', async () => {
    const { plugin, store } = storeOverFakeKeystore();
    await store.write('zorv_token', 'first');
    await store.write('other', 'kept');
    await store.write('zorv_token', 'second');
    expect(await store.read('zorv_token')).toBe('second');

    await store.remove('zorv_token');
    expect(await store.read('zorv_token')).toBeNull();
    expect(await store.read('other')).toBe('kept');
    // Comparing all the values also shows that the overwrite left no second record behind.
    expect([...plugin.keystore.values()]).toEqual(['kept']);
  });

  it.each([
    ['read', (store: SecureStorageTokenStore) => store.read('zorv_token')],
    ['write', (store: SecureStorageTokenStore) => store.write('zorv_token', 'x')],
    ['remove', (store: SecureStorageTokenStore) => store.remove('zorv_token')],
  ])('passes a Keystore failure in %s to the caller as a store failure', async (_, call) => {
    const { plugin, store } = storeOverFakeKeystore();
    plugin.failure = nativeRejection('keystore unavailable', StorageErrorType.osError);
    const failure = call(store);
    await expect(failure).rejects.toBeInstanceOf(TokenStoreError);
    // The rejected promise is examined a second time, so the store is called only once. The
    // expected chain is the native exception, turned by the plugin into a StorageError, which the
    // store wraps as `cause`.
    const { cause } = (await failure.catch((error: unknown) => error)) as TokenStoreError;
    expect(cause).toBeInstanceOf(StorageError);
    expect(cause).toMatchObject({ code: StorageErrorType.osError, message: 'keystore unavailable' });
  });
});
