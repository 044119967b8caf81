/**
 * The encrypted key-value store of the browser preview, over the browser's WebCrypto and IndexedDB.
 *
 * One AES-GCM key (256 bits) is made on first use as a non-extractable `CryptoKey`: script can use
 * it but never read it, and it is kept as such in IndexedDB, beside the values. Each value is
 * encrypted with a fresh 96-bit IV, with its key name as additional data, so that a value copied
 * under another name does not decrypt. A value that does not decrypt (the key was deleted, the
 * record damaged or moved) is the store's platform error `DECRYPT_ERROR`, as on the device.
 *
 * What this protects, and what not: the values at rest in the browser profile are unreadable
 * without the key, and the key cannot be copied out by script. Anything running in the preview's
 * origin can still ask the browser to decrypt, as any app code can on a device; it is a preview.
 *
 * Operations run one after the other in the order they are asked for, so that a write that
 * encrypts slowly is never overtaken by a later write of the same key.
 */
import { DECRYPT_ERROR, type SecureStore } from './secure_store.ts';
import { PlatformError } from '@/platform/platform_error';
import { platformService } from '@/platform/registry';

export { APP_STORE_KEYS, DECRYPT_ERROR, ExpoSecureStoreAdapter, translateStoreError } from './secure_store.ts';
export type { SecureStore, SecureStoreModule } from './secure_store.ts';

/** One stored value: the IV and the ciphertext with its tag. */
export interface EncryptedRecord {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

/** Where the key and the encrypted values are kept: IndexedDB in the browser. */
export interface EncryptedRecordStore {
  /** Opens the database; every other operation opens it too when it is not yet open. */
  open(): Promise<void>;
  getKey(): Promise<CryptoKey | undefined>;
  putKey(key: CryptoKey): Promise<void>;
  get(name: string): Promise<EncryptedRecord | undefined>;
  put(name: string, record: EncryptedRecord): Promise<void>;
  delete(name: string): Promise<void>;
  /** Deletes every value (the key stays). */
  clear(): Promise<void>;
}

const KEY_ID = 'aes-gcm-key';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

function isRecord(value: unknown): value is EncryptedRecord {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as { iv?: unknown; data?: unknown };
  return r.iv instanceof Uint8Array && r.data instanceof ArrayBuffer;
}

/** The app's own database. */
const STORE_DATABASE = 'kinwarden-secure-store';

/** Opens the database, and on its first opening makes its two object stores. */
function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const r = factory.open(name, 1);
    r.onupgradeneeded = () => {
      r.result.createObjectStore('keys');
      r.result.createObjectStore('values');
    };
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB did not open'));
  });
}

let openedAhead: { factory: IDBFactory; name: string; db: Promise<IDBDatabase> } | undefined;

/**
 * Starts opening the app's database as the page's script begins to run. The browser opens it
 * (on a first run, creates it) away from the page's thread, in 60 to 120 ms, which then pass while
 * the rest of the script is run instead of after it. Opening reads and writes no value, so it may
 * come before this tab has claimed the stored data: a tab that waits for another only holds a
 * connection, which holds nothing up, since the store never changes its database's version nor
 * deletes it. The store's first operation takes the opening over; if it failed, it opens again.
 */
export function openStoreAhead(factory: IDBFactory | undefined = globalThis.indexedDB): void {
  if (!factory || openedAhead) return;
  const db = openDatabase(factory, STORE_DATABASE);
  // Met by the store's first operation, not here.
  db.catch(() => undefined);
  openedAhead = { factory, name: STORE_DATABASE, db };
}

/** The opening started ahead for this database, once. */
function takeOpenedAhead(factory: IDBFactory, name: string): Promise<IDBDatabase> | undefined {
  if (openedAhead?.factory !== factory || openedAhead.name !== name) return undefined;
  const { db } = openedAhead;
  openedAhead = undefined;
  return db;
}

