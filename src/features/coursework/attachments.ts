/** What a download or view of an attachment is given: an address and a file name from the answer. */

/** Shown for an attachment that has no usable link or name. */
export const NO_ATTACHMENT = 'No Attachment';

const PERCENT_TRIPLET = /(%[0-9A-Fa-f]{2})/;

/**
 * The address of an attachment as it is fetched or opened, or null when there is none to use: only
 * text naming an http or https address counts. Characters that may not stand in an address are
 * percent-encoded; what is already encoded (a "%20") stays as it is.
 */
export function attachmentAddress(raw: unknown): string | null {
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  let encoded: string;
  try {
    encoded = raw
      .trim()
      .split(PERCENT_TRIPLET)
      .map((part, i) => (i % 2 === 1 ? part : encodeURI(part).replace(/%5B/g, '[').replace(/%5D/g, ']')))
      .join('');
  } catch {
    return null; // a lone surrogate cannot be encoded
  }
  let url: URL;
  try {
    url = new URL(encoded);
  } catch {
    return null;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname ? encoded : null;
}

/** An attachment's link as the screens use it: text that is not blank, else none ("No Attachment"). */
export const attachmentLink = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

/** An address previewed with the PDF picture: it ends with ".pdf", in that case only. */
export const isPdf = (link: string): boolean => link.endsWith('.pdf');

// eslint-disable-next-line no-control-regex -- control characters are what is dropped here
const NOT_IN_NAMES = /[\u0000-\u001f\u007f-\u009f:*?"<>|]/g;
const MAX_NAME_BYTES = 255;

const usable = (name: string): boolean => name !== '' && name !== '.' && name !== '..';

/** The part of a name after its last "/" or "\\", without the characters no file name may hold. */
function plainName(name: string): string {
  const cut = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  return cut.replace(NOT_IN_NAMES, '').trim();
}

function lastSegment(url: string): string {
  let segment: string;
  try {
    const path = new URL(url).pathname;
    segment = path.slice(path.lastIndexOf('/') + 1);
  } catch {
    return '';
  }
  try {
    return plainName(decodeURIComponent(segment));
  } catch {
    return plainName(segment);
  }
}

/** The longest start of `name` that fits in `max` bytes of UTF-8, without splitting a character. */
function fitBytes(name: string, max: number): string {
  const encoder = new TextEncoder();
  let out = '';
  let bytes = 0;
  for (const ch of name) {
    bytes += encoder.encode(ch).length;
    if (bytes > max) break;
    out += ch;
  }
  return out;
}

/**
 * The name a download is saved under, inside the app's own folder and nowhere else: the name from
 * the answer reduced to one plain name, else the address's last segment, else "ATTACHMENT"; in
 * capitals, at most 255 bytes. A name that is not text counts as missing.
 */
export function downloadFileName(name: unknown, url: string): string {
  let n = typeof name === 'string' ? plainName(name) : '';
  if (!usable(n)) n = lastSegment(url);
  if (!usable(n)) n = 'ATTACHMENT';
  n = fitBytes(n.toUpperCase(), MAX_NAME_BYTES).trim();
  return usable(n) ? n : 'ATTACHMENT';
}
