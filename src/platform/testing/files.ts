/**
 * Files for the tests: a real temporary directory of the machine, so that a test reads what the
 * app wrote; the opener records what it was asked to open and can be told to fail. It stands in at
 * the app's interface over expo-file-system and expo-intent-launcher; that a viewer either shows
 * an opened file or the launch fails with the "no activity" error is a belief from Android's
 * `startActivity`, not read from those libraries' sources.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import type { Files, OpenResult } from '@/platform/files';

function pathOf(location: string): string {
  return location.startsWith('file://') ? decodeURIComponent(location.slice('file://'.length)) : location;
}

export class FakeFiles implements Files {
  private directory: string | undefined;
  /** Whether the device has a storage for downloads. */
  hasStorage = true;
  /** The answer to the storage permission request. */
  storagePermission = true;
  storagePermissionRequests = 0;
  /** What the opener was asked to open. */
  readonly opened: { location: string; mimeType: string }[] = [];
  /** Set to make the opener fail with this message. */
  openFailure: string | undefined;
  /** Set to make writing fail with this error. */
  writeError: Error | undefined;
  /** Whether an app shows an opened file (Android's viewer); false models the browser's save. */
  opensFiles = true;
  /** Set to make emptying the temporary directory fail with this error. */
  deleteError: Error | undefined;

  async temporaryDirectory(): Promise<string> {
    if (!this.directory) this.directory = fs.mkdtempSync(path.join(os.tmpdir(), 'kw-files-'));
    return `file://${this.directory}`;
  }

  async storageDirectory(): Promise<string | null> {
    return this.hasStorage ? `${await this.temporaryDirectory()}/storage` : null;
  }

  async requestStoragePermission(): Promise<boolean> {
    this.storagePermissionRequests += 1;
    return this.storagePermission;
  }

  async writeFile(location: string, bytes: Uint8Array): Promise<void> {
    if (this.writeError) throw this.writeError;
    fs.writeFileSync(pathOf(location), bytes);
  }

  async exists(location: string): Promise<boolean> {
    return fs.existsSync(pathOf(location));
  }

  async openFile(location: string, mimeType: string): Promise<OpenResult> {
    this.opened.push({ location, mimeType });
    if (this.openFailure !== undefined) return { done: false, message: this.openFailure, shown: false };
    if (!fs.existsSync(pathOf(location))) return { done: false, message: 'File not found.', shown: false };
    return { done: true, message: '', shown: this.opensFiles };
  }

  async emptyTemporaryDirectory(): Promise<void> {
    if (this.deleteError) throw this.deleteError;
    const directory = pathOf(await this.temporaryDirectory());
    for (const entry of fs.readdirSync(directory)) fs.rmSync(path.join(directory, entry), { recursive: true, force: true });
  }

  /** The files in the temporary directory, by name. */
  async listTemporary(): Promise<string[]> {
    return fs.readdirSync(pathOf(await this.temporaryDirectory())).sort();
  }

  /** A file's text, by its location. */
  read(location: string): string {
    return fs.readFileSync(pathOf(location), 'utf8');
  }

  /** Removes the temporary directory. */
  dispose(): void {
    if (this.directory) fs.rmSync(this.directory, { recursive: true, force: true });
    this.directory = undefined;
  }
}
