/*
 * Pins down how an attachment's link and name from an answer become a web address, a file name and
 * a download. The first two groups call the pure functions directly; the last runs the whole
 * download against a fake downloader and collects the brief messages in a list.
 */
import { describe, expect, it } from 'vitest';
import { FakeDownloader } from '../../platform/downloads.ts';
import { attachmentAddress, attachmentLink, downloadFileName, isPdf } from './attachments.ts';
import { downloadAttachment } from './download.ts';

/**
 * Its last segment decodes to "leaf diagram.png", which is why unusable names below fall back to
 * "LEAF DIAGRAM.PNG".
 */
const URL_ = 'https://portal.test/demo/files/leaf%20diagram.png';

describe('attachment addresses', () => {
  // Only a percent sign followed by two hex digits counts as encoded. In "a%zz" the "z" is no hex
  // digit, so the sign itself becomes "%25". The IPv6 row needs its square brackets put back after
  // encodeURI has encoded them.
  it.each([
    ['an address already encoded', URL_, URL_],
    ['a space', 'https://portal.test/files/solar notes.pdf', 'https://portal.test/files/solar%20notes.pdf'],
    ['a lone percent sign', 'https://portal.test/a%zz.pdf', 'https://portal.test/a%25zz.pdf'],
    ['letters beyond ASCII', 'https://portal.test/é.pdf', 'https://portal.test/%C3%A9.pdf'],
    [
      'a query and a fragment',
      'https://portal.test/a.pdf?x=1&y=2#p3',
      'https://portal.test/a.pdf?x=1&y=2#p3',
    ],
    ['an IPv6 host', 'http://[::1]:8787/a.pdf', 'http://[::1]:8787/a.pdf'],
    ['spaces around it', '  https://portal.test/a.pdf ', 'https://portal.test/a.pdf'],
  ])('%s is fetched as %s', (_, raw, url) => {
    expect(attachmentAddress(raw)).toBe(url);
  });

  // The rows leave by different exits: not text or blank, a scheme other than http and https,
  // "leaf.png" which cannot be parsed without a base address, and a lone surrogate on which
  // encodeURI throws.
  it.each([
    ['a number', 42],
    ['an object', { url: URL_ }],
    ['null', null],
    ['an empty text', ''],
    ['a file address', 'file:///data/app/secret.db'],
    ['a script', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['no address at all', 'leaf.png'],
    ['a lone surrogate', 'https://portal.test/\uD800.pdf'],
  ])('%s is not downloaded', (_, raw) => {
    expect(attachmentAddress(raw)).toBeNull();
  });

  it.each([
    ['text', 'u', 'u'],
    ['blank text', '  ', null],
    ['a number', 7, null],
    ['a list', ['u'], null],
  ])('an attachment link of %s counts as %j', (_, value, link) => {
    expect(attachmentLink(value)).toBe(link);
  });

  // The end of the whole text is compared, so capitals or a query after the ending make it no PDF.
  it('previews only a link ending in ".pdf" as a PDF', () => {
    expect([isPdf('a.pdf'), isPdf('a.PDF'), isPdf('a.pdf?x')]).toEqual([true, false, false]);
  });
});

describe('download file names', () => {
  // The name is cut at its last slash or backslash before characters are dropped. So "../../x/.."
  // leaves "..", which is unusable, and the HTML row leaves "script>.pdf", which becomes
  // "SCRIPT.PDF".
  it.each([
    ['a plain name', 'leaf diagram.png', 'LEAF DIAGRAM.PNG'],
    ['a path', '../../x/..', 'LEAF DIAGRAM.PNG'],
    ['a path to a name', '../../etc/passwd', 'PASSWD'],
    ['a Windows path', 'C:\\Users\\x\\notes.pdf', 'NOTES.PDF'],
    ['forbidden characters', 'a:b*c?d"e<f>g|h.pdf', 'ABCDEFGH.PDF'],
    ['control characters', 'a\u0000b\nc\u0085.pdf', 'ABC.PDF'],
    ['spaces around it', '  notes.pdf  ', 'NOTES.PDF'],
    ['"."', '.', 'LEAF DIAGRAM.PNG'],
    ['an empty name', '', 'LEAF DIAGRAM.PNG'],
    ['a name that is not text', 12, 'LEAF DIAGRAM.PNG'],
    ['a missing name', null, 'LEAF DIAGRAM.PNG'],
    ['HTML', '<script>alert(1)</script>.pdf', 'SCRIPT.PDF'],
  ])('%s is saved as %s', (_, name, saved) => {
    expect(downloadFileName(name, URL_)).toBe(saved);
  });

  // Both addresses end up with an empty last segment: the URL parser reads "%2E%2E" as a step to
  // the parent, which leaves the path "/".
  it.each([
    ['no last segment', 'https://portal.test/'],
    ['a last segment of ".."', 'https://portal.test/a/%2E%2E'],
  ])('with neither a name nor %s it is "ATTACHMENT"', (_, url) => {
    expect(downloadFileName('..', url)).toBe('ATTACHMENT');
  });

  it('keeps at most 255 bytes, never half a character', () => {
    // "É" takes two bytes in UTF-8, so 127 of them make 254 and one more would make 256. The cut
    // falls before ".pdf", so the ending is lost.
    const name = downloadFileName(`${'é'.repeat(200)}.pdf`, URL_);
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(255);
    expect(name).toBe('É'.repeat(127));
  });
});

describe('downloading', () => {
  it('saves under the cleaned name and says so', async () => {
    const d = new FakeDownloader();
    const briefs: string[] = [];
    await downloadAttachment(d, (t) => briefs.push(t), URL_, 'leaf diagram.png');
    expect(d.downloads).toEqual([{ url: URL_, fileName: 'LEAF DIAGRAM.PNG' }]);
    expect(briefs).toEqual(['File downloaded successfully']);
  });

  it.each([
    ['a failed download', URL_, new Error('404')],
    ['an address that is not http', 'ftp://portal.test/a.pdf', null],
    ['a link that is not text', 42, null],
  ])('%s is "Error downloading file"', async (_, link, outcome) => {
    // Only the first row gets as far as the downloader and its error; the other two links are
    // turned down before that, so their outcome is not used.
    const d = new FakeDownloader().answer(outcome);
    const briefs: string[] = [];
    expect(await downloadAttachment(d, (t) => briefs.push(t), link, 'a.pdf')).toBe(false);
    expect(briefs).toEqual(['Error downloading file']);
  });
});
