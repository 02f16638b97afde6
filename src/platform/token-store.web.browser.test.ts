/*
 * Tests EncryptedIndexedDbTokenStore against the browser's own IndexedDB and Web Crypto, reading
 * and altering its records behind its back. A scan of cookies, web storage and the IndexedDB
 * databases looks for a token both as text and as bytes. That scan is tested first on deliberately
 * leaked tokens, because a scan that could find nothing would let the encryption tests pass for no
 * reason. Databases get fresh names, which are noted in a shared list and deleted after each test,
 * so the helpers close their connections to keep that deletion from waiting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TokenStoreError } from '../api/token-store.ts';
import { committed, openDatabase } from './indexed-db.ts';
import { EncryptedIndexedDbTokenStore } from './token-store.web.ts';

const KEY = 'zorv_token';

/** The layout an entry has at rest; the tests read and alter it directly. */
type SealedRecord = { iv: Uint8Array; ciphertext: ArrayBuffer };
const createdDatabases: string[] = [];

function freshDatabaseName(): string {
  const name = `token-store-test-${crypto.randomUUID()}`;
  createdDatabases.push(name);
  return name;
}

function distinctiveToken(): string {
  // The random part rules out a chance match with other stored data. The four Cyrillic letters
  // take two bytes each in UTF-8, so the 45-character token is 49 bytes long and the byte search
  // has to work on encoded text.
  return `tok-${crypto.randomUUID()}-ЗОРВ`;
}

afterEach(async () => {
  // `splice(0)` empties the list while returning its names, so the next test starts with none.
  const names = createdDatabases.splice(0);
  await Promise.all(
    names.map(
      (name) =>
        new Promise((resolve, reject) => {
          // A connection still open blocks the deletion, and this promise stays pending until it
          // closes.
          const request = indexedDB.deleteDatabase(name);
          request.onsuccess = resolve;
          request.onerror = () => reject(request.error);
        }),
    ),
  );
});

/** Opens an existing database at whatever version it has, without laying anything out. */
function openExisting(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // Without a version, `open` takes the database as it stands. For a name that does not exist it
    // would create an empty database, so callers pass names known to exist.
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function recordsOf(databaseName: string, storeName: string): Promise<Map<IDBValidKey, unknown>> {
  const db = await openExisting(databaseName);
  try {
    const transaction = db.transaction(storeName, 'readonly');
    // Both requests are made before anything is awaited, while the transaction is still active.
    // `getAllKeys` and `getAll` both answer in key order, so the same index pairs a key with its
    // value.
    const keys = transaction.objectStore(storeName).getAllKeys();
    const values = transaction.objectStore(storeName).getAll();
    await committed(transaction);
    return new Map(keys.result.map((key, i) => [key, values.result[i]]));
  } finally {
    db.close();
  }
}

async function changeRecords(
  databaseName: string,
  storeName: string,
  change: (store: IDBObjectStore) => void,
): Promise<void> {
  const db = await openExisting(databaseName);
  try {
    const transaction = db.transaction(storeName, 'readwrite');
    // `change` has to make its requests at once or from the callbacks of earlier ones: a
    // transaction with no request pending commits and accepts no more.
    change(transaction.objectStore(storeName));
    await committed(transaction);
  } finally {
    db.close();
  }
}

/** Everything the page's storage holds, as text and as raw bytes. */
interface StorageContents {
  texts: string[];
  bytes: Uint8Array[];
}

/**
 * Walks a stored value down to its leaves. Map and object keys are collected along with their
 * values, so a token used as a name is found too.
 */
function collect(value: unknown, into: StorageContents): void {
  if (typeof value === 'string') {
    into.texts.push(value);
  } else if (value instanceof ArrayBuffer) {
    const bytes = new Uint8Array(value);
    into.bytes.push(bytes);
    // Bytes are kept decoded as well, so text stored in encoded form also shows up in the text
    // search.
    into.texts.push(new TextDecoder().decode(bytes));
  } else if (ArrayBuffer.isView(value)) {
    // A view may cover only part of its buffer, so just its own range is copied: an offset of 2
    // and a length of 3 give bytes 2 to 4.
    collect(value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength), into);
  } else if (value instanceof CryptoKey) {
    // A CryptoKey has no own enumerable properties, so the object branch below would collect
    // nothing from it. This must therefore come before that branch.
    collect([value.type, value.algorithm, value.usages], into);
  } else if (value instanceof Map) {
    for (const [key, item] of value) collect([key, item], into);
  } else if (value instanceof Set || Array.isArray(value)) {
    for (const item of value) collect(item, into);
  } else if (typeof value === 'object' && value !== null) {
    for (const [key, item] of Object.entries(value)) collect([key, item], into);
  } else {
    into.texts.push(String(value));
  }
}

