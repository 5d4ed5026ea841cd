import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** Saves files from web addresses: on the phone into the app's own folder, in a browser as a download. */
export interface Downloader {
  /** Whether the platform lets the app save files; asks the user where the platform needs that. */
  requestPermission(): Promise<boolean>;
  /**
   * Fetches `url` (an http or https address, sent as given) and saves it as `fileName`, one plain
   * name. Only a 2xx answer counts; any other outcome rejects and leaves an earlier copy as it was.
   */
  download(url: string, fileName: string): Promise<void>;
}

/** A name that stays inside the folder it is saved in: no separators, no "." or "..". */
function assertPlainName(fileName: string): void {
  if (!fileName || fileName === '.' || fileName === '..' || /[/\\]/.test(fileName)) {
    throw new Error('not a plain file name');
  }
}

function assertWebAddress(url: string): void {
  const { protocol } = new URL(url);
  if (protocol !== 'http:' && protocol !== 'https:') throw new Error('not a web address');
}

/** Hands a fetched file to the browser as a download named `fileName`. */
function saveInBrowser(blob: Blob, fileName: string): void {
  const href = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = href;
  a.download = fileName;
  a.rel = 'noopener';
  a.hidden = true;
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The browser has taken the file once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(href), 0);
}

/** The browser: a plain fetch without credentials, then a download under the given name. */
export class WebDownloader implements Downloader {
  private readonly save: (blob: Blob, fileName: string) => void;
  constructor(save: (blob: Blob, fileName: string) => void = saveInBrowser) {
    this.save = save;
  }

  async requestPermission(): Promise<boolean> {
    return true;
  }

  async download(url: string, fileName: string): Promise<void> {
    assertPlainName(fileName);
    assertWebAddress(url);
    const res = await fetch(url, { credentials: 'omit', cache: 'no-store', redirect: 'follow' });
    if (!res.ok) throw new Error(`the file was not sent (${res.status})`);
    this.save(await res.blob(), fileName);
  }
}

/**
 * The phone: Capacitor's file transfer into the app's own data folder (Android's Documents folder
 * would be readable by every app). The file arrives under a temporary name and takes its own name
 * only once complete, so a failed download never destroys an earlier copy.
 */
export class NativeDownloader implements Downloader {
  async requestPermission(): Promise<boolean> {
    // The app's own folder needs no storage permission on either platform.
    return true;
  }

  async download(url: string, fileName: string): Promise<void> {
    assertPlainName(fileName);
    assertWebAddress(url);
    const temp = `.download-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
    const { uri } = await Filesystem.getUri({ path: temp, directory: Directory.Data });
    try {
      // Rejects on an HTTP error status as on a lost connection.
      await FileTransfer.downloadFile({ url, path: uri, shouldEncodeUrlParams: false });
      const move = { from: temp, to: fileName, directory: Directory.Data };
      await Filesystem.rename(move).catch(async () => {
        // Where the platform does not replace an existing file, the complete new copy takes its place.
        await Filesystem.deleteFile({ path: fileName, directory: Directory.Data }).catch(() => undefined);
        await Filesystem.rename(move);
      });
    } catch (e) {
      await Filesystem.deleteFile({ path: temp, directory: Directory.Data }).catch(() => undefined);
      throw e;
    }
  }
}

/** For tests: records each download and answers from a queue (an Error rejects). */
export class FakeDownloader implements Downloader {
  readonly downloads: { url: string; fileName: string }[] = [];
  permission = true;
  permissionRequests = 0;
  private readonly queue: (Error | null)[] = [];

  answer(...outcomes: (Error | null)[]): this {
    this.queue.push(...outcomes);
    return this;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.permission;
  }

  async download(url: string, fileName: string): Promise<void> {
    this.downloads.push({ url, fileName });
    const outcome = this.queue.shift() ?? null;
    if (outcome) throw outcome;
  }
}
