import { PlatformError } from '@/platform/platform_error';
import { DECRYPT_ERROR, type SecureStore } from '@/platform/secure_store';

/**
 * An in-memory encrypted store. A test can make a key undecryptable, make the store fail, or let
 * writes take their time (so that they complete in another order than they were started) or hold
 * them until it lets them go.
 */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  /** Keys whose stored value can no longer be decrypted. */
  readonly undecryptable = new Set<string>();
  /** Every operation in the order it was started: "write users", "read users" ... */
  readonly calls: string[] = [];
  /**
   * Every write as it was started, with the bytes of its value in UTF-8: what the Android module
   * encrypts and puts into its preferences file for it (`AESEncryptor.createEncryptedItemWithCipher`
   * takes `plaintextValue.toByteArray(UTF_8)`).
   */
  readonly written: { key: string; bytes: number }[] = [];
  /** Set to make every operation of that kind fail. */
  failWith: Partial<Record<'open' | 'containsKey' | 'read' | 'write' | 'delete' | 'deleteAll', Error>> = {};
  /** Milliseconds (real time) that a write takes before it lands; none by default. */
  writeDelay?: (key: string, value: string, index: number) => number;
  private writes = 0;
  /** While set, every write waits for it: started, but not landed (see `holdWrites`). */
  private held: Promise<void> | undefined;

  /** Holds every write from now on until the answer is called, as a store that is slow to write. */
  holdWrites(): () => void {
    let release = () => undefined as void;
    this.held = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.held = undefined;
      release();
    };
  }

  /** Stores a value as an earlier run would have left it. */
  seed(key: string, value: string): this {
    this.values.set(key, value);
    return this;
  }

  /** Makes the stored value of `key` undecryptable, as after a lost Keystore key. */
  breakDecryption(key: string): this {
    if (!this.values.has(key)) this.values.set(key, '<ciphertext>');
    this.undecryptable.add(key);
    return this;
  }

  private check(op: keyof FakeSecureStore['failWith'], key = ''): void {
    this.calls.push(key ? `${op} ${key}` : op);
    const failure = this.failWith[op];
    if (failure) throw failure;
  }

  async open(): Promise<void> {
    this.check('open');
  }

  async containsKey(key: string): Promise<boolean> {
    this.check('containsKey', key);
    return this.values.has(key);
  }

  async read(key: string): Promise<string | null> {
    this.check('read', key);
    if (this.undecryptable.has(key)) {
      throw new PlatformError(DECRYPT_ERROR, `Could not decrypt the value for key '${key}'`);
    }
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.check('write', key);
    this.written.push({ key, bytes: new TextEncoder().encode(value).length });
    const delay = this.writeDelay?.(key, value, this.writes++) ?? 0;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    if (this.held) await this.held;
    this.values.set(key, value);
    this.undecryptable.delete(key);
  }

  async delete(key: string): Promise<void> {
    this.check('delete', key);
    this.values.delete(key);
    this.undecryptable.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.check('deleteAll');
    this.values.clear();
    this.undecryptable.clear();
  }

  /** The decoded JSON under a key, for assertions; undefined when absent. */
  json(key: string): unknown {
    const text = this.values.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }
}
