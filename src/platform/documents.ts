import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

/** A document the app has made (a receipt), ready to be kept and passed on. */
export interface MadeDocument {
  /** Already safe as a file name: no folders, no characters a file system refuses. */
  readonly fileName: string;
  readonly mediaType: string;
  readonly bytes: Uint8Array<ArrayBuffer>;
  /** What the share sheet calls it. */
  readonly title: string;
  /** Only passed on (a calendar file): on the phone it goes through the cache, not the app's documents. */
  readonly passing?: boolean;
}

/** Keeps a document on the device and hands it to the user. */
export interface DocumentSaver {
  /**
   * Resolves once the document is kept and offered; a share sheet that the user closes without
   * choosing anything is not a failure (the file stays kept).
   */
  save(doc: MadeDocument): Promise<void>;
}

/** The app's own folder for the documents it makes, inside its private data directory. */
export const DOCUMENTS_FOLDER = 'documents';

/** The share plugin's ways of saying that the user closed the sheet. */
const CANCELLED = /cancel/i;

/** Base64 of the bytes, which is how the file system plugin takes binary data. */
function base64Of(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('the document could not be read'));
    reader.readAsDataURL(new Blob([bytes]));
  });
}

/** The cache's folder for the documents the app only passes on (calendar files); the system may clear it. */
export const PASSING_FOLDER = 'calendar';

/**
 * On the phone: written into the app's private data folder (not the public Documents folder,
 * which other apps can read), or for a document only passed on into a folder of its cache, and
 * offered through the system share sheet.
 */
export class NativeDocumentSaver implements DocumentSaver {
  async save(doc: MadeDocument): Promise<void> {
    const { uri } = await Filesystem.writeFile({
      path: `${doc.passing ? PASSING_FOLDER : DOCUMENTS_FOLDER}/${doc.fileName}`,
      data: await base64Of(doc.bytes),
      directory: doc.passing ? Directory.Cache : Directory.Data,
      recursive: true,
    });
    try {
      await Share.share({ title: doc.title, url: uri, dialogTitle: doc.title });
    } catch (e) {
      if (!CANCELLED.test(e instanceof Error ? e.message : String(e))) throw e;
    }
  }
}

/** In the browser: an ordinary download under the document's file name. */
export class WebDocumentSaver implements DocumentSaver {
  async save(doc: MadeDocument): Promise<void> {
    const url = URL.createObjectURL(new Blob([doc.bytes], { type: doc.mediaType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = doc.fileName;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    // The download has started from the address by the time the click is handled; a minute is
    // ample for a slow browser before the bytes are released.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

/** Keeps what it is given, for tests; it can be told to fail. */
export class FakeDocumentSaver implements DocumentSaver {
  readonly saved: MadeDocument[] = [];
  failure: Error | null = null;
  async save(doc: MadeDocument): Promise<void> {
    if (this.failure) throw this.failure;
    this.saved.push(doc);
  }
}
