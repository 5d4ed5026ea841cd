/*
 * Checks the filter for outgoing links first by itself, with a table of addresses and with random
 * strings, then through `openExternal` with a fake opener. The fake holds the state the last test
 * relies on: `openable` decides what it answers, and `opened` collects the addresses it was given.
 * No real link is opened.
 */
import { describe, expect, it } from 'vitest';
import * as fc from 'fast-check';
import { FakeLinkOpener } from '../platform/links.ts';
import { openExternal, safeExternalUrl } from './links.ts';

describe('links from the server', () => {
  it.each([
    ['https://kelmora.test/notice/1', false, 'https://kelmora.test/notice/1'],
    ['  http://kelmora.test/a?b=c  ', false, 'http://kelmora.test/a?b=c'],
    ['mailto:office@kelmora.test', false, 'mailto:office@kelmora.test'],
    ['tel:+911234567', false, 'tel:+911234567'],
    ['zoommtg://zoom.us/join?confno=1', true, 'zoommtg://zoom.us/join?confno=1'],
    ['zoommtg://zoom.us/join?confno=1', false, null],
    ['javascript:alert(1)', false, null],
    ['JavaScript:alert(1)', true, null],
    [' javascript:alert(1)', false, null],
    ['data:text/html,<script>alert(1)</script>', false, null],
    ['file:///etc/passwd', true, null],
    ['intent://scan#Intent;scheme=zxing;end', true, null],
    ['java\tscript:alert(1)', false, null],
    ['/relative/path', false, null],
    ['', false, null],
    [null, false, null],
  ])('%j (phone: %s) gives %j', (raw, native, expected) => {
    expect(safeExternalUrl(raw, native)).toBe(expected);
  });

  it('never lets a scheme outside the list through', () => {
    fc.assert(
      fc.property(fc.string(), fc.boolean(), (s, native) => {
        const out = safeExternalUrl(s, native);
        // Null is a valid refusal, so only accepted results are checked. Lowercase names suffice
        // because URL parsing lowercases the scheme.
        if (out !== null)
          expect(/^(https?|mailto|tel|zoommtg|zoomus|msteams|webex|gmeet):/.test(out)).toBe(true);
      }),
    );
  });

  it('opens nothing when the link is refused or the platform cannot open it', async () => {
    const links = new FakeLinkOpener();
    expect(await openExternal(links, 'javascript:alert(1)', false)).toBe(false);
    links.openable = false;
    expect(await openExternal(links, 'https://kelmora.test', false)).toBe(false);
    links.openable = true;
    expect(await openExternal(links, 'https://kelmora.test', false)).toBe(true);
    // One entry proves that neither refused call reached `open`. The trailing slash comes from
    // `URL.href`, which gives an address without a path the path "/".
    expect(links.opened).toEqual(['https://kelmora.test/']);
  });
});
