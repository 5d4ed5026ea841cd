import type { Language } from '../../session/languageStore.ts';
import { orDash } from '../../ui/rows.tsx';
import type { Translate } from '../../ui/text.tsx';
import { amountInWords, amountWithCurrency, currencyOf } from './receiptMoney.ts';
import { receiptSheet, type SheetRow } from './receiptSheet.ts';
import type { SingleReceiptModel } from './singleReceiptModel.ts';

/**
 * What the saved receipt prints, in the order printed: the receipt's own rows as the screen shows
 * them (the same sheet), and what a school office's receipt adds from the same answer: the
 * school's address and contacts, the father's name and the section, the currency, the amount in
 * words and the method in words.
 */
export interface ReceiptPaper {
  readonly school: string;
  /** The school's address and contacts, each present one on its own line. */
  readonly schoolLines: readonly string[];
  readonly receipt: readonly SheetRow[];
  readonly student: readonly SheetRow[];
  /** The invoice as received: the payment's heading. */
  readonly invoice: string;
  readonly payment: readonly SheetRow[];
}

/** The portal's codes of its payment methods, in words; any other method as sent. */
function methodInWords(method: string, t: Translate): string {
  const words: Record<string, () => string> = {
    'bank-transfer': () => t('Bank transfer'),
    'upi-transfer': () => t('UPI transfer'),
    razorpay: () => 'Razorpay',
  };
  return words[method.trim().toLowerCase()]?.() ?? method;
}

const present = (text: string | null | undefined): text is string => !!text && text.trim() !== '';

export function receiptPaper(
  data: SingleReceiptModel['data'],
  language: Language,
  t: Translate,
): ReceiptPaper {
  const sheet = receiptSheet(data, t);
  const p = data?.payment;
  const school = data?.student?.school;
  const row = (label: string, value: string | null | undefined): SheetRow => ({
    label: t(label),
    value: orDash(value),
  });
  const [[klass, name, roll], [phone, enrolment]] = sheet.student as [
    [SheetRow, SheetRow, SheetRow],
    [SheetRow, SheetRow],
  ];
  const [amount, method, transaction] = sheet.payment as [SheetRow, SheetRow, SheetRow];
  const currency = currencyOf(p?.amount_display) ?? currencyOf(p?.amount);
  const words = p?.amount ? amountInWords(p.amount, currency, language, t) : undefined;
  return {
    school: sheet.school,
    schoolLines: [
      school?.address,
      present(school?.phone) ? t('Phone: {phone}', { phone: school.phone }) : null,
      present(school?.email) ? t('Email: {email}', { email: school.email }) : null,
    ].filter(present),
    receipt: [sheet.receipt, sheet.date],
    student: [
      name,
      row("Father's Name", p?.father_name),
      klass,
      row('Section', p?.section),
      roll,
      enrolment,
      phone,
    ],
    invoice: sheet.invoice,
    payment: [
      { label: amount.label, value: p?.amount ? amountWithCurrency(p.amount, currency) : amount.value },
      ...(words ? [{ label: t('Amount in words'), value: words }] : []),
      { label: method.label, value: p?.payment_method ? methodInWords(p.payment_method, t) : method.value },
      transaction,
    ],
  };
}
