// What kind of picture a file is, read from its first bytes, and whether the file is that picture
// whole: a name or a declared type says nothing about what a file holds, and an HTML page or a
// program named "photo.png", or one behind a picture's header, is no picture.

export type PictureType =
  'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp' | 'image/heic' | 'image/avif';

/** The picture's media type from its first bytes; undefined when they are no picture we take. */
export function pictureType(bytes: Uint8Array): PictureType | undefined {
  const starts = (...prefix: number[]): boolean => prefix.every((b, i) => bytes[i] === b);
  const ascii = (from: number, to: number): string =>
    Buffer.from(bytes.subarray(from, to)).toString('latin1');
  // The signature, then the header chunk every PNG begins with.
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a) && ascii(12, 16) === 'IHDR') return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return 'image/gif';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  if (ascii(4, 8) === 'ftyp' && /^(heic|heix|mif1|msf1)$/.test(ascii(8, 12))) return 'image/heic';
  if (ascii(4, 8) === 'ftyp' && /^(avif|avis)$/.test(ascii(8, 12))) return 'image/avif';
  return undefined;
}

/** Whether a declared media type names this kind of picture (HEIF is declared under either name). */
export function declares(declared: string, actual: PictureType): boolean {
  return declared === actual || (actual === 'image/heic' && declared === 'image/heif');
}

/**
 * Whether the bytes are one whole picture of that type from the first byte to the last: the
 * container's own structure walked to its end, with nothing after it. A picture's header followed
 * by a page or a program is refused, as are pictures cut short.
 */
export function isWholePicture(bytes: Uint8Array, type: PictureType): boolean {
  const data = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  try {
    switch (type) {
      case 'image/png':
        return wholePng(data);
      case 'image/jpeg':
        return wholeJpeg(data);
      case 'image/gif':
        return wholeGif(data);
      case 'image/webp':
        return wholeRiff(data);
      case 'image/heic':
      case 'image/avif':
        return wholeBoxes(data);
    }
  } catch {
    // A length that points beyond the end.
    return false;
  }
}

/** Chunks (length, type, data, CRC) from the signature to IEND, the last bytes of the file. */
function wholePng(data: Buffer): boolean {
  let at = 8;
  while (at + 12 <= data.length) {
    const length = data.readUInt32BE(at);
    const type = data.toString('latin1', at + 4, at + 8);
    if (!/^[A-Za-z]{4}$/.test(type)) return false;
    at += 12 + length;
    if (type === 'IEND') return at === data.length;
  }
  return false;
}

/** Marker segments up to the start of the scan, then its data up to the end marker, the last two bytes. */
function wholeJpeg(data: Buffer): boolean {
  let at = 2;
  while (at + 4 <= data.length) {
    if (data[at] !== 0xff) return false;
    const marker = data[at + 1]!;
    const length = data.readUInt16BE(at + 2);
    if (length < 2) return false;
    at += 2 + length;
    if (marker === 0xda)
      return at <= data.length - 2 && data[data.length - 2] === 0xff && data[data.length - 1] === 0xd9;
  }
  return false;
}

/** Sub-blocks of sizes, ended by an empty one; answers the offset after them. */
function subBlocks(data: Buffer, from: number): number {
  let at = from;
  for (let size = data[at]; size !== 0; size = data[at]) {
    if (size === undefined) throw new RangeError('cut short');
    at += size + 1;
  }
  return at + 1;
}

/** The screen and colour table, then extensions and images, then the trailer as the last byte. */
function wholeGif(data: Buffer): boolean {
  const table = (flags: number) => ((flags & 0x80) === 0 ? 0 : 3 * 2 ** ((flags & 7) + 1));
  let at = 13 + table(data[10] ?? 0);
  while (at < data.length) {
    const block = data[at];
    if (block === 0x3b) return at === data.length - 1;
    if (block === 0x21) at = subBlocks(data, at + 2);
    else if (block === 0x2c) at = subBlocks(data, at + 10 + table(data[at + 9] ?? 0) + 1);
    else return false;
  }
  return false;
}

/** RIFF's own length, and its chunks (padded to even lengths) filling it exactly. */
function wholeRiff(data: Buffer): boolean {
  if (data.readUInt32LE(4) + 8 !== data.length) return false;
  let at = 12;
  while (at + 8 <= data.length) at += 8 + data.readUInt32LE(at + 4) + (data.readUInt32LE(at + 4) % 2);
  return at === data.length;
}

/** Top-level boxes (32- or 64-bit sizes, or one running to the end) covering the file exactly. */
function wholeBoxes(data: Buffer): boolean {
  let at = 0;
  while (at + 8 <= data.length) {
    const size32 = data.readUInt32BE(at);
    const size =
      size32 === 1 ? Number(data.readBigUInt64BE(at + 8)) : size32 === 0 ? data.length - at : size32;
    if (size < 8) return false;
    at += size;
  }
  return at === data.length;
}
