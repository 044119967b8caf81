/**
 * Files in the browser preview. A page has no file system of its own: a download the app has
 * fetched is kept in memory under its location until it is opened, and opening it hands it to the
 * browser, which saves it as the browser saves downloads (with its suggested name), instead of
 * opening it with an app for its type.
 */
import type { Files, OpenResult } from './files.ts';
import { platformService } from '@/platform/registry';

export { ExpoFiles } from './files.ts';
export type { Files, OpenResult } from './files.ts';

/** The preview's stand-in for the app's temporary directory. */
export const DOWNLOADS_DIRECTORY = 'memory:/downloads';

/** What opening a file does with it: the browser's download of a Blob under a file name. */
export type SaveFile = (blob: Blob, fileName: string) => void;

/** Saves through the browser: a link to the Blob with the download attribute, clicked. */
export function saveThroughBrowser(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click is handled; the address can go a little later.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** The file's own name: the location's last component, decoded. */
function fileNameOf(location: string): string {
  const encoded = location.slice(location.lastIndexOf('/') + 1);
  let name = encoded;
  try {
    name = decodeURIComponent(encoded);
  } catch {
    // not an encoded name: as it is
  }
  return name === '' ? 'download' : name;
}

export class BrowserFiles implements Files {
  private readonly kept = new Map<string, Uint8Array>();

  constructor(private readonly save: SaveFile = saveThroughBrowser) {}

  async temporaryDirectory(): Promise<string> {
    return DOWNLOADS_DIRECTORY;
  }

  async storageDirectory(): Promise<string | null> {
    return DOWNLOADS_DIRECTORY;
  }

  async requestStoragePermission(): Promise<boolean> {
    return true;
  }

  async writeFile(location: string, bytes: Uint8Array): Promise<void> {
    this.kept.set(location, bytes.slice());
  }

  async exists(location: string): Promise<boolean> {
    return this.kept.has(location);
  }

  async openFile(location: string, mimeType: string): Promise<OpenResult> {
    const bytes = this.kept.get(location);
    if (bytes === undefined) return { done: false, message: 'File not found.', shown: false };
    try {
      this.save(new Blob([bytes.slice().buffer], { type: mimeType }), fileNameOf(location));
      this.kept.delete(location);
      // Saved with the browser's downloads: nothing shows it to the person.
      return { done: true, message: '', shown: false };
    } catch (e) {
      return { done: false, message: e instanceof Error && e.message ? e.message : String(e), shown: false };
    }
  }

  /** The files held for saving; what the browser saved, and its cache, are the browser's. */
  async emptyTemporaryDirectory(): Promise<void> {
    this.kept.clear();
  }
}

export const files = platformService<Files>('files', () => new BrowserFiles());