async function everythingStored(): Promise<StorageContents> {
  const contents: StorageContents = { texts: [document.cookie], bytes: [] };
  for (const storage of [localStorage, sessionStorage]) {
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key !== null) collect([key, storage.getItem(key)], contents);
    }
  }
  for (const { name } of await indexedDB.databases()) {
    if (name === undefined) continue;
    const db = await openExisting(name);
    const storeNames = [...db.objectStoreNames];
    // The names are copied out first, since `recordsOf` opens a connection of its own for each
    // store.
    db.close();
    for (const storeName of storeNames) {
      for (const [key, value] of await recordsOf(name, storeName))
        collect([name, storeName, key, value], contents);
    }
  }
  return contents;
}

/**
 * Tries each start at which the needle still fits: with 10 bytes and a needle of 4, starts 0 to 6.
 * A needle longer than the haystack gives false without a comparison.
 */
function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let start = 0; start + needle.length <= haystack.length; start++) {
    for (let i = 0; i < needle.length; i++) {
      if (haystack[start + i] !== needle[i]) continue outer;
    }
    return true;
  }
  return false;
}

async function expectNoTraceOf(token: string): Promise<void> {
  const { texts, bytes } = await everythingStored();
  const tokenBytes = new TextEncoder().encode(token);
  // Comparing the matches with an empty list, and not just counting them, makes a failure print
  // what leaked.
  expect(texts.filter((text) => text.includes(token))).toEqual([]);
  expect(bytes.filter((stored) => containsBytes(stored, tokenBytes))).toEqual([]);
}

describe('the storage scan used below', () => {
  // The leaked tokens differ in form: a plain string, bytes nested in an array with padding on
  // both sides, and a bare buffer. The padding makes the byte search match at start 2 instead of
  // 0.
  it.each([
    ['as text', (token: string) => ({ note: token })],
    [
      'as bytes in a typed array',
      (token: string) => ({ nested: [new TextEncoder().encode(`xx${token}yy`)] }),
    ],
    ['as bytes in an ArrayBuffer', (token: string) => new TextEncoder().encode(token).buffer],
  ])('finds a token kept in IndexedDB %s', async (_, record) => {
    const databaseName = freshDatabaseName();
    const token = distinctiveToken();
    const db = await openDatabase(databaseName, 1, (created) => created.createObjectStore('plain'));
    const transaction = db.transaction('plain', 'readwrite');
    transaction.objectStore('plain').put(record(token), 'leak');
    await committed(transaction);
    db.close();
    await expect(expectNoTraceOf(token)).rejects.toThrow();
  });

  it('finds a token kept in localStorage', async () => {
    const token = distinctiveToken();
    localStorage.setItem('leak', token);
    try {
      await expect(expectNoTraceOf(token)).rejects.toThrow();
    } finally {
      // The clean-up after each test deletes databases only, so this entry has to be removed here
      // even when the expectation fails.
      localStorage.removeItem('leak');
    }
  });
});

