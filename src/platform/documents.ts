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

/** The cache's folder for the calendar files the app hands on; the system may clear it. */
export const CALENDAR_FOLDER = 'calendar';

/**
 * On the phone: written into one of the app's private folders (not the public Documents folder,
 * which other apps can read), by default the data folder, and offered through the system share
 * sheet.
 */
export class NativeDocumentSaver implements DocumentSaver {
  private readonly directory: Directory;
  private readonly folder: string;

  constructor(directory = Directory.Data, folder = DOCUMENTS_FOLDER) {
    this.directory = directory;
    this.folder = folder;
  }

  async save(doc: MadeDocument): Promise<void> {
    const { uri } = await Filesystem.writeFile({
      path: `${this.folder}/${doc.fileName}`,
      data: await base64Of(doc.bytes),
      directory: this.directory,
      recursive: true,
    });
    try {
      await Share.share({ title: doc.title, url: uri, dialogTitle: doc.title });
    } catch (e) {
      if (!CANCELLED.test(e instanceof Error ? e.message : String(e))) throw e;
    }
  }
}

/** On the phone, a calendar file kept in the cache only as long as the share sheet needs it. */
export const nativeCalendarSaver = (): DocumentSaver =>
  new NativeDocumentSaver(Directory.Cache, CALENDAR_FOLDER);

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
