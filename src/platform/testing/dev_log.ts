import type { DevLog, DevLogEntry } from '@/platform/dev_log';

/** Keeps the developer log's lines for assertions. */
export class FakeDevLog implements DevLog {
  readonly entries: DevLogEntry[] = [];
  write(entry: DevLogEntry): void {
    this.entries.push(entry);
  }
  /** The messages of the lines written so far. */
  get lines(): string[] {
    return this.entries.map((e) => e.message);
  }
}
