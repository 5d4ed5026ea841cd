/*
 * Turns an attachment's link and name into a saved file, reporting the result both as a brief
 * message and as true or false.
 */
import type { Downloader } from '../../platform/downloads.ts';
import { attachmentAddress, downloadFileName } from './attachments.ts';

export const DOWNLOADED = 'File downloaded successfully';
export const DOWNLOAD_FAILED = 'Error downloading file';

/** Downloads an attachment into the app's own folder and tells how it went. */
export async function downloadAttachment(
  downloads: Downloader,
  brief: (text: string) => void,
  link: unknown,
  name: unknown,
): Promise<boolean> {
  const url = attachmentAddress(link);
  if (url === null) {
    brief(DOWNLOAD_FAILED);
    return false;
  }
  try {
    // A rejected download is caught here, so callers get false, not an exception.
    await downloads.download(url, downloadFileName(name, url));
  } catch {
    brief(DOWNLOAD_FAILED);
    return false;
  }
  brief(DOWNLOADED);
  return true;
}
