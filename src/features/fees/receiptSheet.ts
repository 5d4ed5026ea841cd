import { orDash } from '../../ui/rows.tsx';
import type { SentSet } from '../../ui/senses.tsx';
import type { SingleReceiptModel } from './singleReceiptModel.ts';

/** A label and its value as the receipt shows it: a missing value reads "-". */
export interface SheetRow {
  readonly label: string;
  readonly value: string;
}

/**
 * What a receipt shows, in the order shown: the school's card with the student, then the payment.
 * The screen and the saved PDF are both drawn from it, so that they never tell different things.
 */
export interface ReceiptSheet {
  readonly school: string;
  /** The student's columns: the row of three, then (below a divider) the row of two. */
  readonly student: readonly [readonly SheetRow[], readonly SheetRow[]];
  readonly date: SheetRow;
  readonly receipt: SheetRow;
  /** The invoice as received: the payment card's heading. */
  readonly invoice: string;
  readonly payment: readonly SheetRow[];
}

const sheetRow = (label: string, value: string | null | undefined): SheetRow => ({
  label,
  value: orDash(value),
});

/**
 * `t` gives the labels in the chosen language, `sent` the words of the portal's closed sets (the
 * payment method); the other values stay as the school sent them.
 */
export function receiptSheet(
  data: SingleReceiptModel['data'],
  t: (english: string) => string = (s) => s,
  sent: (set: SentSet, value: string | null | undefined) => string | null | undefined = (_, v) => v,
): ReceiptSheet {
  const row = (label: string, value: string | null | undefined) => sheetRow(t(label), value);
  const p = data?.payment;
  return {
    school: orDash(data?.student?.school?.name),
    student: [
      [row('Class', p?.class), row('Student Name', p?.student_name), row('Roll No', p?.roll_number)],
      [row('Phone No', p?.phone), row('Enrollment NO', p?.enrollment_number)],
    ],
    date: row('Date: ', p?.date),
    receipt: row('Receipt: ', p?.receipt_number),
    invoice: orDash(p?.invoice),
    payment: [
      row('Amount', p?.amount),
      row('Method', sent('method', p?.payment_method)),
      row('Transaction No:', p?.transaction_id),
    ],
  };
}

/** The longest file name part kept from a receipt number. */
const MAX_NAME = 80;

/**
 * "RECEIPT-" and the receipt number, made safe as a file name on every system: only letters,
 * digits, ".", "-" and "_" are kept (accents are dropped, any other run becomes one "_"), no leading dots, no folders.
 * A receipt without a number is named by its payment id.
 */
export function receiptFileName(receiptNumber: string | null | undefined, paymentId: string): string {
  const safe = (text: string) =>
    text
      .normalize('NFKD')
      .replace(/\p{M}+/gu, '')
      .replace(/[^A-Za-z0-9._-]+/g, '_')
      .replace(/^[._]+|[._]+$/g, '')
      .slice(0, MAX_NAME)
      .replace(/[._]+$/, '');
  const name = safe(receiptNumber ?? '') || safe(paymentId) || 'receipt';
  return `RECEIPT-${name}.pdf`;
}
