import { webcrypto } from 'node:crypto';

import { PlatformError } from '@/platform/platform_error';
import { DECRYPT_ERROR } from '@/platform/secure_store';

import {
  IndexedDbRecordStore,
  openStoreAhead,
  WebCryptoSecureStore,
  type EncryptedRecord,
  type EncryptedRecordStore,
} from './secure_store.web';

/**
 * The records in memory, as IndexedDB keeps them; `delays` holds up the next writes by so many ms;
 * `failKeyReads` makes the next reads of the key fail.
 */
class MemoryRecords implements EncryptedRecordStore {
  key: CryptoKey | undefined;
  readonly values = new Map<string, EncryptedRecord>();
  readonly delays: number[] = [];
  keyReads = 0;
  failKeyReads = 0;

  async open() {}
  async getKey() {
    this.keyReads += 1;
    if (this.failKeyReads > 0) {
      this.failKeyReads -= 1;
      throw new Error('IndexedDB transaction failed');
    }
    return this.key;
  }
  async putKey(key: CryptoKey) {
    this.key = key;
  }
  async get(name: string) {
    return this.values.get(name);
  }
  async put(name: string, record: EncryptedRecord) {
    const delay = this.delays.shift() ?? 0;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    this.values.set(name, record);
  }
  async delete(name: string) {
    this.values.delete(name);
  }
  async clear() {
    this.values.clear();
  }
}

const crypto = webcrypto as unknown as Crypto;

function storeOver(records: MemoryRecords) {
  return new WebCryptoSecureStore(records, crypto);
}

async function decryptError(promise: Promise<unknown>): Promise<string | undefined> {
  try {
    await promise;
    return undefined;
  } catch (e) {
    return e instanceof PlatformError ? e.code : String(e);
  }
}

