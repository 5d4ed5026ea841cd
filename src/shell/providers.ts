import { PROVIDER_ORDER } from './registry.ts';

/** The providers built so far, in registration order; later features add theirs. */
const BUILT = new Set<string>([
  'LoginProvider',
  'ProfileProvider',
  'DashboardProvider',
  'NoticeboardProvider',
  'PaymentHistoryProvider',
  'SingleReceiptProvider',
  'UnpaidInvoiceProvider',
  'CheckOutProvider',
  'EditProfileProvider',
  'SubmitInvoiceProvider',
]);

export const REGISTERED_PROVIDERS: ReadonlySet<string> = new Set(
  PROVIDER_ORDER.filter((id) => BUILT.has(id)),
);