describe('EncryptedIndexedDbTokenStore', () => {
  it('keeps no trace of the token in any browser storage, before or after an overwrite', async () => {
    const store = new EncryptedIndexedDbTokenStore({ databaseName: freshDatabaseName() });
    const first = distinctiveToken();
    const second = distinctiveToken();

    await store.write(KEY, first);
    await expectNoTraceOf(first);

    await store.write(KEY, second);
    // The first token is looked for again, as an overwrite must not leave the old value behind in
    // another record.
    await expectNoTraceOf(first);
    await expectNoTraceOf(second);
    expect(await store.read(KEY)).toBe(second);
  });

  it('reads back, in a new instance, what an earlier one wrote and overwrote', async () => {
    const databaseName = freshDatabaseName();
    const token = distinctiveToken();
    const writer = new EncryptedIndexedDbTokenStore({ databaseName });
    await writer.write(KEY, 'replaced');
    await writer.write(KEY, token);

    expect(await new EncryptedIndexedDbTokenStore({ databaseName }).read(KEY)).toBe(token);
  });

  it('reads null for a key never written, and makes no database for it on a first start', async () => {
    const databaseName = freshDatabaseName();
    const store = new EncryptedIndexedDbTokenStore({ databaseName });
    expect(await store.read(KEY)).toBeNull();
    // Reading must not create the database as a side effect, which opening it by name would do.
    expect((await indexedDB.databases()).map(({ name }) => name)).not.toContain(databaseName);
  });

  it('removes the entry record itself and leaves other entries readable', async () => {
    const databaseName = freshDatabaseName();
    const store = new EncryptedIndexedDbTokenStore({ databaseName });
    await store.write(KEY, distinctiveToken());
    await store.write('other', 'kept');

    await store.remove(KEY);

    // Looks at the raw keys, because a read that answers null would not tell a deleted record from
    // an unreadable one.
    expect([...(await recordsOf(databaseName, 'entries')).keys()]).toEqual(['other']);
    expect(await new EncryptedIndexedDbTokenStore({ databaseName }).read(KEY)).toBeNull();
    expect(await store.read('other')).toBe('kept');
    await expect(store.remove(KEY)).resolves.toBeUndefined();
  });

  it('creates one non-extractable AES-GCM 256 key and reuses it across instances', async () => {
    const databaseName = freshDatabaseName();
    await new EncryptedIndexedDbTokenStore({ databaseName }).write(KEY, distinctiveToken());
    const second = new EncryptedIndexedDbTokenStore({ databaseName });
    await second.write('other', 'value');

    const keys = [...(await recordsOf(databaseName, 'keys')).values()];
    expect(keys).toHaveLength(1);
    const [key] = keys;
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key).toMatchObject({
      extractable: false,
      type: 'secret',
      algorithm: { name: 'AES-GCM', length: 256 },
    });
    // The entry was written by the first instance, so reading it through the second shows that
    // both use the same key.
    expect(await second.read(KEY)).not.toBeNull();
  });

  // Writes the same token twice, so a difference between the two ciphertexts cannot come from the
  // text. AES-GCM loses its protection when an IV repeats under one key.
  it('seals each write under a fresh 12-byte IV', async () => {
    const databaseName = freshDatabaseName();
    const store = new EncryptedIndexedDbTokenStore({ databaseName });
    const token = distinctiveToken();
    const sealed = [];
    for (let i = 0; i < 2; i++) {
      await store.write(KEY, token);
      sealed.push((await recordsOf(databaseName, 'entries')).get(KEY) as SealedRecord);
    }
    const [a, b] = sealed;
    expect(a?.iv.byteLength).toBe(12);
    expect(b?.iv).not.toEqual(a?.iv);
    expect(new Uint8Array(b?.ciphertext ?? [])).not.toEqual(new Uint8Array(a?.ciphertext ?? []));
  });

  describe('a record it cannot read counts as none, and the next write heals the store', () => {
    const flipFirstByte = (bytes: Uint8Array) => {
      // XOR with 0xff inverts all eight bits, so the byte is sure to change: 0x3c becomes 0xc3.
      bytes[0] = (bytes[0] ?? 0) ^ 0xff;
    };
    const entryChange = (alter: (entry: SealedRecord) => void) => (entries: IDBObjectStore) => {
      const request = entries.get(KEY);
      // The altered entry is put back from within the callback, while the transaction is still
      // active. `alter` works on the entry in place, and a Uint8Array made over its ciphertext
      // shares that buffer.
      request.onsuccess = () => {
        const entry = request.result as SealedRecord;
        alter(entry);
        entries.put(entry, KEY);
      };
    };
    /** Stores the sealed record of another entry under the token's name. */
    const movedRecord = (entries: IDBObjectStore) => {
      // The moved record is intact and sealed under the same key, so only a check that involves
      // the entry's name can refuse it.
      const request = entries.get('other');
      request.onsuccess = () => entries.put(request.result, KEY);
    };

    it.each([
      [
        'a changed ciphertext byte',
        'entries',
        entryChange((entry) => flipFirstByte(new Uint8Array(entry.ciphertext))),
      ],
      ['a changed IV byte', 'entries', entryChange((entry) => flipFirstByte(entry.iv))],
      [
        'a cut-off ciphertext',
        'entries',
        entryChange((entry) => {
          // Web Crypto puts the authentication tag at the end of an AES-GCM ciphertext, so the
          // missing byte is one of the tag's.
          entry.ciphertext = entry.ciphertext.slice(0, -1);
        }),
      ],
      ['an entry that is not sealed', 'entries', (entries: IDBObjectStore) => entries.put('plain text', KEY)],
      [
        'an entry of the wrong shape',
        'entries',
        (entries: IDBObjectStore) => entries.put({ iv: 'x', ciphertext: 1 }, KEY),
      ],
      ['an entry moved under another name', 'entries', movedRecord],
      ['the key record gone', 'keys', (keys: IDBObjectStore) => keys.clear()],
      [
        'the key record replaced by another value',
        'keys',
        (keys: IDBObjectStore) => keys.put('not a key', 'entries-key'),
      ],
      [
        'the key record replaced by a key of another kind',
        'keys',
        (keys: IDBObjectStore) => keys.put({ type: 'secret', algorithm: { name: 'AES-GCM' } }, 'entries-key'),
      ],
    ])('%s', async (_, storeName, change) => {
      const databaseName = freshDatabaseName();
      const store = new EncryptedIndexedDbTokenStore({ databaseName });
      await store.write(KEY, distinctiveToken());
      await store.write('other', distinctiveToken());
      // The store written through before the change is the one read afterwards, so it has to
      // notice what the database now holds and not answer from memory.
      await changeRecords(databaseName, storeName, change);

      expect(await store.read(KEY)).toBeNull();
      // A sign-in writes the new token; a reload reads it with a store of its own.
      const token = distinctiveToken();
      await store.write(KEY, token);
      expect(await new EncryptedIndexedDbTokenStore({ databaseName }).read(KEY)).toBe(token);
      // Scans once more after the recovery, so a store that healed itself by saving the token
      // unsealed would fail here.
      await expectNoTraceOf(token);
    });
  });

  it.each([
    ['read', (store: EncryptedIndexedDbTokenStore) => store.read(KEY)],
    ['write', (store: EncryptedIndexedDbTokenStore) => store.write(KEY, 'value')],
    ['remove', (store: EncryptedIndexedDbTokenStore) => store.remove(KEY)],
  ])('passes a database that will not open to the caller of %s as a store failure', async (_, call) => {
    const databaseName = freshDatabaseName();
    // A database newer than the store's layout cannot be opened at the store's version.
    (await openDatabase(databaseName, 2, () => undefined)).close();

    const failure = await call(new EncryptedIndexedDbTokenStore({ databaseName })).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(TokenStoreError);
    // The browser's own error must survive as `cause`, so a caller can still tell why the store
    // failed.
    expect((failure as TokenStoreError).cause).toMatchObject({ name: 'VersionError' });
  });

  it('applies calls in the order they were made', async () => {
    const store = new EncryptedIndexedDbTokenStore({ databaseName: freshDatabaseName() });
    // None of these calls is awaited before the next is made, so they overlap. Were they applied
    // out of order, 'first' could win or the removal could run before its write and leave 'other'
    // in place.
    const writes = [store.write(KEY, 'first'), store.write(KEY, 'second')];
    const removal = [store.write('other', 'value'), store.remove('other')];
    await Promise.all([...writes, ...removal]);

    expect(await store.read(KEY)).toBe('second');
    expect(await store.read('other')).toBeNull();
  });
});
