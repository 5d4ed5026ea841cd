import { parse as losslessParse } from 'lossless-json';

/**
 * A JSON number as it was written. `JSON.parse` turns 1.0 into 1 and 20.0 into 20, but the record
 * kinds must refuse 1.0 as an integer and show 20.0 as 20.0, so decimals keep their text.
 */
export class JsonNumber {
  readonly text: string;
  constructor(text: string) {
    this.text = text;
  }
  valueOf(): number {
    return Number(this.text);
  }
  toString(): string {
    return this.text;
  }
  toJSON(): number {
    return Number(this.text);
  }
}

/** A decoded JSON value: plain integers may arrive as numbers, every other number as JsonNumber. */
export type JsonValue =
  null | boolean | string | number | JsonNumber | JsonValue[] | { [key: string]: JsonValue };

export const isJsonNumber = (v: unknown): v is number | JsonNumber =>
  typeof v === 'number' || v instanceof JsonNumber;

/** The written form of a decoded number. */
export const numberText = (v: number | JsonNumber): string => (typeof v === 'number' ? String(v) : v.text);

const QUOTE = 34;
const BACKSLASH = 92;

/**
 * True when every number in the text is a plain integer that `JSON.parse` keeps exactly: no
 * fraction, no exponent, no "-0" and at most 15 digits. Strings are skipped with indexOf, so the
 * scan costs far less than the parse itself.
 */
function onlyPlainIntegers(text: string): boolean {
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      let j = text.indexOf('"', i + 1);
      while (j !== -1) {
        let k = j - 1;
        while (text.charCodeAt(k) === BACKSLASH) k--;
        if ((j - k) % 2 === 1) break; // an even number of backslashes: the quote is real
        j = text.indexOf('"', j + 1);
      }
      if (j === -1) return false; // unterminated: let the full parser report it
      i = j + 1;
    } else if ((c >= 48 && c <= 57) || c === 45) {
      const start = i;
      if (c === 45 && text.charCodeAt(i + 1) === 48) return false;
      i++;
      while (i < n) {
        const d = text.charCodeAt(i);
        if (d >= 48 && d <= 57) i++;
        else if (d === 46 || d === 101 || d === 69) return false;
        else break;
      }
      if (i - start > 15) return false;
    } else {
      i++;
    }
  }
  return true;
}

export class JsonFormatError extends Error {
  override readonly name = 'FormatException';
}

/** Parses an answer without losing how its numbers were written. */
export function parseJson(text: string): JsonValue {
  try {
    if (onlyPlainIntegers(text)) return JSON.parse(text) as JsonValue;
    return losslessParse(text, null, (s: string) => new JsonNumber(s)) as JsonValue;
  } catch (e) {
    throw new JsonFormatError(e instanceof Error ? e.message : 'Invalid JSON');
  }
}

/** The plain text form of any decoded value: numbers as written, lists and objects as JSON. */
export function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || v instanceof JsonNumber) return numberText(v);
  if (typeof v === 'boolean' || typeof v === 'bigint' || v === null || v === undefined) return String(v);
  return stringifyJson(v);
}

/** JSON text of a decoded value, numbers as written. */
export function stringifyJson(v: unknown): string {
  if (v instanceof JsonNumber) return v.text;
  if (typeof v === 'bigint') return v.toString();
  if (Array.isArray(v)) return `[${v.map(stringifyJson).join(',')}]`;
  if (v !== null && typeof v === 'object')
    return `{${Object.entries(v)
      .filter(([, x]) => x !== undefined)
      .map(([k, x]) => `${JSON.stringify(k)}:${stringifyJson(x)}`)
      .join(',')}}`;
  return JSON.stringify(v) ?? 'null';
}
