const DECIMAL = /^[+-]?\d+$/;
const INT64_MAX = 2n ** 63n - 1n;

/** A text id read as a decimal integer, 0 when it is missing or not one. */
export function decimalId(text: string | null | undefined): bigint {
  if (text == null || !DECIMAL.test(text)) return 0n;
  const n = BigInt(text);
  return n > INT64_MAX || n < -INT64_MAX - 1n ? 0n : n;
}
