import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** The app's data folder as the mocked plugins see it: file name → content. */
const folder = new Map<string, string>();
/**
 * Address to body; an address that is not in here answers as a 404.
 */
const served = new Map<string, string>();

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA', Documents: 'DOCUMENTS' },
  Filesystem: {
    getUri: async ({ path, directory }: { path: string; directory: string }) => ({
      uri: `file:///${directory}/${path}`,
    }),
    rename: async ({ from, to, directory }: { from: string; to: string; directory: string }) => {
      expect(directory).toBe('DATA');
      // Like a platform that refuses to replace an existing file.
      if (folder.has(to)) throw new Error('destination exists');
      // The content is copied before the old key is deleted, so the file appears under one name
      // only once the move is done.
      folder.set(to, folder.get(from)!);
      folder.delete(from);
    },
    deleteFile: async ({ path }: { path: string }) => {
      // Throws for a missing file, so the downloader's clean-up calls have to tolerate that.
      if (!folder.delete(path)) throw new Error('no such file');
    },
  },
}));

vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    downloadFile: async ({ url, path }: { url: string; path: string }) => {
      // Removes the prefix that getUri added, so transfer, rename and delete all use the same
      // keys.
      const name = path.replace('file:///DATA/', '');
      const body = served.get(url);
      if (body === undefined) {
        folder.set(name, 'half a file'); // an interrupted transfer leaves a partial file behind
        throw Object.assign(new Error('HTTP error'), { data: { httpStatus: 404 } });
      }
      folder.set(name, body);
      return { path };
    },
  },
}));

const { FakeDownloader, NativeDownloader, WebDownloader } = await import('./downloads.ts');

beforeEach(() => {
  folder.clear();
  served.clear();
});
afterEach(() => vi.unstubAllGlobals());

describe('the phone downloader', () => {
  it('saves into the data folder under the given name, replacing an earlier copy', async () => {
    served.set('https://portal.test/f/a.pdf', 'new');
    // The old copy makes the first rename throw, which drives the downloader through its delete
    // and second rename.
    folder.set('A.PDF', 'old');
    await new NativeDownloader().download('https://portal.test/f/a.pdf', 'A.PDF');
    expect([...folder]).toEqual([['A.PDF', 'new']]);
  });

  it('leaves the earlier copy and no partial file when the transfer fails', async () => {
    folder.set('A.PDF', 'old');
    await expect(new NativeDownloader().download('https://portal.test/missing', 'A.PDF')).rejects.toThrow();
    expect([...folder]).toEqual([['A.PDF', 'old']]);
  });

  it.each([
    ['a path', 'https://portal.test/a', '../A.PDF'],
    ['a back-slash path', 'https://portal.test/a', '..\\A.PDF'],
    ['"..', 'https://portal.test/a', '..'],
    ['a file address', 'file:///etc/passwd', 'A'],
    ['a script address', 'javascript:alert(1)', 'A'],
  ])('refuses %s', async (_, url, name) => {
    // The address is served, so the transfer itself would succeed: a rejection can only come from
    // the check of the name or the address.
    served.set(url, 'x');
    await expect(new NativeDownloader().download(url, name)).rejects.toThrow();
    expect(folder.size).toBe(0);
  });
});

describe('the browser downloader', () => {
  it('fetches without credentials and saves under the given name', async () => {
    const fetchMock = vi.fn(async () => new Response('%PDF-1.4'));
    vi.stubGlobal('fetch', fetchMock);
    const saved: [string, string][] = [];
    const d = new WebDownloader(async (blob, name) => void saved.push([name, await blob.text()]));
    await d.download('http://127.0.0.1:8787/demo/files/a%20b.pdf', 'A B.PDF');
    // The save function awaits blob.text() and download does not wait for it, so the entry may
    // arrive after download has resolved.
    await vi.waitFor(() => expect(saved).toEqual([['A B.PDF', '%PDF-1.4']]));
    expect(fetchMock).toHaveBeenCalledWith('http://127.0.0.1:8787/demo/files/a%20b.pdf', {
      credentials: 'omit',
      cache: 'no-store',
      redirect: 'follow',
    });
  });

  it.each([404, 500, 302])('counts status %i as a failure and saves nothing', async (status) => {
    // Response.ok covers 200 to 299, so a 302 that reaches the downloader counts as a failure just
    // like 404 and 500.
    vi.stubGlobal('fetch', async () => new Response('<html>', { status }));
    const save = vi.fn();
    await expect(new WebDownloader(save).download('https://portal.test/a', 'A')).rejects.toThrow();
    expect(save).not.toHaveBeenCalled();
  });
});

it('the fake records the downloads and answers from its queue', async () => {
  const d = new FakeDownloader().answer(null, new Error('offline'));
  await d.download('https://x/a', 'A');
  await expect(d.download('https://x/b', 'B')).rejects.toThrow('offline');
  expect(d.downloads).toEqual([
    { url: 'https://x/a', fileName: 'A' },
    { url: 'https://x/b', fileName: 'B' },
  ]);
});
