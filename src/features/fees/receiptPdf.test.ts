import { describe, expect, it } from 'vitest';
import { pdfLines } from './pdfLines.ts';
import { receiptPdf } from './receiptPdf.ts';
import { receiptFileName, receiptSheet } from './receiptSheet.ts';
import { SingleReceiptModel } from './singleReceiptModel.ts';

const payment = {
  id: '12',
  receipt_number: 'KEL-RCPT-00012',
  amount: '19.99',
  amount_display: '₹19.99',
  payment_method: 'razorpay',
  transaction_id: 'pay_SIM0123456789abcd',
  date: '2026-12-19',
  invoice: 'Library Late Fine',
  student_name: 'Aarav Sharma',
  enrollment_number: 'KEL-2021-0042',
  phone: '+91 98450 00042',
  email: 'aarav@kelmora.example',
  class: '8',
  section: 'B',
  roll_number: '12',
  father_name: 'Rohan Sharma',
  father_phone: '+91 98450 00043',
};

const answer = (over: Record<string, unknown> = {}, school: unknown = { name: 'Kelmora School' }) =>
  SingleReceiptModel.fromJson({
    success: true,
    message: 'ok',
    data: { student: { id: '7', school }, payment: { ...payment, ...over } },
  }).data;

const SAVED = new Date(2026, 11, 20, 9, 30);

describe('the receipt as a PDF', () => {
  it('holds, on one page, the school, every field the screen shows and the day it was saved', async () => {
    const { pages, lines } = await pdfLines(await receiptPdf(receiptSheet(answer()), SAVED));
    expect(pages).toBe(1);
    expect(lines).toEqual([
      'Kelmora School',
      'Payment receipt',
      'Class 8',
      'Student Name Aarav Sharma',
      'Roll No 12',
      'Phone No +91 98450 00042',
      'Enrollment NO KEL-2021-0042',
      'Date: 2026-12-19',
      'Receipt: KEL-RCPT-00012',
      'Library Late Fine',
      'Amount 19.99',
      'Method razorpay',
      'Transaction No: pay_SIM0123456789abcd',
      'Saved on 20 December 2026',
    ]);
  });

  it('shows "-" for what the answer left out, as the screen does, and no field it does not show', async () => {
    const sheet = receiptSheet(answer({ phone: null, invoice: null, transaction_id: null }, null));
    const { lines } = await pdfLines(await receiptPdf(sheet, SAVED));
    expect(lines).toContain('Phone No -');
    expect(lines).toContain('Transaction No: -');
    expect(lines.slice(0, 1)).toEqual(['-']);
    expect(lines[9]).toBe('-');
    const text = lines.join('\n');
    for (const hidden of ['aarav@kelmora.example', 'Rohan Sharma', '₹19.99', 'B\n'])
      expect(text).not.toContain(hidden);
  });

  it('sets letters beyond Western European ones in the second font file, and wraps long values', async () => {
    const long = 'Annual fee for the Science, Sports and Cultural Programme, with bus and books '.repeat(4);
    const sheet = receiptSheet(answer({ student_name: 'Łukasz Dvořák', amount: '€1,500.00', invoice: long }));
    const { pages, lines } = await pdfLines(await receiptPdf(sheet, SAVED));
    expect(pages).toBe(1);
    expect(lines).toContain('Student Name Łukasz Dvořák');
    expect(lines).toContain('Amount €1,500.00');
    const heading = lines.slice(9, lines.indexOf('Amount €1,500.00'));
    expect(heading.length).toBeGreaterThan(1);
    expect(heading.length).toBeLessThanOrEqual(3);
    expect(heading.join(' ')).toMatch(/^Annual fee for the Science, .*…$/);
  });
});

describe('the receipt file name', () => {
  it.each([
    ['KEL-RCPT-00012', '12', 'RECEIPT-KEL-RCPT-00012.pdf'],
    ['R 12/2026', '12', 'RECEIPT-R_12_2026.pdf'],
    ['../../etc/passwd', '12', 'RECEIPT-etc_passwd.pdf'],
    ['Reçu n° 7', '12', 'RECEIPT-Recu_n_7.pdf'],
    ['CON', '12', 'RECEIPT-CON.pdf'],
    ['...', '12', 'RECEIPT-12.pdf'],
    [null, '12', 'RECEIPT-12.pdf'],
    ['', '', 'RECEIPT-receipt.pdf'],
    ['x'.repeat(300), '12', `RECEIPT-${'x'.repeat(80)}.pdf`],
  ])('of the number %j (payment %j) is %s', (number, id, name) => {
    expect(receiptFileName(number, id)).toBe(name);
  });
});
