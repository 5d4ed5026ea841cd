import type { CheckoutOptions } from '../../platform/paymentCheckout.ts';
import type { CheckOutModel } from './checkOutModel.ts';

// A decimal number as written: an optional sign, digits with an optional point, an optional exponent.
const DECIMAL = /^([+-])?(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/**
 * The amount in the currency's smallest unit (paise for rupees), computed from the decimal text
 * itself so that no binary rounding creeps in: "19.99" is 1999, "7.5" is 750 and "1.999" is 199
 * (digits past the second decimal are cut off toward zero). A null amount is 0. Text that is not a
 * decimal number, or an amount too large to count exactly, gives null.
 */
export function amountInSmallestUnit(amount: string | null): number | null {
  if (amount === null) return 0;
  const m = DECIMAL.exec(amount.trim());
  if (!m) return null;
  const [, sign, whole = '', fraction = '', exponent] = m;
  if (whole === '' && fraction === '') return null;
  const digits = (whole + fraction).replace(/^0+(?=\d)/, '');
  // The value is digits × 10^shift in the smallest unit.
  const shift = Number(exponent ?? '0') - fraction.length + 2;
  if (/^0+$/.test(digits)) return 0;
  let units: bigint;
  if (shift >= 0) {
    if (digits.length + shift > 16) return null;
    units = BigInt(digits) * 10n ** BigInt(shift);
  } else {
    if (-shift > digits.length) return 0;
    units = BigInt(digits) / 10n ** BigInt(-shift);
  }
  if (units > BigInt(Number.MAX_SAFE_INTEGER)) return null;
  const n = Number(units);
  return sign === '-' && n !== 0 ? -n : n;
}

/**
 * Whether an invoice's "fees_due" leaves nothing to pay: none at all, or an amount of zero or
 * less (in the smallest unit, so that nothing is ever charged as 0). Text that is not a decimal
 * number is not this case: it cannot be paid online for another reason.
 */
export function nothingDue(feesDue: string | null | undefined): boolean {
  if (feesDue == null) return true;
  const units = amountInSmallestUnit(feesDue);
  return units !== null && units <= 0;
}

const DESCRIPTION_LIMIT = 255;

export type OptionsResult =
  | { ok: true; options: CheckoutOptions }
  | { ok: false; reason: 'no-invoice' | 'nothing-due' | 'bad-amount' | 'no-key' };

/** The Razorpay options for the stored checkout answer, in the order the checkout expects. */
export function razorpayOptions(m: CheckOutModel): OptionsResult {
  const invoice = m.data?.invoice;
  if (!invoice) return { ok: false, reason: 'no-invoice' };
  if (nothingDue(invoice.fees_due)) return { ok: false, reason: 'nothing-due' };
  const amount = amountInSmallestUnit(invoice.fees_due);
  if (amount === null) return { ok: false, reason: 'bad-amount' };
  const key = m.data?.razorpay_api_data?.school_razorpay_key;
  if (!key) return { ok: false, reason: 'no-key' };
  const school = m.data?.student?.school;
  const description = school?.description ?? '';
  return {
    ok: true,
    options: {
      key,
      amount,
      name: school?.name ?? '',
      // Cut in UTF-16 code units, as the checkout counts them.
      description:
        description.length > DESCRIPTION_LIMIT ? description.slice(0, DESCRIPTION_LIMIT) : description,
      timeout: '120',
    },
  };
}
