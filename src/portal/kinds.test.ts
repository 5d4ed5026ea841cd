/*
 * These tests pin how each kind turns parsed JSON into a field value, and how records combine
 * their fields' kinds. Values are mostly written as JSON text, parsed, decoded by the kind and
 * compared in text form, so that both the value and its written shape count. One table lists the
 * accepted readings, including those that give null, and another the values that must throw. The
 * remaining groups cover missing keys, nested records and lists, the pagination variants, and
 * field names that plain objects inherit.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, textForm } from './json.ts';
import {
  any,
  DecodeError,
  flag,
  integer,
  integerOrText,
  lenientFlag,
  lenientInteger,
  listOf,
  number,
  record,
  text,
  textFormKind,
  type Kind,
} from './kinds.ts';
import { LessonsPagination, NumberPagination, Pagination, StudentBasic } from './records.ts';

/** Decodes the value written as `json` (so 1.0 stays 1.0) through the kind. */
const through = (kind: Kind<unknown>, json: string) =>
  kind.decode(parseJson(`[${json}]`) instanceof Array ? (parseJson(`[${json}]`) as unknown[])[0] : null, 'v');
/**
 * Null is returned as itself, so a decoded null cannot be mistaken for the text "null". Everything
 * else is compared as text, which puts a number, a bigint and a JsonNumber on one footing.
 */
const shownAs = (kind: Kind<unknown>, json: string) => {
  const v = through(kind, json);
  return v === null ? null : textForm(v);
};

describe('value kinds', () => {
  // The strict and lenient kinds differ at the edges. 12345678901234567890 lies beyond 2^53, so it
  // keeps its digits only as a bigint. For lenientInteger, -2.9 truncates toward zero to -2, not
  // down to -3. For lenientFlag, any text other than "true" is false, while an object is null.
  it.each([
    // kind, written JSON, expected text form (null: decodes to null)
    [text, '"abc"', 'abc'],
    [text, 'null', null],
    [flag, 'true', 'true'],
    [flag, 'null', null],
    [integer, '12', '12'],
    [integer, '-3', '-3'],
    [integer, '12345678901234567890', '12345678901234567890'],
    [number, '20.0', '20.0'],
    [number, '12', '12'],
    [number, '12.5', '12.5'],
    [number, '1e3', '1e3'],
    [any, '20.0', '20.0'],
    [any, '{"a":1.50}', '{"a":1.50}'],
    [lenientInteger, 'true', '1'],
    [lenientInteger, 'false', '0'],
    [lenientInteger, '12.7', '12'],
    [lenientInteger, '2.9', '2'],
    [lenientInteger, '-2.9', '-2'],
    [lenientInteger, '20.0', '20'],
    [lenientInteger, '"12"', null],
    [lenientInteger, '[1]', null],
    [lenientInteger, '{}', null],
    [lenientInteger, 'null', null],
    [lenientFlag, '"TRUE"', 'true'],
    [lenientFlag, '"True"', 'true'],
    [lenientFlag, '"yes"', 'false'],
    [lenientFlag, '"1"', 'false'],
    [lenientFlag, '1', 'true'],
    [lenientFlag, '1.0', 'true'],
    [lenientFlag, '0', 'false'],
    [lenientFlag, '{}', null],
    [lenientFlag, 'null', null],
    [textFormKind, '12', '12'],
    [textFormKind, '20.0', '20.0'],
    [textFormKind, 'true', 'true'],
    [textFormKind, 'null', null],
    [integerOrText, '12', '12'],
    [integerOrText, '"12"', '12'],
    [integerOrText, '"abc"', null],
    [integerOrText, '12.5', null],
    [integerOrText, 'null', null],
  ] as [Kind<unknown>, string, string | null][])('%s reads %s as %s', (kind, json, expected) => {
    expect(shownAs(kind, json)).toBe(expected);
  });

  // The integer kind tests the written digits, so 1.0 is refused although its value is whole,
  // whereas lenientInteger above reads 20.0 as 20.
  it.each([
    [text, '12'],
    [text, 'true'],
    [text, '{}'],
    [flag, '"true"'],
    [flag, '1'],
    [integer, '1.0'],
    [integer, '2.5'],
    [integer, '"3"'],
    [number, '"3"'],
  ] as [Kind<unknown>, string][])('%s refuses %s', (kind, json) => {
    expect(() => through(kind, json)).toThrow(DecodeError);
  });
});

describe('records', () => {
  const Item = record('Item', { id: text, nested: StudentBasic, list: listOf(record('E', { a: text })) });

  it('reads a missing key as null and keeps fields in declaration order', () => {
    // The JSON puts "list" before "id" on purpose: fromJson walks the declared keys, not those of
    // the answer.
    const r = Item.fromJson(parseJson('{"list":[],"id":"7"}'));
    expect(r).toEqual({ id: '7', nested: null, list: [] });
    // toEqual ignores key order, so the order is checked here. "nested" is absent because toJson
    // skips a null record, while the empty list is not null and stays.
    expect(Object.keys(Item.toJson(r))).toEqual(['id', 'list']);
  });

  it('gives a null list, not an empty one, for a missing or null list', () => {
    expect(Item.fromJson({ list: null }).list).toBeNull();
    expect(Item.fromJson({}).list).toBeNull();
  });

  it.each([
    ['a list element that is not an object', '{"list":[1]}'],
    ['a list where an object is expected', '{"nested":[]}'],
    ['an object where a list is expected', '{"list":{}}'],
    ['a wrong kind deep inside', '{"nested":{"id":5}}'],
  ])('fails as a whole on %s', (_, json) => {
    // An error from an inner kind passes through every enclosing fromJson, so no half-filled
    // record comes back.
    expect(() => Item.fromJson(parseJson(json))).toThrow(DecodeError);
  });

  it('gives a student whose school is null when "school" is missing', () => {
    expect(StudentBasic.fromJson({ id: '1' })).toEqual({ id: '1', school: null });
  });

  it('writes null fields as null and leaves out null nested records in toJson', () => {
    // A plain field such as "id" keeps its key with null; only nested records and lists lose
    // theirs.
    expect(StudentBasic.toJson({ id: null, school: null })).toEqual({ id: null });
  });

  // An expected null means that decoding must throw, not that the field reads null.
  it.each([
    ['usual pagination refuses "total_records" as a number', Pagination, '{"total_records":37}', null],
    ['lessons pagination reads the number 37', LessonsPagination, '{"total_records":37}', '37'],
    ['lessons pagination reads the text 37', LessonsPagination, '{"total_records":"37"}', '37'],
    ['usual pagination refuses "current_page" 1.0', Pagination, '{"current_page":1.0}', null],
    ['books pagination accepts "current_page" 1.0', NumberPagination, '{"current_page":1.0}', '1.0'],
  ] as const)('%s', (_, kind, json, expected) => {
    const decode = () => kind.fromJson(parseJson(json));
    if (expected === null) expect(decode).toThrow(DecodeError);
    else {
      const r = decode() as Record<string, unknown>;
      const key = json.includes('total_records') ? 'total_records' : 'current_page';
      expect(textForm(r[key])).toBe(expected);
    }
  });
});

describe('inherited names', () => {
  it('reads a key such as "constructor" only from the object itself', () => {
    // Both names exist on Object.prototype, so a plain lookup on {} would find inherited
    // functions, which the text kind refuses. The own-key test in record() turns them into null.
    const R = record('R', { constructor: text, toString: text });
    expect(R.fromJson({})).toEqual({ constructor: null, toString: null });
    expect(R.fromJson(parseJson('{"constructor":"c"}'))).toEqual({ constructor: 'c', toString: null });
  });
});
