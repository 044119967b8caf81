import { webcrypto } from 'node:crypto';

import { PlatformError } from '@/platform/platform_error';
import { DECRYPT_ERROR } from '@/platform/secure_store';

import { WebCryptoSecureStore, type EncryptedRecord, type EncryptedRecordStore } from './secure_store.web';

/** The records in memory, as IndexedDB keeps them; `delays` holds up the next writes by so many ms. */
class MemoryRecords implements EncryptedRecordStore {
  key: CryptoKey | undefined;
  readonly values = new Map<string, EncryptedRecord>();
  readonly delays: number[] = [];

  async open() {}
  async getKey() {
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
