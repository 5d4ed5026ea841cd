/*
 * Checks how a due amount written as text becomes a whole number of the smallest unit, and which
 * options or refusal razorpayOptions builds from a checkout answer. The amount tables call
 * amountInSmallestUnit directly; the other cases pass an adjusted sample answer through
 * CheckOutModel.fromJson first, so reading the answer and building the options are exercised
 * together.
 */
import { describe, expect, it } from 'vitest';
import { CheckOutModel } from './checkOutModel.ts';
import { checkoutAnswer } from './fixtures.ts';
import { amountInSmallestUnit, razorpayOptions } from './razorpayOptions.ts';

describe('amount in the smallest unit', () => {
  // Multiplying as binary floats would miss some rows: 4.35 * 100 is 434.99999999999994, which
  // cuts to 434 instead of 435. The last row is Number.MAX_SAFE_INTEGER, the largest amount
  // accepted.
  it.each([
    ['19.99', 1999],
    ['7.5', 750],
    ['0.25', 25],
    ['7', 700],
    [null, 0],
    ['1.999', 199],
    ['0.009', 0],
    ['-1.999', -199],
    ['1500.50', 150050],
    ['4.35', 435],
    ['1.005', 100],
    ['  12.3 ', 1230],
    ['+2', 200],
    ['.5', 50],
    ['5.', 500],
    ['1e2', 10000],
    ['1.5E-1', 15],
    ['0', 0],
    ['-0.001', 0],
    ['90071992547409.91', 9007199254740991],
  ])('%j gives %j', (text, expected) => {
    // toBe compares with Object.is, so "-0.001" has to give 0 and not -0.
    expect(amountInSmallestUnit(text)).toBe(expected);
  });

  // "90071992547409.92" is one unit past the safe range; "1e400" is turned away by its digit
  // count, before any power of ten is computed.
  it.each([
    '',
    ' ',
    '.',
    'abc',
    '12abc',
    '1,500',
    '₹100',
    'NaN',
    'Infinity',
    '1e',
    '--1',
    '90071992547409.92',
    '1e400',
  ])('%j is not a decimal number that can be paid', (text) => {
    expect(amountInSmallestUnit(text)).toBeNull();
  });
});

const model = (o: Parameters<typeof checkoutAnswer>[0] = {}) => CheckOutModel.fromJson(checkoutAnswer(o));

describe('Razorpay options', () => {
  it('are exactly key, amount, name, description and timeout, in that order', () => {
    const r = razorpayOptions(model({ fees_due: '19.99' }));
    expect(r.ok && Object.entries(r.options)).toEqual([
      ['key', 'rzp_test_key'],
      ['amount', 1999],
      ['name', 'Kelmora'],
      ['description', 'A school by the lake'],
      ['timeout', '120'],
    ]);
  });

  it.each([
    [300, 255],
    [256, 255],
    [255, 255],
    [0, 0],
  ])('a description of %i characters is passed with %i', (length, passed) => {
    const description = 'd'.repeat(length);
    const r = razorpayOptions(model({ data: { student: { id: '7', school: { name: 'K', description } } } }));
    expect(r.ok && r.options.description).toBe('d'.repeat(passed));
  });

  it('cuts the description in UTF-16 code units', () => {
    // The emoji takes two code units, so this text has 256 and the cut at 255 keeps just the first
    // half of the pair.
    const description = 'é'.repeat(254) + '😀';
    const r = razorpayOptions(model({ data: { student: { id: '7', school: { name: 'K', description } } } }));
    expect(r.ok && r.options.description.length).toBe(255);
  });

  it('gives empty texts for a missing school name and description', () => {
    const r = razorpayOptions(model({ data: { student: null } }));
    expect(r.ok && [r.options.name, r.options.description]).toEqual(['', '']);
  });

  it.each([
    ['no invoice', model({ data: { invoice: null } }), 'no-invoice'],
    ['no data', CheckOutModel.fromJson({ data: null }), 'no-invoice'],
    ['an amount that is not a number', model({ fees_due: 'twelve' }), 'bad-amount'],
    ['no gateway key', model({ data: { razorpay_api_data: { school_razorpay_enable: true } } }), 'no-key'],
  ])('%s opens no checkout', (_name, m, reason) => {
    expect(razorpayOptions(m)).toEqual({ ok: false, reason });
  });
});
