// Small answers of the fee endpoints for the tests of this folder.

export const SECRETS = {
  school_razorpay_secret: 'rzp-secret-Q7x',
  secret_key: 'sk_live_stripe-secret-Z9',
  school_pesapal_consumer_secret: 'pesapal-secret-K2',
  school_paystack_secret_key: 'sk_paystack-secret-M4',
  school_paytm_merchant_key: 'paytm-merchant-secret-P8',
} as const;

/**
 * Values are unknown because the builders below must also be able to hold wrongly typed fields,
 * such as an amount sent as a number.
 */
type Json = Record<string, unknown>;

/** A checkout answer for one invoice in rupees with Razorpay on; `data` entries may be overridden. */
export function checkoutAnswer(
  o: { id?: string; fees_due?: unknown; currency?: unknown; data?: Json; invoice?: Json } = {},
): Json {
  // The overrides are spread last, so they win, but only one level deep: `data: { invoice: {} }`
  // replaces the whole invoice, id and amount included, whereas `invoice: { id: '9' }` changes
  // that one field. `fees_due` and `currency` are tested with `in`, so a caller can pass null or
  // undefined and have it kept; an `id` of null falls back to '41'.
  return {
    success: true,
    message: 'ok',
    data: {
      student: { id: '7', school: { name: 'Kelmora', description: 'A school by the lake' } },
      invoice: {
        id: o.id ?? '41',
        invoice_number: 'INV-41',
        invoice_title: 'Term 2 fees',
        fees_due: 'fees_due' in o ? o.fees_due : '1500.50',
        partial_payment_allowed: false,
        currency: 'currency' in o ? o.currency : 'INR',
        ...o.invoice,
      },
      razorpay_api_data: {
        school_razorpay_enable: true,
        school_razorpay_key: 'rzp_test_key',
        school_razorpay_secret: SECRETS.school_razorpay_secret,
      },
      stripe_api_data: { enable: false, publishable_key: 'pk_test', secret_key: SECRETS.secret_key },
      paypal_api_data: { school_paypal_enable: true, school_paypal_business_email: 'pay@kelmora.test' },
      pesapal_api_data: {
        school_pesapal_enable: true,
        school_pesapal_consumer_secret: SECRETS.school_pesapal_consumer_secret,
      },
      paystack_api_data: {
        school_paystack_enable: true,
        school_paystack_secret_key: SECRETS.school_paystack_secret_key,
      },
      paytm_api_data: {
        school_paytm_enable: true,
        school_paytm_merchant_key: SECRETS.school_paytm_merchant_key,
      },
      'bank-tranfer-data': {
        branch: 'Lakeside',
        account: '0012345',
        name: 'Kelmora Bank',
        message: 'Quote the invoice',
      },
      'upi-transfer-data': { school_upi_transfer_enable: 'true', school_upi_transfer_id: 'kelmora@upi' },
      payment_methods: { razorpay: 'Razorpay' },
      ...o.data,
    },
  };
}

/**
 * The amounts are independent strings, not computed from each other: overriding `paid` with '500'
 * still leaves `due` at '1500', so a test of a part-paid invoice has to set both.
 */
export const invoiceItem = (id: string, over: Json = {}): Json => ({
  id,
  invoice_number: `INV-${id}`,
  invoice_title: `Invoice ${id}`,
  payable: '1500',
  paid: '0',
  due: '1500',
  status_text: 'Unpaid',
  show_pay_now: false,
  date_issued: '01-04-2026',
  due_date: '30-04-2026',
  ...over,
});

/**
 * The id runs through the derived fields, so '5' gives receipt R-5, transaction T5 and invoice
 * inv-5, and entries with different ids stay distinct in a list. An override of `id` alone changes
 * none of those three.
 */
export const paymentItem = (id: string, over: Json = {}): Json => ({
  id,
  receipt_number: `R-${id}`,
  amount: '1500',
  payment_method: 'bank-transfer',
  transaction_id: `T${id}`,
  date: '02-04-2026',
  invoice: `inv-${id}`,
  ...over,
});