/** The records in one IndexedDB database: "keys" holds the CryptoKey, "values" the records. */
export class IndexedDbRecordStore implements EncryptedRecordStore {
  private db: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly name = STORE_DATABASE,
    private readonly factory: () => IDBFactory = () => globalThis.indexedDB,
  ) {}

  async open(): Promise<void> {
    await this.database();
  }

  private database(): Promise<IDBDatabase> {
    this.db ??= (takeOpenedAhead(this.factory(), this.name) ?? openDatabase(this.factory(), this.name)).catch(
      (error: unknown) => {
        this.db = undefined;
        throw error;
      },
    );
    return this.db;
  }

  private async run<T>(store: 'keys' | 'values', mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.database();
    const tx = db.transaction(store, mode);
    const result = request(op(tx.objectStore(store)));
    // A read has its value as soon as its request succeeds; waiting for its transaction's end too
    // would cost another turn of the browser's event loop, for each read of the start-up. A write
    // is done only once its transaction has committed.
    if (mode === 'readonly') return result;
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
    return result;
  }

  async getKey(): Promise<CryptoKey | undefined> {
    const key: unknown = await this.run('keys', 'readonly', (s) => s.get(KEY_ID));
    return key instanceof CryptoKey ? key : undefined;
  }

  async putKey(key: CryptoKey): Promise<void> {
    await this.run('keys', 'readwrite', (s) => s.put(key, KEY_ID));
  }

  async get(name: string): Promise<EncryptedRecord | undefined> {
    const value: unknown = await this.run('values', 'readonly', (s) => s.get(name));
    if (value === undefined) return undefined;
    // Something that is not a record of this store is there: it cannot be read, but it is held.
    return isRecord(value) ? value : { iv: new Uint8Array(0), data: new ArrayBuffer(0) };
  }

  async put(name: string, record: EncryptedRecord): Promise<void> {
    await this.run('values', 'readwrite', (s) => s.put(record, name));
  }

  async delete(name: string): Promise<void> {
    await this.run('values', 'readwrite', (s) => s.delete(name));
  }

  async clear(): Promise<void> {
    await this.run('values', 'readwrite', (s) => s.clear());
  }
}

const IV_BYTES = 12;

export class WebCryptoSecureStore implements SecureStore {
  private key: Promise<CryptoKey> | undefined;
  /** The key as `open` got it ready, until the first operation that needs it takes it. */
  private keyReady: Promise<CryptoKey> | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly records: EncryptedRecordStore = new IndexedDbRecordStore(),
    private readonly crypto: Crypto = globalThis.crypto,
  ) {}

  /** Runs `op` after every operation asked for before it, whatever became of them. */
  private inOrder<T>(op: () => Promise<T>): Promise<T> {
    const next = this.queue.then(op, op);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** The store's key: the kept one, or a new non-extractable one. */
  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      const ready = this.keyReady;
      this.keyReady = undefined;
      this.key = (ready ? ready.catch(() => this.keptOrNewKey()) : this.keptOrNewKey()).catch((error: unknown) => {
        this.key = undefined;
        throw error;
      });
    }
    return this.key;
  }

  private async keptOrNewKey(): Promise<CryptoKey> {
    const kept = await this.records.getKey();
    if (kept) return kept;
    const made = await this.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await this.records.putKey(made);
    return made;
  }

  private additionalData(name: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(`kinwarden:${name}`);
  }

  private async decrypt(name: string, record: EncryptedRecord): Promise<string> {
    let plain: ArrayBuffer;
    try {
      const key = await this.cryptoKey();
      plain = await this.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: new Uint8Array(record.iv), additionalData: this.additionalData(name) },
        key,
        record.data,
      );
    } catch (error) {
      throw new PlatformError(DECRYPT_ERROR, `The stored value of "${name}" could not be decrypted`, error);
    }
    return new TextDecoder().decode(plain);
  }

  /**
   * Opens the database without waiting for the operations before: opening is shared by all of
   * them and changes no value. The key is got ready beside it (the kept one, or on a first run a
   * new one, which the first write would make anyway), so that the first value read or written
   * does not wait for it; should that fail, the first operation that needs the key tries again.
   */
  open(): Promise<void> {
    const opened = this.records.open();
    if (!this.key && !this.keyReady) {
      const ready = opened.then(() => this.keptOrNewKey());
      // Met by the first operation that needs the key, which then tries again.
      ready.catch(() => undefined);
      this.keyReady = ready;
    }
    return opened;
  }

  containsKey(key: string): Promise<boolean> {
    return this.inOrder(async () => (await this.records.get(key)) !== undefined);
  }

  read(key: string): Promise<string | null> {
    return this.inOrder(async () => {
      const record = await this.records.get(key);
      return record === undefined ? null : this.decrypt(key, record);
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.inOrder(async () => {
      const iv = this.crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await this.crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: this.additionalData(key) },
        await this.cryptoKey(),
        new TextEncoder().encode(value),
      );
      await this.records.put(key, { iv, data });
    });
  }

  delete(key: string): Promise<void> {
    return this.inOrder(() => this.records.delete(key));
  }

  /** Deletes every value the store holds, not only the app's own keys. */
  deleteAll(): Promise<void> {
    return this.inOrder(() => this.records.clear());
  }
}

export const secureStore = platformService<SecureStore>('secureStore', () => new WebCryptoSecureStore());
