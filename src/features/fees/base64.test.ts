/*
 * Checks both encoders against known vectors, Node's Buffer and a planted platform method, with
 * sizes chosen around the chunk boundary.
 */
import { describe, expect, it } from 'vitest';
import { base64Chunked, toBase64 } from './base64.ts';

const bytes = (s: string) => new TextEncoder().encode(s);

describe.each([
  ['chunked encoder', base64Chunked],
  ['platform encoder', toBase64],
])('%s', (_name, encode) => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('RFC 4648 vector %j gives %j', (input, expected) => {
    expect(encode(bytes(input))).toBe(expected);
  });

  // Sizes around the chunk size catch padding written in the middle of the text.
  it.each([32_765, 32_766, 32_767, 65_533, 1_000_001])('matches Node for %i random bytes', (size) => {
    // With chunks of 32,766 bytes, 32,766 fills exactly one; 32,767 leaves a single byte for a
    // second chunk, whose text ends in "==".
    const data = new Uint8Array(size);
    // getRandomValues accepts at most 65,536 bytes per call, so larger arrays are filled piece by
    // piece.
    for (let i = 0; i < size; i += 65_536)
      crypto.getRandomValues(data.subarray(i, Math.min(size, i + 65_536)));
    const out = encode(data);
    expect(out).toBe(Buffer.from(data).toString('base64'));
    expect(out).not.toMatch(/\s/);
  });
});

it('encodes a 10 MB picture in chunks', () => {
  const data = new Uint8Array(10 * 1024 * 1024);
  // A fixed pattern, so a failure repeats; the size needs 321 chunks, the last holding 640 bytes.
  for (let i = 0; i < data.length; i++) data[i] = (i * 31) & 0xff;
  expect(base64Chunked(data)).toBe(Buffer.from(data).toString('base64'));
});

it("uses the platform's own encoder when the runtime has one", () => {
  const data = bytes('foobar');
  // An own property hides a built-in method, so the result is the same whether or not the runtime
  // has one.
  Object.defineProperty(data, 'toBase64', { value: () => 'from-platform' });
  expect(toBase64(data)).toBe('from-platform');
});
