/**
 * Files: the app's temporary directory, writing a downloaded file there, the storage permission
 * and opening a file with the device's app for its type.
 *
 * Locations are the platform's file addresses ("file:///data/user/0/<app>/cache/report.csv"),
 * whose names are percent-encoded as in any address (the library reads them with Java's
 * `File(URI)`, which decodes them); directories are given without their final "/".
 */
import { PermissionsAndroid } from 'react-native';

import { platformService } from '@/platform/registry';

/** How opening a file went; `message` is the opener's own words when it did not open it. */
export interface OpenResult {
  readonly done: boolean;
  readonly message: string;
  /**
   * Whether an app showed the file to the person; false when it was only saved where they find
   * it later (the browser's downloads), or when nothing was done.
   */
  readonly shown: boolean;
}

export interface Files {
  /** The app's temporary directory, which the system may clear. */
  temporaryDirectory(): Promise<string>;
  /**
   * The storage the app saves downloads on, or null when the device has none usable. Downloads
   * go to the temporary directory; this tells whether the app's storage is there at all.
   */
  storageDirectory(): Promise<string | null>;
  /** Asks for the storage permission; true when it is granted. */
  requestStoragePermission(): Promise<boolean>;
  /** Writes `bytes` to `location`, replacing a file of that name. */
  writeFile(location: string, bytes: Uint8Array): Promise<void>;
  exists(location: string): Promise<boolean>;
  /** Opens the file with the device's app for `mimeType`. */
  openFile(location: string, mimeType: string): Promise<OpenResult>;
  /**
   * Empties the temporary directory, folders and all: the downloads saved at its top and the
   * caches the libraries and the web view keep in folders of their own there (images, pages).
   */
  emptyTemporaryDirectory(): Promise<void>;
}

/** Android's flag that lets the opening app read the file it is handed. */
const FLAG_GRANT_READ_URI_PERMISSION = 1;

function withoutFinalSlash(uri: string): string {
  return uri.endsWith('/') ? uri.slice(0, -1) : uri;
}

/** Over `expo-file-system`, `expo-intent-launcher` and React Native's permissions. */
export class ExpoFiles implements Files {
  private fs() {
    /* eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use */
    return require('expo-file-system') as typeof import('expo-file-system');
  }

  async temporaryDirectory(): Promise<string> {
    return withoutFinalSlash(this.fs().Paths.cache.uri);
  }

  async storageDirectory(): Promise<string | null> {
    const { Paths } = this.fs();
    try {
      return Paths.document.exists ? withoutFinalSlash(Paths.document.uri) : null;
    } catch {
      return null;
    }
  }

  async requestStoragePermission(): Promise<boolean> {
    try {
      const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    } catch {
      return false;
    }
  }

  async writeFile(location: string, bytes: Uint8Array): Promise<void> {
    const { File } = this.fs();
    const file = new File(location);
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
  }

  async exists(location: string): Promise<boolean> {
    const { File } = this.fs();
    return new File(location).exists;
  }

  async openFile(location: string, mimeType: string): Promise<OpenResult> {
    const { File } = this.fs();
    /* eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use */
    const launcher = require('expo-intent-launcher') as typeof import('expo-intent-launcher');
    try {
      const file = new File(location);
      if (!file.exists) return { done: false, message: 'File not found.', shown: false };
      await launcher.startActivityAsync('android.intent.action.VIEW', {
        data: file.contentUri,
        type: mimeType,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
      return { done: true, message: '', shown: true };
    } catch (e) {
      return { done: false, message: e instanceof Error && e.message ? e.message : String(e), shown: false };
    }
  }

  async emptyTemporaryDirectory(): Promise<void> {
    const { Directory, Paths } = this.fs();
    // A folder's delete() takes its contents with it. Every entry is tried: one that cannot go
    // (a file held open) does not keep the rest, and the failure is reported at the end.
    let failure: unknown;
    for (const entry of new Directory(Paths.cache).list()) {
      try {
        entry.delete();
      } catch (error) {
        failure ??= error;
      }
    }
    if (failure !== undefined) throw failure;
  }
}

export const files = platformService<Files>('files', () => new ExpoFiles());
