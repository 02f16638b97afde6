import { type TokenStore, TokenStoreError } from '../api/token-store.ts';
import { committed, databaseExists, openDatabase } from './indexed-db.ts';

const DATABASE_VERSION = 1;
const KEYS = 'keys';
const ENTRIES = 'entries';
const ENTRIES_KEY_ID = 'entries-key';
const IV_BYTES = 12;

/** What an entry keeps at rest: the AES-GCM ciphertext and the IV it was sealed with. */
interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: ArrayBuffer;
}

/**
 * The browser's token store. Entries are sealed with AES-GCM under one non-extractable key that lives in
 * IndexedDB beside them: a CryptoKey survives structured cloning with its `extractable` flag intact, so
 * page script can use the key but never read it out, and no storage holds the token's text.
 *
 * A record it cannot read (altered, moved under another name, of the wrong shape, or sealed under a
 * key that is gone or is no key) counts as no entry, and the next write replaces it, key and all: a
 * broken store costs the person one sign-in, never the way back in.
 */
export class EncryptedIndexedDbTokenStore implements TokenStore {
  private readonly _databaseName: string;
  private _tail: Promise<unknown> = Promise.resolve();

  constructor(options: { databaseName?: string } = {}) {
    this._databaseName = options.databaseName ?? 'zorv-tokens';
  }

  read(name: string): Promise<string | null> {
    return this._inTurn(async () => {
      // On a first start there is no database yet: nothing is stored, and making one can wait for a write.
      if (!(await databaseExists(this._databaseName))) return null;
      return this._withDatabase((db) => this._readEntry(db, name));
    });
  }

  write(name: string, value: string): Promise<void> {
    return this._inTurn(() => this._withDatabase((db) => this._writeEntry(db, name, value)));
  }

  remove(name: string): Promise<void> {
    return this._inTurn(() =>
      this._withDatabase(async (db) => {
        const transaction = db.transaction(ENTRIES, 'readwrite');
        transaction.objectStore(ENTRIES).delete(name);
        await committed(transaction);
      }),
    );
  }

  private async _readEntry(db: IDBDatabase, name: string): Promise<string | null> {
    const transaction = db.transaction([KEYS, ENTRIES], 'readonly');
    const entry = transaction.objectStore(ENTRIES).get(name);
    const key = transaction.objectStore(KEYS).get(ENTRIES_KEY_ID);
    await committed(transaction);
    if (!isSealedEntry(entry.result) || !isEntriesKey(key.result)) return null;
    const { iv, ciphertext } = entry.result;
    try {
      return new TextDecoder().decode(await crypto.subtle.decrypt(sealing(name, iv), key.result, ciphertext));
    } catch {
      // Altered, moved under another name, or sealed under a key since replaced.
      return null;
    }
  }

  private async _writeEntry(db: IDBDatabase, name: string, value: string): Promise<void> {
    const key = await this._entriesKey(db);
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const ciphertext = await crypto.subtle.encrypt(sealing(name, iv), key, new TextEncoder().encode(value));
    const entry: SealedEntry = { iv, ciphertext };
    const transaction = db.transaction(ENTRIES, 'readwrite');
    transaction.objectStore(ENTRIES).put(entry, name);
    await committed(transaction);
  }

  /** The stored key, created on first need and in place of a record that is no such key. */
  private async _entriesKey(db: IDBDatabase): Promise<CryptoKey> {
    const lookup = db.transaction(KEYS, 'readonly');
    const stored = lookup.objectStore(KEYS).get(ENTRIES_KEY_ID);
    await committed(lookup);
    if (isEntriesKey(stored.result)) return stored.result;

    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored a key while this one was generated. Checking again and storing in one
    // transaction keeps the first key, so no entry is ever sealed under a key that is then replaced.
    const insert = db.transaction(KEYS, 'readwrite');
    const keys = insert.objectStore(KEYS);
    const current = keys.get(ENTRIES_KEY_ID);
    current.onsuccess = () => {
      if (!isEntriesKey(current.result)) keys.put(fresh, ENTRIES_KEY_ID);
    };
    await committed(insert);
    return isEntriesKey(current.result) ? current.result : fresh;
  }

  private async _withDatabase<T>(use: (db: IDBDatabase) => Promise<T>): Promise<T> {
    // A connection per call, closed at once, never holds up another tab's upgrade of the database.
    const db = await openDatabase(this._databaseName, DATABASE_VERSION, (created) => {
      created.createObjectStore(KEYS);
      created.createObjectStore(ENTRIES);
    });
    try {
      return await use(db);
    } finally {
      db.close();
    }
  }

  /**
   * Runs calls one at a time in call order, so a write and a following remove cannot land reversed.
   * A failure (storage denied, a database that will not open) reaches the caller as a TokenStoreError.
   */
  private _inTurn<T>(operation: () => Promise<T>): Promise<T> {
    const result = this._tail.then(operation).catch((cause: unknown) => {
      throw new TokenStoreError(cause);
    });
    // The caller gets the failure; the queue only needs to know the call is over.
    this._tail = result.catch(() => undefined);
    return result;
  }
}

/** Binds the ciphertext to its entry's name, so a record copied under another name fails to open. */
function sealing(name: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams {
  return { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) };
}

function isSealedEntry(value: unknown): value is SealedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, ciphertext } = value as Partial<Record<keyof SealedEntry, unknown>>;
  return iv instanceof Uint8Array && iv.byteLength === IV_BYTES && ciphertext instanceof ArrayBuffer;
}

/** A key this store made: AES-GCM, able to seal and open. */
function isEntriesKey(value: unknown): value is CryptoKey {
  return (
    value instanceof CryptoKey &&
    value.algorithm.name === 'AES-GCM' &&
    value.usages.includes('encrypt') &&
    value.usages.includes('decrypt')
  );
}
