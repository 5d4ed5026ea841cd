/*
 * Draws the checkout screen of one invoice and owns its Razorpay payment. The checkout record is
 * loaded by invoice id, and what it holds decides whether payment buttons appear and which. An
 * effect builds the payment object and parks it in a ref, where the Razor Pay button and the back
 * key find it. When a payment is recorded, the unpaid-invoice list is invalidated; the toast
 * offering Retry for one not recorded is taken down at the latest when the screen closes.
 */
import { IonIcon } from '../../ui/ionic.tsx';
import { useContext, useEffect, useRef } from 'react';
import { ScreenEntryContext, useApp } from '../../ui/appServices.ts';
import { MyAppBar } from '../../ui/appBars.tsx';
import { useBackKey } from '../../ui/backKey.ts';
import { cash, logoUsd } from '../../ui/icons.ts';
import { Loadable } from '../../ui/loading.tsx';
import { useKeyed, useProvider } from '../../ui/providerContext.ts';
import { LabelValue, orDash } from '../../ui/rows.tsx';
import { offeredMethods } from './checkOutModel.ts';
import { CheckOutProvider } from './checkOutProvider.ts';
import './fees.css';
import { pendingPaymentsIn } from './pendingPayments.ts';
import { NOT_RECORDED, RazorpayPayment } from './razorpayPayment.ts';
import { nothingDue } from './razorpayOptions.ts';
import { reportedTransfersIn } from './reportedTransfers.ts';
import { NOTHING_DUE, TransferNotes } from './TransferNotes.tsx';
import { useUserBook } from './useUserBook.ts';
import { SubmitInvoiceProvider } from './submitInvoiceProvider.ts';
import { UnpaidInvoiceProvider } from './unpaidInvoiceProvider.ts';
import { T } from '../../ui/text.tsx';

/**
 * Stripe can be among the offered methods, but its button only shows this text and starts no
 * payment.
 */
export const NO_CARD_PAYMENT = 'Card payment is not available in the app. Please use another method.';

/** The checkout of one invoice: its amount and the payment methods the school offers. */
export default function CheckOut({ id }: { id: string }) {
  const app = useApp();
  const provider = useProvider(CheckOutProvider);
  const submit = useProvider(SubmitInvoiceProvider);
  const unpaid = useProvider(UnpaidInvoiceProvider);
  // A ref, because the handlers need the newest payment at the moment of a press, and replacing it
  // need not redraw the screen.
  const payment = useRef<RazorpayPayment | null>(null);
  const entry = useContext(ScreenEntryContext);
  // While Razorpay's own checkout is open, the back key must not close the screen that waits
  // for its outcome (the checkout itself takes the key on the phone).
  useBackKey(() => {
    // Before the effect has run the ref is null, which counts as not open, so the key closes the
    // screen as usual.
    if (!payment.current?.checkoutOpen) app.nav.pop(entry?.id);
  });
  const checkout = useKeyed(provider, id, (key) => provider.checkOut(key));

  // The Razorpay checkout lives as long as the screen; closing it releases the handlers.
  useEffect(() => {
    const p = new RazorpayPayment(
      id,
      app.checkout,
      provider,
      submit,
      pendingPaymentsIn(app.plainStore, app.session),
      {
        brief: app.brief,
        // The message text doubles as the toast's key: hideNotRecorded and the cleanup dismiss by
        // the same NOT_RECORDED, so showing a different text here would leave the toast standing.
        showNotRecorded: (retry) =>
          app.toast(NOT_RECORDED, { tone: 'error', action: { text: 'Retry', handler: retry } }),
        hideNotRecorded: () => app.dismissToast(NOT_RECORDED),
        // The invoice list beneath must not offer the paid invoice as if nothing had happened.
        recorded: () => unpaid.invalidate(),
      },
    );
    payment.current = p;
    return () => {
      p.close();
      // Cleared only while it still points to this payment, so the cleanup cannot wipe out a newer
      // one.
      if (payment.current === p) payment.current = null;
      app.dismissToast(NOT_RECORDED);
    };
    // The screen is opened for one invoice; the services live as long as the app.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);

  const model = checkout.record;
  // Runs on every render, also before the record has loaded. It governs Razor Pay, UPI and Stripe;
  // Bank Transfer does not depend on it and is offered unless nothing is due.
  const methods = offeredMethods(model);
  const invoice = model.data?.invoice;
  const transfers = reportedTransfersIn(app.plainStore, app.session);
  // The transfer notes below are looked up for this owner under the loaded invoice's own id, or
  // under the id the screen was opened with when the record has none.
  const owner = useUserBook(transfers);
  return (
    <>
      <MyAppBar title="Checkout" />
      <div className="screen-body">
        <Loadable state={checkout.state} onRetry={checkout.retry}>
          {() => (
            <div className="checkout-body">
              <h2 className="fees-title checkout-title">{orDash(invoice?.invoice_title)}</h2>
              <LabelValue layout="inline" label="Invoice No: " value={invoice?.invoice_number} />
              <hr className="divider" />
              <LabelValue layout="inline" label="Amount: " value={invoice?.fees_due} />
              <TransferNotes notes={transfers.notesFor(owner, invoice?.id ?? id)} />
              {nothingDue(invoice?.fees_due) ? (
                <p className="nothing-due">
                  <T>{NOTHING_DUE}</T>
                </p>
              ) : (
                <>
                  <h2 className="bold checkout-title">
                    <T>Payment Methods</T>
                  </h2>
                  <MethodButton
                    label="Bank Transfer"
                    icon={cash}
                    dark
                    onClick={() => app.nav.push('BankTransfer', { id })}
                  />
                  {methods.razorpay && (
                    <MethodButton label="Razor Pay" icon={cash} onClick={() => void payment.current?.pay()} />
                  )}
                  <div className="method-gap" />
                  <div className="method-gap" />
                  {methods.upi && (
                    <MethodButton
                      label="UPI Transfer"
                      icon={logoUsd}
                      onClick={() => app.nav.push('UPItransfer', { id })}
                    />
                  )}
                  {methods.stripe && (
                    <MethodButton label="Stripe" icon={logoUsd} onClick={() => app.brief(NO_CARD_PAYMENT)} />
                  )}
                </>
              )}
            </div>
          )}
        </Loadable>
      </div>
    </>
  );
}

function MethodButton({
  label,
  icon,
  dark = false,
  onClick,
}: {
  label: string;
  icon: string;
  dark?: boolean;
  onClick: () => void;
}) {
  // The icon is hidden from screen readers, so the label alone names the button; type "button"
  // keeps it from submitting a form.
  return (
    <button type="button" className={`method-button${dark ? ' dark' : ''}`} onClick={onClick}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>
        <T>{label}</T>
      </span>
    </button>
  );
}
