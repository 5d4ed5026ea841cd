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
 * The places of the numbers that `JSON.parse` would not keep as written: a fraction, an exponent,
 * "-0" or more than 15 digits. Strings are skipped with indexOf, so the scan costs far less than
 * the parse itself. Null when a string is not terminated (the full parser then reports it).
 */
function lossyNumbers(text: string): number[] | null {
  const n = text.length;
  const places: number[] = [];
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
      if (j === -1) return null;
      i = j + 1;
    } else if ((c >= 48 && c <= 57) || c === 45) {
      const start = i;
      let lossy = c === 45 && text.charCodeAt(i + 1) === 48;
      i++;
      while (i < n) {
        const d = text.charCodeAt(i);
        // Digits, and what may follow them inside a number: . e E + -
        if ((d >= 48 && d <= 57) || d === 43 || d === 45) i++;
        else if (d === 46 || d === 101 || d === 69) {
          lossy = true;
          i++;
        } else break;
      }
      if (lossy || i - start > 15) places.push(start, i);
    } else {
      i++;
    }
  }
  return places;
}

const JSON_NUMBER = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

/** Marks the places of lossy numbers in the text given to JSON.parse; nothing else contains it. */
const MARK = '\uE000';

/** Puts the written numbers back where the marks stand, counting them in `seen`. */
function restore(v: unknown, numbers: JsonNumber[], seen: { n: number }): unknown {
  if (typeof v === 'string') {
    if (v.charCodeAt(0) !== 0xe000) return v;
    seen.n++;
    return numbers[Number(v.slice(1))];
  }
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) v[i] = restore(v[i], numbers, seen);
  } else if (v !== null && typeof v === 'object') {
    const o = v as Record<string, unknown>;
    for (const k in o) o[k] = restore(o[k], numbers, seen);
  }
  return v;
}

/**
 * Parses a text with lossy numbers: each is replaced by a marked string, the text goes through
 * JSON.parse, and the marks become the numbers as written. A text that already holds the mark
 * goes through the slower lossless parser instead.
 */
function parseWithMarks(text: string, places: number[]): JsonValue {
  if (text.includes(MARK) || /\\u[eE]000/.test(text))
    return losslessParse(text, null, (s: string) => new JsonNumber(s)) as JsonValue;
  const parts: string[] = [];
  const numbers: JsonNumber[] = [];
  let last = 0;
  for (let p = 0; p < places.length; p += 2) {
    const from = places[p]!;
    const to = places[p + 1]!;
    parts.push(text.slice(last, from), `"${MARK}${numbers.length}"`);
    numbers.push(new JsonNumber(text.slice(from, to)));
    last = to;
  }
  parts.push(text.slice(last));
  const parsed = JSON.parse(parts.join(''));
  // The text was valid JSON only if every mark stood for a valid number in a value's place.
  for (const n of numbers) if (!JSON_NUMBER.test(n.text)) throw new SyntaxError(`Invalid number ${n.text}`);
  const seen = { n: 0 };
  const restored = restore(parsed, numbers, seen);
  if (seen.n !== numbers.length) throw new SyntaxError('A number stands where a key belongs');
  return restored as JsonValue;
}

export class JsonFormatError extends Error {
  override readonly name = 'FormatException';
}

/** Parses an answer without losing how its numbers were written. */
export function parseJson(text: string): JsonValue {
  try {
    const places = lossyNumbers(text);
    if (places === null) return losslessParse(text, null, (s: string) => new JsonNumber(s)) as JsonValue;
    return places.length === 0 ? (JSON.parse(text) as JsonValue) : parseWithMarks(text, places);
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
