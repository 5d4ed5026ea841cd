import { isJsonNumber, JsonNumber, numberText, textForm } from './json.ts';

/** A value that does not fit its record: the whole answer is refused. */
export class DecodeError extends Error {
  override readonly name = 'FormatException';
  /** Where the value stands in the answer, as a JSON path (`data.invoices.data[3].payable`). */
  readonly path: string;
  /** What the record expects there (`text`, `integer`, `list of Invoice`…). */
  readonly expected: string;
  /** What the answer holds there (`number 1500`, `null`…). */
  readonly found: string;

  constructor(message: string, where?: { path: string; expected: string; found: string }) {
    super(message);
    this.path = where?.path ?? '';
    this.expected = where?.expected ?? '';
    this.found = where?.found ?? '';
  }
}

/** A value as a report names it: its JSON type, and short values as written. */
function describeFound(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return 'list';
  if (isJsonNumber(v)) return `number ${numberText(v)}`;
  if (typeof v === 'string') return `text ${JSON.stringify(v.length > 40 ? `${v.slice(0, 40)}…` : v)}`;
  if (typeof v === 'boolean') return `flag ${v}`;
  return 'object';
}

/** How one JSON value is read into a record field and written back. */
export interface Kind<T> {
  readonly name: string;
  /**
   * Reads one value. The place of the value (`parent`, then `key`) names it in an error; it is
   * joined only then, so that decoding a long list builds no strings.
   */
  decode(v: unknown, parent: string, key?: string): T;
  encode(v: T): unknown;
}

export type ValueOf<K> = K extends Kind<infer T> ? T : never;

const place = (parent: string, key?: string) => (key === undefined ? parent : `${parent}.${key}`);

