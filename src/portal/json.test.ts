/*
 * Checks that parseJson keeps numbers as written and otherwise agrees with JSON.parse. Fixed cases
 * pin the number forms, the choice of parsing path and the refusals; fast-check properties then
 * compare whole values after a round trip through stringifyJson.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonNumber, parseJson, stringifyJson, textForm } from './json.ts';

describe('lossless JSON', () => {
  it.each([
    ['1.0', '1.0'],
    ['20.0', '20.0'],
    ['12', '12'],
    ['-0', '-0'],
    ['1e400', '1e400'],
    ['12345678901234567890', '12345678901234567890'],
    ['0.1', '0.1'],
  ])('keeps the number %s written as %s', (written, expected) => {
    const v = (parseJson(`{"n":${written}}`) as { n: unknown }).n;
    expect(textForm(v)).toBe(expected);
  });

  // 9007199254740993 is 2^53 + 1, which a double would round to 9007199254740992, so from 16
  // digits on the text is kept.
  it.each([
    ['15 digits, the most a double always holds', '999999999999999', 'number'],
    ['16 digits, one past a double', '9007199254740993', 'written'],
    ['17 digits', '12345678901234567', 'written'],
  ])('reads an integer of %s without losing a digit', (_n, written, how) => {
    const v = (parseJson(`{"n":${written}}`) as { n: unknown }).n;
    expect(textForm(v)).toBe(written);
    expect(typeof v === 'number' ? 'number' : 'written').toBe(how);
  });

  it('takes the fast path only when it cannot lose anything', () => {
    // Decimals inside strings do not matter; a decimal outside one does.
    expect(typeof (parseJson('{"a":"1.50","b":2}') as { b: unknown }).b).toBe('number');
    expect((parseJson('{"a":"x\\"1.5","b":2.5}') as { b: unknown }).b).toBeInstanceOf(JsonNumber);
  });

  it.each(['', '<html>', '{"a":', '{"a":1,}', 'nul'])('refuses %j with a format error', (t) => {
    // Also proves that parseJson throws, so the name check in the catch below can't be skipped
    // unnoticed.
    expect(() => parseJson(t)).toThrow(/./);
    try {
      parseJson(t);
    } catch (e) {
      expect((e as Error).name).toBe('FormatException');
    }
  });

  it('reads any JSON exactly like JSON.parse apart from how numbers are kept', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        const text = JSON.stringify(v);
        // Writing and rereading turns each JsonNumber into a plain number, which toEqual can
        // compare.
        const ours = JSON.parse(stringifyJson(parseJson(text)));
        expect(ours).toEqual(JSON.parse(text));
      }),
      { numRuns: 300 },
    );
  });
});

describe('lossless JSON with decimal numbers', () => {
  // In `{1.5: 2}` the marked number becomes a valid string key, so only the count of restored
  // marks exposes it; `[01.5]` parses too once marked and fails on the number pattern.
  it.each([['{1.5: 2}'], ['[1.2.3]'], ['[01.5]'], ['[1.]'], ['[.5]'], ['[1e]'], ['{"a": 1.5 "b": 2}']])(
    'still refuses %s',
    (t) => {
      expect(() => parseJson(t)).toThrow();
    },
  );

  it('keeps every decimal as written, also beside strings that look like marks', () => {
    const text = '{"a":[1.50,-0,2e3,{"b":"x\\u00001"}],"c":"1.0","d":12345678901234567890}';
    const v = parseJson(text) as { a: unknown[]; c: string; d: unknown };
    expect(v.a.slice(0, 3).map(textForm)).toEqual(['1.50', '-0', '2e3']);
    expect(v.a[3]).toEqual({ b: 'x\u00001' });
    expect(v.c).toBe('1.0');
    expect(textForm(v.d)).toBe('12345678901234567890');
    // A text that holds the mark character itself goes the slow way and is read all the same.
    const marked = parseJson('{"m":"\\ue0001","n":1.0}') as { m: string; n: unknown };
    // Taken for a mark, this string would be replaced by an entry of the number list.
    expect(marked.m).toBe('\ue0001');
    expect(textForm(marked.n)).toBe('1.0');
  });

  it('reads any JSON with decimals like JSON.parse apart from how numbers are kept', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.double({ noNaN: true, noDefaultInfinity: true }), (v, d) => {
        // Makes d a number that must keep its text: 3 becomes 3.5, and an integer too large to
        // hold a half has at least 16 digits or an exponent.
        const text = JSON.stringify({ v, d: Number.isInteger(d) ? d + 0.5 : d });
        expect(JSON.parse(stringifyJson(parseJson(text)))).toEqual(JSON.parse(text));
      }),
      { numRuns: 300 },
    );
  });
});
