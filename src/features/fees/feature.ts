import { defineFeature } from '../../ui/feature.ts';
import { card } from '../../ui/icons.ts';
import { CheckOutProvider } from './checkOutProvider.ts';
import { PaymentHistoryProvider } from './paymentHistoryProvider.ts';
import { SingleReceiptProvider } from './singleReceiptProvider.ts';
import { SubmitInvoiceProvider } from './submitInvoiceProvider.ts';
import { UnpaidInvoiceProvider } from './unpaidInvoiceProvider.ts';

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
  // Each provider by its place in the app's registry of forty.
  providers: {
    17: PaymentHistoryProvider,
    18: SingleReceiptProvider,
    19: UnpaidInvoiceProvider,
    20: CheckOutProvider,
    31: SubmitInvoiceProvider,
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
  // The demo's stand-in for Razorpay's checkout, mounted once for the whole app.
  overlays:
    import.meta.env.VITE_RAZORPAY_CHECKOUT === 'simulated'
      ? [() => import('./SimulatedCheckoutSheet.tsx')]
      : [],
});