describe('the encrypted store of the browser preview', () => {
  it('keeps values encrypted under one non-extractable key, kept for the next run', async () => {
    const records = new MemoryRecords();
    const store = storeOver(records);
    await store.write('users', '[{"name":"Ruth Mensah","token":"secret-token"}]');
    expect(await store.read('users')).toBe('[{"name":"Ruth Mensah","token":"secret-token"}]');
    expect(await store.containsKey('users')).toBe(true);
    expect(await store.read('accounts')).toBeNull();

    const stored = records.values.get('users');
    expect(Buffer.from(stored?.data ?? new ArrayBuffer(0)).toString('latin1')).not.toContain('secret-token');
    expect(stored?.iv).toHaveLength(12);
    await expect(crypto.subtle.exportKey('raw', records.key as CryptoKey)).rejects.toThrow();

    // A new run of the app finds the key and reads what the last one wrote.
    expect(await storeOver(records).read('users')).toContain('Ruth Mensah');
  });

  it('gets its key ready as it opens, so that the first write need not wait for it', async () => {
    const records = new MemoryRecords();
    const store = storeOver(records);
    await store.open();
    // The key of a first run is made and kept while the store opens, before any write.
    for (let i = 0; i < 100 && records.key === undefined; i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(records.keyReads).toBe(1);
    const made = records.key;
    expect(made).toBeDefined();
    await store.write('users', '[]');
    expect(await store.read('users')).toBe('[]');
    expect(records.keyReads).toBe(1);
    expect(records.key).toBe(made);

    // The next run's store reads the kept key as it opens, and makes none.
    const next = storeOver(records);
    await next.open();
    expect(await next.read('users')).toBe('[]');
    expect(records.keyReads).toBe(2);
    expect(records.key).toBe(made);

    // A key that could not be got ready is tried again by the first operation that needs it.
    const failing = new MemoryRecords();
    failing.failKeyReads = 1;
    const again = storeOver(failing);
    await again.open();
    await again.write('users', '[]');
    expect(failing.keyReads).toBe(2);
    expect(await again.read('users')).toBe('[]');
  });

  it('draws a fresh IV for every write', async () => {
    const records = new MemoryRecords();
    const store = storeOver(records);
    await store.write('kwPin', '2580');
    const first = Buffer.from(records.values.get('kwPin')?.iv ?? []).toString('hex');
    await store.write('kwPin', '2580');
    expect(Buffer.from(records.values.get('kwPin')?.iv ?? []).toString('hex')).not.toBe(first);
  });

  it('reports a value it cannot decrypt as the store error, and still holds it', async () => {
    const records = new MemoryRecords();
    await storeOver(records).write('users', 'Ruth');
    // The key is gone (site data cleared in part): a new key cannot read the old value.
    records.key = undefined;
    const store = storeOver(records);
    expect(await decryptError(store.read('users'))).toBe(DECRYPT_ERROR);
    expect(await store.containsKey('users')).toBe(true);
    await store.delete('users');
    expect(await store.containsKey('users')).toBe(false);
  });

  it('does not decrypt a value moved under another name', async () => {
    const records = new MemoryRecords();
    const store = storeOver(records);
    await store.write('kwPin', '2580');
    records.values.set('disableDeviceSecurity', records.values.get('kwPin') as EncryptedRecord);
    expect(await decryptError(store.read('disableDeviceSecurity'))).toBe(DECRYPT_ERROR);
  });

  it('carries out writes in the order they were asked for', async () => {
    const records = new MemoryRecords();
    const store = storeOver(records);
    records.delays.push(30, 0);
    const first = store.write('users', 'first');
    const second = store.write('users', 'second');
    const read = store.read('users');
    await Promise.all([first, second]);
    expect(await read).toBe('second');
    expect(await store.read('users')).toBe('second');
  });

  it('deletes every value, its own keys and any other', async () => {
    const records = new MemoryRecords();
    const store = storeOver(records);
    await store.write('users', 'a');
    await store.write('someOtherKey', 'b');
    await store.deleteAll();
    expect(records.values.size).toBe(0);
    expect(await store.read('users')).toBeNull();
  });
});

/**
 * Just enough of the browser's IndexedDB, in the order a browser fires its events: an open
 * request fires `upgradeneeded` (a new database) and then `success`, each in a task of its own; a
 * request fires `success` in a task of its own, and its transaction `complete` after it, here only
 * once the test lets transactions end (`endTransactions`). `failOpens` makes the next opens fail.
 */
class BrowserIndexedDb {
  opens = 0;
  failOpens = 0;
  private readonly stores = new Map<string, Map<string, unknown>>();
  private readonly ending: (() => void)[] = [];
  holdTransactions = false;

  open(name: string, version: number) {
    this.opens += 1;
    const failing = this.failOpens > 0;
    if (failing) this.failOpens -= 1;
    const r = {
      result: undefined as unknown,
      error: null as Error | null,
      onupgradeneeded: null as (() => void) | null,
      onsuccess: null as (() => void) | null,
      onerror: null as (() => void) | null,
    };
    expect([name, version]).toEqual(['kinwarden-secure-store', 1]);
    setTimeout(() => {
      if (failing) {
        r.error = new Error('The browser did not open the database');
        r.onerror?.();
        return;
      }
      r.result = this.database();
      if (this.stores.size === 0) r.onupgradeneeded?.();
      setTimeout(() => r.onsuccess?.(), 0);
    }, 0);
    return r as unknown as IDBOpenDBRequest;
  }

  /** Ends the transactions held so far. */
  endTransactions() {
    this.ending.splice(0).forEach((end) => end());
  }

  private database() {
    return {
      createObjectStore: (name: string) => this.stores.set(name, new Map()),
      transaction: (name: string) => {
        const values = this.stores.get(name)!;
        const request = (work: () => unknown) => {
          const r = { result: undefined as unknown, onsuccess: null as (() => void) | null, onerror: null };
          setTimeout(() => {
            r.result = work();
            r.onsuccess?.();
            const end = () => setTimeout(() => tx.oncomplete?.(), 0);
            if (this.holdTransactions) this.ending.push(end);
            else end();
          }, 0);
          return r;
        };
        const tx = {
          oncomplete: null as (() => void) | null,
          onerror: null,
          onabort: null,
          objectStore: () => ({
            get: (key: string) => request(() => values.get(key)),
            put: (value: unknown, key: string) => request(() => values.set(key, value)),
          }),
        };
        return tx;
      },
    };
  }
}

describe("the preview store's database", () => {
  const record: EncryptedRecord = { iv: new Uint8Array([1, 2, 3]), data: new ArrayBuffer(4) };

  it('is opened once: the store takes over the opening started ahead; one that failed is opened again', async () => {
    const browser = new BrowserIndexedDb();
    const factory = browser as unknown as IDBFactory;
    openStoreAhead(factory);
    const records = new IndexedDbRecordStore(undefined, () => factory);
    await records.put('users', record);
    expect(await records.get('users')).toEqual(record);
    expect(browser.opens).toBe(1);

    // Opened ahead again (another page), and the browser refuses: the store's first operation
    // meets the failure, and the next one opens again.
    const failing = new BrowserIndexedDb();
    const failingFactory = failing as unknown as IDBFactory;
    failing.failOpens = 1;
    openStoreAhead(failingFactory);
    const again = new IndexedDbRecordStore(undefined, () => failingFactory);
    await expect(again.open()).rejects.toThrow('The browser did not open the database');
    await again.put('users', record);
    expect(await again.get('users')).toEqual(record);
    expect(failing.opens).toBe(2);
  });

  it('answers a read once its request has succeeded, and a write only once its transaction has ended', async () => {
    const browser = new BrowserIndexedDb();
    const records = new IndexedDbRecordStore(undefined, () => browser as unknown as IDBFactory);
    await records.put('accounts', record);
    browser.holdTransactions = true;
    expect(await records.get('accounts')).toEqual(record);

    let written = false;
    const write = records.put('accounts', record).then(() => (written = true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(written).toBe(false);
    browser.endTransactions();
    await write;
    expect(written).toBe(true);
  });
});
