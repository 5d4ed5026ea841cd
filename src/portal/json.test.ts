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

  it('takes the fast path only when it cannot lose anything', () => {
    // Decimals inside strings do not matter; a decimal outside one does.
    expect(typeof (parseJson('{"a":"1.50","b":2}') as { b: unknown }).b).toBe('number');
    expect((parseJson('{"a":"x\\"1.5","b":2.5}') as { b: unknown }).b).toBeInstanceOf(JsonNumber);
  });

  it.each(['', '<html>', '{"a":', '{"a":1,}', 'nul'])('refuses %j with a format error', (t) => {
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
        const ours = JSON.parse(stringifyJson(parseJson(text)));
        expect(ours).toEqual(JSON.parse(text));
      }),
      { numRuns: 300 },
    );
  });
});
