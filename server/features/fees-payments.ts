// The rules of a payment report: which methods an invoice can be paid with, which of them
// count as paid at once, and how the receipt picture of a transfer is read.
import { pictureType } from '../pictures.ts';
import type { InvoiceRow, PaymentSettingsRow } from './fees-db.ts';

/** The largest receipt picture kept, in bytes after decoding. */
export const MAX_ATTACHMENT_BYTES = 15 * 1024 * 1024;
export const MAX_TRANSACTION_ID_LENGTH = 100;
/**
 * The payment report's body: the largest picture in Base64 (20 MB), form-encoded (its "+" and "/"
 * grow to three characters, about 21.3 MB for a photo), with the other fields and room to spare.
 */
export const PAYMENT_REPORT_BODY_LIMIT = 24 * 1024 * 1024;
/** Transfer reports of one invoice waiting for the office; a further one is refused until it checks them. */
export const MAX_PENDING_REPORTS = 5;
/** The receipt pictures one student may keep waiting for the office, in all: two of the largest. */
export const MAX_PENDING_RECEIPT_BYTES = 30 * 1024 * 1024;
/** Online payments of one invoice: instalments, not thousands of payments of one paisa. */
export const MAX_ONLINE_PAYMENTS = 20;

/** The methods a checkout answer names, each by itself. */
export const PAYMENT_METHODS = {
  razorpay: 'razorpay',
  stripe: 'stripe',
  paypal: 'paypal',
  pesapal: 'pesapal',
  paystack: 'paystack',
  paytm: 'paytm',
  'bank-transfer': 'bank-transfer',
  'upi-transfer': 'upi-transfer',
} as const;

type Method = keyof typeof PAYMENT_METHODS;

/** Gateways that take the money themselves; their payments count as paid at once. */
export const ONLINE: ReadonlySet<string> = new Set<Method>([
  'razorpay',
  'stripe',
  'paypal',
  'pesapal',
  'paystack',
  'paytm',
]);

/** The methods this invoice can be paid with, given the school's settings. */
export function methodsFor(invoice: InvoiceRow, settings: PaymentSettingsRow): Set<string> {
  const inr = invoice.currency === 'INR';
  const usd = invoice.currency === 'USD';
  const methods = new Set<string>(['bank-transfer']);
  if (settings.razorpay_enable === 1 && inr) methods.add('razorpay');
  if (settings.upi_enable === 1 && inr) methods.add('upi-transfer');
  if (settings.stripe_enable === 1 && usd) methods.add('stripe');
  if (settings.paypal_enable === 1) methods.add('paypal');
  if (settings.pesapal_enable === 1) methods.add('pesapal');
  if (settings.paystack_enable === 1) methods.add('paystack');
  if (settings.paytm_enable === 1) methods.add('paytm');
  return methods;
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

type Decoded = { ok: true; bytes: Uint8Array } | { ok: false; message: string };

/** Strict standard Base64 (RFC 4648 alphabet, padded, no line breaks or spaces). */
export function decodeAttachment(text: string): Decoded {
  if (text.length % 4 !== 0 || !BASE64.test(text)) {
    return { ok: false, message: 'The attachment is not valid Base64.' };
  }
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  if ((text.length / 4) * 3 - padding > MAX_ATTACHMENT_BYTES) {
    return { ok: false, message: 'The attachment is larger than 15 MB.' };
  }
  return { ok: true, bytes: Buffer.from(text, 'base64') };
}

/** The receipt's media type from its first bytes; a file that is no picture is kept as bytes. */
export function receiptType(bytes: Uint8Array): string {
  return pictureType(bytes) ?? 'application/octet-stream';
}

/** Today's local date, as payments are dated. */
export function today(): string {
  const now = new Date();
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}
