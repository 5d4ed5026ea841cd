/*
 * Describes the checkout answer as typed records and decides which payment methods it allows. Data
 * nests the student, the invoice and the settings of the payment methods, and CheckOutModel wraps
 * it in the common envelope. Reading is strict by default: one value of a wrong kind, even in a
 * gateway that is not offered, fails the whole answer, while null is accepted. The UPI settings
 * use lenient kinds instead. offeredMethods works on the parsed result.
 */
import {
  envelope,
  flag,
  lenientFlag,
  record,
  text,
  textFormKind,
  type RecordOf,
} from '../../portal/kinds.ts';
import { StudentBasic } from '../../portal/records.ts';

/** The invoice being paid, with the amount due as text and its currency. */
export const Invoice = record('Invoice', {
  id: text,
  invoice_number: text,
  invoice_title: text,
  date_issued: text,
  due_date: text,
  student_name: text,
  enrollment_number: text,
  class: text,
  section: text,
  fees_due: text,
  fees_due_display: text,
  partial_payment_allowed: flag,
  currency: text,
});
/**
 * The same name serves as the reader at run time and as the type of what it reads.
 */
export type Invoice = RecordOf<typeof Invoice.fields>;

// The gateway settings. The secrets among them are only ever held in memory: nothing sends,
// shows, logs or stores them.
export const RazorpayApiData = record('RazorpayApiData', {
  school_razorpay_enable: flag,
  school_razorpay_key: text,
  school_razorpay_secret: text,
});

/**
 * These keys carry no school_ prefix, unlike those of the other gateways; they have to match the
 * names in the answer.
 */
export const StripeApiData = record('StripeApiData', {
  enable: flag,
  publishable_key: text,
  secret_key: text,
});

export const PaypalApiData = record('PaypalApiData', {
  school_paypal_enable: flag,
  school_paypal_business_email: text,
  school_paypal_mode: text,
  school_paypal_notify_url: text,
});

export const PesapalApiData = record('PesapalApiData', {
  school_pesapal_enable: flag,
  school_pesapal_consumer_key: text,
  school_pesapal_consumer_secret: text,
  school_pesapal_notify_url: text,
  school_pesapal_mode: text,
});

export const PaystackApiData = record('PaystackApiData', {
  school_paystack_enable: flag,
  school_paystack_public_key: text,
  school_paystack_secret_key: text,
});

export const PaytmApiData = record('PaytmApiData', {
  school_paytm_enable: flag,
  school_paytm_merchant_id: text,
  school_paytm_merchant_key: text,
  school_paytm_industry_type_id: text,
  school_paytm_website: text,
  school_paytm_mode: text,
});

export const BankTranferData = record('BankTranferData', {
  branch: text,
  account: text,
  name: text,
  message: text,
});
export type BankTranferData = RecordOf<typeof BankTranferData.fields>;

/** Read leniently: schools fill these settings in by hand. */
export const UpiTransferData = record('UpiTransferData', {
  school_upi_transfer_enable: lenientFlag,
  school_upi_transfer_qr: textFormKind,
  school_upi_transfer_id: textFormKind,
  school_upi_transfer_name: textFormKind,
  school_upi_transfer_message: textFormKind,
});
export type UpiTransferData = RecordOf<typeof UpiTransferData.fields>;

/**
 * Read with the answer but not consulted by offeredMethods: naming a method here does not offer
 * it.
 */
export const PaymentMethods = record('PaymentMethods', {
  razorpay: text,
  stripe: text,
  paypal: text,
  pesapal: text,
  paystack: text,
  paytm: text,
  'bank-transfer': text,
  'upi-transfer': text,
});

/**
 * The keys are those of the JSON, so 'bank-tranfer-data' must keep this spelling to be found.
 */
export const Data = record('Data', {
  student: StudentBasic,
  invoice: Invoice,
  razorpay_api_data: RazorpayApiData,
  stripe_api_data: StripeApiData,
  paypal_api_data: PaypalApiData,
  pesapal_api_data: PesapalApiData,
  paystack_api_data: PaystackApiData,
  paytm_api_data: PaytmApiData,
  'bank-tranfer-data': BankTranferData,
  'upi-transfer-data': UpiTransferData,
  payment_methods: PaymentMethods,
});

export const CheckOutModel = envelope('CheckOutModel', Data);
export type CheckOutModel = RecordOf<typeof CheckOutModel.fields>;

/** The payment methods offered for the stored answer; bank transfer is always offered. */
export function offeredMethods(m: CheckOutModel): { razorpay: boolean; upi: boolean; stripe: boolean } {
  // Null when the answer carried no data; the optional reads then turn all three results false.
  const d = m.data;
  // Compared exactly, case included: 'INR' can offer Razorpay and 'USD' Stripe, but 'inr' offers
  // neither. UPI does not depend on the currency.
  const currency = d?.invoice?.currency ?? null;
  return {
    razorpay: d?.razorpay_api_data?.school_razorpay_enable === true && currency === 'INR',
    upi: d?.['upi-transfer-data']?.school_upi_transfer_enable === true,
    stripe: d?.stripe_api_data?.enable === true && currency === 'USD',
  };
}
