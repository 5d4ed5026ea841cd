// Standard Base64 (RFC 4648: the "+/" alphabet, "=" padding, no line breaks) of large files.

/** A multiple of 3, so that no chunk but the last needs padding. */
const CHUNK = 3 * 10_922;

type WithToBase64 = Uint8Array & { toBase64?: () => string };

/** Base64 in chunks, without building one character per byte into a giant string. */
export function base64Chunked(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += CHUNK) {
    const chunk = bytes.subarray(i, i + CHUNK);
    parts.push(btoa(String.fromCharCode.apply(null, chunk as unknown as number[])));
  }
  return parts.join('');
}

/** Base64 of the bytes, by the platform's own encoder when it has one. */
export function toBase64(bytes: Uint8Array): string {
  const native = (bytes as WithToBase64).toBase64;
  return typeof native === 'function' ? native.call(bytes) : base64Chunked(bytes);
}
