/*
 * Checks how the chart turns the school's texts into numbers, slices and labels. Fixed tables
 * cover parseDecimal and the three sections one rule at a time, with result() filling in just the
 * three texts that the chart reads. A property test then feeds random texts through _chartSections
 * and checks the drawn geometry rather than the wording.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Result } from './overallResultModel.ts';
import { _chartSections, parseDecimal } from './pieChart.ts';

/**
 * Starts from an empty record, so that the fields the chart does not read need no values here.
 */
const result = (max: string | null, obtained: string | null, percentage: string | null): Result => ({
  ...Result.empty(),
  overall_maximum_marks: max,
  overall_obtained_marks: obtained,
  overall_percentage_text: percentage,
});

describe('decimal texts', () => {
  // Two different rules give null: '1e3' and '0x1F' do not match the plain decimal pattern, while
  // 400 nines do match it but become Infinity as a number and are turned down afterwards.
  it.each<[string, number | null]>([
    ['412', 412],
    ['78.5', 78.5],
    ['  80  ', 80],
    ['-5', -5],
    ['+3.', 3],
    ['.5', 0.5],
    ['412 marks', null],
    ['', null],
    ['   ', null],
    ['0x1F', null],
    ['1e3', null],
    ['1e999', null],
    ['NaN', null],
    ['Infinity', null],
    ['-', null],
    ['1.2.3', null],
    ['9'.repeat(400), null],
  ])('%j reads %j', (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });
});

describe('the overall result chart', () => {
  // The part of the full circle that each slice spans, rounded to four places so that it can be
  // compared with a plain division.
  const share = (c: ReturnType<typeof _chartSections>) =>
    c.slices.map((s) => +((s.endAngle - s.startAngle) / (2 * Math.PI)).toFixed(4));

  it('shares one disc between total marks, obtained marks and the percentage, in that order', () => {
    const c = _chartSections(result('500', '412', '82.40%'));
    expect(c.label).toBe('Overall result: Total Marks 500, Obtained Marks 412, Percentage 82.40%');
    expect(c.slices.map((s) => [s.tone, ...s.title])).toEqual([
      ['total', '500', 'Total Marks'],
      ['obtained', '412', 'Obtained Marks'],
      ['percentage', '82.40%', 'Percentage'],
    ]);
    // The percentage counts as a bare number beside the marks: 500 + 412 + 82.4 = 994.4, so the
    // slices take about 0.5028, 0.4143 and 0.0829 of the disc.
    expect(share(c)).toEqual([
      +(500 / 994.4).toFixed(4),
      +(412 / 994.4).toFixed(4),
      +(82.4 / 994.4).toFixed(4),
    ]);
    expect(c.ring).toBeNull();
  });

  // All percent signs are removed before parsing, so '%%92%' reads as 92, and the title is written
  // anew with two decimals.
  it.each<[string | null, string]>([
    ['78.5%', '78.50%'],
    [' 80 ', '80.00%'],
    ['%%92%', '92.00%'],
    ['ninety', '0.00%'],
    [null, '0.00%'],
  ])('reads the percentage %j as %s', (text, title) => {
    const c = _chartSections(result('500', '412', text));
    const slice = c.slices.find((s) => s.tone === 'percentage');
    // A percentage of 0 has no slice, so no title either; the chart's name still says it.
    expect(slice?.title ?? null).toEqual(title === '0.00%' ? null : [title, 'Percentage']);
    expect(c.label.endsWith(`Percentage ${title}`)).toBe(true);
  });

  // The last column lists the tones that must remain, in drawing order. Text that does not parse
  // counts as 0 and a negative number gets no slice, yet neither disturbs the other sections.
  it.each<[string, string | null, string | null, string | null, string[]]>([
    ['a missing result', null, null, null, []],
    ['zeros', '0', '0', '0%', []],
    ['negative and broken values', '-5', 'NaN', '1e999', []],
    ['infinity and hex', 'Infinity', '0x1F', '-0%', []],
    ['words around a number', '412 marks', '', 'about 80%', []],
    ['one value only', 'x', '412', 'y', ['obtained']],
    ['a negative percentage', '500', '412', '-5%', ['total', 'obtained']],
  ])(
    '%s: a slice only for each positive value, a grey ring when there is none',
    (_n, max, obt, pct, tones) => {
      const c = _chartSections(result(max, obt, pct));
      expect(c.slices.map((s) => s.tone)).toEqual(tones);
      expect(c.ring === null).toBe(tones.length > 0);
    },
  );

  it('keeps the texts as sent in the titles and the name, a missing one as 0', () => {
    expect(_chartSections(null).label).toBe(
      'Overall result: Total Marks 0, Obtained Marks 0, Percentage 0.00%',
    );
    // Parsing trims, but the titles do not: ' 500' keeps its blank, which gives two blanks in the
    // label. The negative values stay readable in the label although they have no slice.
    const c = _chartSections(result(' 500', '-5', '-5'));
    expect(c.label).toBe('Overall result: Total Marks  500, Obtained Marks -5, Percentage -5.00%');
    expect(c.slices.map((s) => s.title)).toEqual([[' 500', 'Total Marks']]);
  });

  it('draws every combination of three texts without NaN, its shares filling the whole ring', () => {
    const texts = fc.oneof(
      fc.string(),
      fc.double().map(String),
      fc.integer().map(String),
      fc.constantFrom('0', '-0', '1e999', 'NaN', 'Infinity', '0x1F', '', '%', '412 marks', '1e308', '5e-324'),
      fc.double({ min: 0, max: 1e20, noNaN: true }).map((n) => `${n.toFixed(2)}%`),
      // Plain digits up to the largest finite number: three of them add up to more than that.
      fc.bigInt({ min: 0n, max: 10n ** 308n }).map(String),
      fc.constant('9'.repeat(308)),
    );
    fc.assert(
      fc.property(texts, texts, texts, (max, obtained, percentage) => {
        const c = _chartSections(result(max, obtained, percentage));
        // The drawn geometry: texts sent by the school may read "NaN", a path or a position never.
        for (const path of [c.ring ?? '', ...c.slices.map((s) => s.path)])
          expect(path).not.toMatch(/NaN|Infinity/);
        for (const s of c.slices) expect([s.x, s.y].every(Number.isFinite)).toBe(true);
        if (c.slices.length === 0) expect(c.ring).toMatch(/^M/);
        else {
          // Holds for huge inputs because the sizes are divided by the largest one first, which
          // keeps their sum at 3 or less; the raw sum could overflow to Infinity and spoil the
          // angles.
          const whole = c.slices.reduce((t, s) => t + (s.endAngle - s.startAngle), 0);
          expect(whole).toBeCloseTo(2 * Math.PI, 9);
          expect(c.slices.every((s) => s.endAngle > s.startAngle)).toBe(true);
        }
      }),
      { numRuns: 500 },
    );
  });
});
