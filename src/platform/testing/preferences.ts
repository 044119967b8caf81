import { KeyValuePreferences, type KeyValueBackend } from '@/platform/preferences';

/** An in-memory backend; `failWith` makes every operation fail, `held` holds every write. */
class MemoryBackend implements KeyValueBackend {
  readonly entries = new Map<string, string>();
  failWith?: Error;
  held?: Promise<void>;

  private check(): void {
    if (this.failWith) throw this.failWith;
  }
  async getItem(key: string): Promise<string | null> {
    this.check();
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.check();
    if (this.held) await this.held;
    this.entries.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.check();
    this.entries.delete(key);
  }
  async clear(): Promise<void> {
    this.check();
    this.entries.clear();
  }
}

/** The plain preferences store held in memory, with its entries (as stored text) open to tests. */
export class FakePreferences extends KeyValuePreferences {
  private readonly memory: MemoryBackend;

  constructor() {
    const memory = new MemoryBackend();
    super(async () => memory);
    this.memory = memory;
  }

  get entries(): Map<string, string> {
    return this.memory.entries;
  }

  set failWith(error: Error | undefined) {
    this.memory.failWith = error;
  }

  /** Holds every write from now on until the answer is called, as a store that is slow to write. */
  holdWrites(): () => void {
    let release = () => undefined as void;
    this.memory.held = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.memory.held = undefined;
      release();
    };
  }
}
