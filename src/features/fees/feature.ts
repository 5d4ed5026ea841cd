import { defineFeature, TAKES_RESTORED_RESULTS } from '../../ui/feature.ts';
import { card } from '../../ui/icons.ts';

declare module '../../ui/screens.ts' {
  interface ScreenArgs {
    CheckOut: { id: string };
    /** The invoice of the checkout the transfer is reported for. */
    BankTransfer: { id: string };
    UPItransfer: { id: string };
    SingleReceipt: { id: string };
  }
}

/** Unpaid invoices, the checkout, Razorpay payments, transfer reports, the history and receipts. */
export const fees = defineFeature({
  name: 'fees',
  audience: 'student',
  screens: {
    CheckOut: () => import('./CheckOut.tsx'),
    BankTransfer: () => import('./BankTransfer.tsx'),
    UPItransfer: () => import('./UPItransfer.tsx'),
    SingleReceipt: () => import('./SingleReceipt.tsx'),
  },
  addresses: {
    CheckOut: 'fees/checkout/:id',
    BankTransfer: 'fees/checkout/:id/bank-transfer',
    UPItransfer: 'fees/checkout/:id/upi-transfer',
    SingleReceipt: 'fees/receipt/:id',
  },
  // Each provider by its place in the app's registry of forty, loaded with the screens that use it.
  providers: {
    17: () => import('./paymentHistoryProvider.ts').then((m) => m.PaymentHistoryProvider),
    18: () => import('./singleReceiptProvider.ts').then((m) => m.SingleReceiptProvider),
    19: () => import('./unpaidInvoiceProvider.ts').then((m) => m.UnpaidInvoiceProvider),
    20: () => import('./checkOutProvider.ts').then((m) => m.CheckOutProvider),
    31: () => import('./submitInvoiceProvider.ts').then((m) => m.SubmitInvoiceProvider),
  },
  tabs: [
    {
      frame: 'student',
      position: 3,
      label: 'Fees',
      icon: card,
      address: 'fees',
      load: () => import('./FeesPage.tsx'),
    },
  ],
  // A checkout's outcome that came back after the phone had ended the app.
  ...(TAKES_RESTORED_RESULTS && { restoredResults: () => import('./restoredPayment.ts') }),
  // The demo's stand-in for Razorpay's checkout, mounted once for the whole app.
  overlays:
    import.meta.env.VITE_RAZORPAY_CHECKOUT === 'simulated'
      ? [() => import('./SimulatedCheckoutSheet.tsx')]
      : [],
});
