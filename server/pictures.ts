// What kind of picture a file is, read from its first bytes: a name or a declared type says
// nothing about what a file holds, and an HTML page or a program named "photo.png" is no picture.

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