const refuse = (parent: string, key: string | undefined, kind: string, v: unknown): never => {
  const got = Array.isArray(v) ? 'a list' : v === null ? 'null' : isJsonNumber(v) ? 'a number' : typeof v;
  const at = place(parent, key);
  // The first segment names the record the answer is decoded into, not a place in the answer.
  const dot = at.search(/[.[]/);
  const path = dot < 0 ? '' : at.slice(at[dot] === '.' ? dot + 1 : dot);
  throw new DecodeError(`"${at}" must be ${kind}, got ${got}`, {
    path,
    expected: kind.replace(/^an? /, ''),
    found: describeFound(v),
  });
};

const identity = <T>(v: T): unknown => v;

/** Integers beyond 2^53 keep their digits as a bigint. */
export type Int = number | bigint;
const toInt = (digits: string): Int => {
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : BigInt(digits);
};
const INTEGER_TEXT = /^-?\d+$/;

export const text: Kind<string | null> = {
  name: 'text',
  decode: (v, at, key) => (v == null ? null : typeof v === 'string' ? v : refuse(at, key, 'text', v)),
  encode: identity,
};

export const flag: Kind<boolean | null> = {
  name: 'flag',
  decode: (v, at, key) => (v == null ? null : typeof v === 'boolean' ? v : refuse(at, key, 'a flag', v)),
  encode: identity,
};

export const integer: Kind<Int | null> = {
  name: 'integer',
  decode(v, at, key) {
    if (v == null) return null;
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    if (v instanceof JsonNumber && INTEGER_TEXT.test(v.text)) return toInt(v.text);
    return refuse(at, key, 'an integer', v);
  },
  encode: (v) => (typeof v === 'bigint' ? new JsonNumber(v.toString()) : v),
};

/** Any number, kept as written (20.0 stays 20.0). */
export const number: Kind<JsonNumber | null> = {
  name: 'number',
  decode(v, at, key) {
    if (v == null) return null;
    if (isJsonNumber(v)) return v instanceof JsonNumber ? v : new JsonNumber(String(v));
    return refuse(at, key, 'a number', v);
  },
  encode: identity,
};

/** Any value as received; screens show it through its text form. */
export const any: Kind<unknown> = {
  name: 'any',
  decode: (v) => (v === undefined ? null : v),
  encode: identity,
};

/** true is 1, false 0, decimals truncated toward zero, anything else null. */
export const lenientInteger: Kind<Int | null> = {
  name: 'lenient integer',
  decode(v) {
    if (typeof v === 'boolean') return v ? 1 : 0;
    if (!isJsonNumber(v)) return null;
    const t = numberText(v);
    if (INTEGER_TEXT.test(t)) return toInt(t);
    const n = Math.trunc(Number(t));
    return Number.isFinite(n) ? (Object.is(n, -0) ? 0 : n) : null;
  },
  encode: (v) => (typeof v === 'bigint' ? new JsonNumber(v.toString()) : v),
};

/** A boolean; a text that reads "true" in any case; a number equal to 1. */
export const lenientFlag: Kind<boolean | null> = {
  name: 'lenient flag',
  decode(v) {
    if (typeof v === 'boolean') return v;
    if (typeof v === 'string') return v.toLowerCase() === 'true';
    if (isJsonNumber(v)) return Number(numberText(v)) === 1;
    return null;
  },
  encode: identity,
};

/** Any value as its plain text form (the number 12 becomes "12"); null stays null. */
export const textFormKind: Kind<string | null> = {
  name: 'text form',
  decode: (v) => (v == null ? null : textForm(v)),
  encode: identity,
};

/** An integer, or a text read as a decimal integer; null when that fails. */
export const integerOrText: Kind<Int | null> = {
  name: 'integer or text',
  decode(v) {
    if (v == null) return null;
    const t = textForm(v).trim();
    return INTEGER_TEXT.test(t) ? toInt(t) : null;
  },
  encode: (v) => (typeof v === 'bigint' ? new JsonNumber(v.toString()) : v),
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Fields = Record<string, Kind<any>>;
export type RecordOf<F extends Fields> = { readonly [K in keyof F]: ValueOf<F[K]> };

/** A record type declared once: its fields in JSON-key order with their kinds. */
export interface RecordKind<F extends Fields> extends Kind<RecordOf<F> | null> {
  readonly fields: F;
  fromJson(obj: unknown, at?: string): RecordOf<F>;
  toJson(rec: RecordOf<F>): Record<string, unknown>;
  /** The record with every field null: a provider's state before its first answer. */
  empty(): RecordOf<F>;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof JsonNumber);

export function record<F extends Fields>(name: string, fields: F): RecordKind<F> {
  const keys = Object.keys(fields);
  const kinds = keys.map((k) => fields[k]!);
  // Only a key that an object inherits (such as "constructor") needs the slower own-key test.
  const inherited = keys.map((k) => k in Object.prototype);
  const fromJson = (obj: unknown, at = name): RecordOf<F> => {
    if (!isObject(obj)) return refuse(at, undefined, `an object (${name})`, obj);
    const out: Record<string, unknown> = {};
    for (let i = 0; i < keys.length; i++) {
      const k = keys[i]!;
      const v = inherited[i] && !Object.hasOwn(obj, k) ? null : obj[k];
      out[k] = kinds[i]!.decode(v, at, k);
    }
    return out as RecordOf<F>;
  };
  const toJson = (rec: RecordOf<F>): Record<string, unknown> => {
    const out: Record<string, unknown> = {};
    for (const k of keys) {
      const v = (rec as Record<string, unknown>)[k];
      const kind = fields[k]!;
      const nested = 'fields' in kind || kind.name.startsWith('list of');
      if (v == null && nested) continue;
      out[k] = v == null ? null : kind.encode(v);
    }
    return out;
  };
  return {
    name,
    fields,
    fromJson,
    toJson,
    decode: (v, at, key) => (v == null ? null : fromJson(v, place(at, key))),
    encode: (v) => (v == null ? null : toJson(v)),
    empty: () => Object.fromEntries(keys.map((k) => [k, null])) as RecordOf<F>,
  };
}

/** A list of records (each element must be an object); a missing or null list stays null. */
export function listOf<F extends Fields>(item: RecordKind<F>): Kind<RecordOf<F>[] | null> {
  return {
    name: `list of ${item.name}`,
    decode(v, at, key) {
      if (v == null) return null;
      if (!Array.isArray(v)) return refuse(at, key, `a list of ${item.name}`, v);
      const where = place(at, key);
      const out = new Array<RecordOf<F>>(v.length);
      for (let i = 0; i < v.length; i++) out[i] = item.fromJson(v[i], `${where}[${i}]`);
      return out;
    },
    encode: (v) => (v == null ? null : v.map((r) => item.toJson(r))),
  };
}

/** A value that must be there: a missing or null one fails the whole answer. */
export function required<T>(kind: Kind<T | null>): Kind<T> {
  return {
    name: kind.name,
    decode(v, at, key) {
      const out = kind.decode(v, at, key);
      return out === null ? refuse(at, key, `${kind.name} (required)`, v ?? null) : out;
    },
    encode: (v) => kind.encode(v),
  };
}

/** The shared outer envelope: "success", "message", "data". */
export function envelope<D extends Fields>(name: string, data: RecordKind<D>) {
  return record(name, { success: flag, message: text, data });
}

/** Plain text of a value for display; null and missing give null. */
export function shown(v: unknown): string | null {
  return v == null ? null : textForm(v);
}
