/**
 * A value from an answer (an id) as one segment of a request path, or null when it cannot name a
 * record: empty, ".", ".." or missing. Everything that could end the segment ("/", "?", "#", "%")
 * is encoded, so an id can never reach another endpoint.
 */
export function pathSegment(value: string | null | undefined): string | null {
  if (value == null || value === '' || value === '.' || value === '..') return null;
  return encodeURIComponent(value);
}
