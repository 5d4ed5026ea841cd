/*
 * Shows one invoice with its amount and a button for each payment method on offer. An effect tied
 * to the invoice id loads the checkout and creates the Razorpay payment, and its cleanup ends
 * both. The effect leaves the payment and the reload function in refs, through which the buttons
 * and the back key reach the current ones. Bank and UPI transfers lead to screens of their own,
 * Razorpay is started from here, and Stripe only shows a message.
 */
import { IonIcon } from '@ionic/react';
import { useContext, useEffect, useRef } from 'react';
import { ScreenEntryContext, useApp } from '../ui/appServices.ts';
import { useBackKey } from '../ui/backKey.ts';
import { Loadable, MyAppBar } from '../ui/elements.tsx';
import { cash, logoUsd } from '../ui/icons.ts';
import { useProvider } from '../ui/providerContext.ts';
import { offeredMethods } from './checkOutModel.ts';
import { CheckOutProvider } from './checkOutProvider.ts';
import './fees.css';
import { keepOwnRecord } from './ownRecord.ts';
import { NOT_RECORDED, RazorpayPayment } from './razorpayPayment.ts';
import { SubmitInvoiceProvider } from './submitInvoiceProvider.ts';
import { orDash } from './display.ts';

/**
 * The whole effect of the Stripe button, which starts no payment.
 */
export const NO_CARD_PAYMENT = 'Card payment is not available in the app. Please use another method.';

/** The checkout of one invoice: its amount and the payment methods the school offers. */
export default function CheckOut({ id }: { id: string }) {
  const app = useApp();
  const provider = useProvider(CheckOutProvider);
  const submit = useProvider(SubmitInvoiceProvider);
  // Null before the effect has run and after its cleanup, so the handlers use optional chaining.
  // Being a ref, it can change without a new render.
  const payment = useRef<RazorpayPayment | null>(null);
  // Does nothing until the effect puts in the reload for the current invoice; the retry button
  // calls through it and so gets the latest one.
  const reload = useRef<() => void>(() => undefined);
  const entry = useContext(ScreenEntryContext);
  // While Razorpay's own checkout is open, the back key must not close the screen that waits
  // for its outcome (the checkout itself takes the key on the phone).
  useBackKey(() => {
    // The ref is read when the key is pressed, so the check sees the checkout's state at that
    // moment and not at the last render.
    if (!payment.current?.checkoutOpen) app.nav.pop(entry?.id);
  });

  // Opening the screen loads its own invoice and prepares the Razorpay checkout; closing it
  // releases the checkout's handlers.
  useEffect(() => {
    const own = keepOwnRecord(provider, id, () => provider.checkOut(id));
    reload.current = own.reload;
    const p = new RazorpayPayment(id, app.checkout, provider, submit, {
      brief: app.brief,
      // The message text also serves as the key for dismissing the toast, so showing and hiding
      // must use the same constant.
      showNotRecorded: (retry) =>
        app.toast(NOT_RECORDED, { tone: 'error', action: { text: 'Retry', handler: retry } }),
      hideNotRecorded: () => app.dismissToast(NOT_RECORDED),
    });
    // From here on the Razorpay button and the back key work with this payment.
    payment.current = p;
    // Runs when the screen closes and also before the effect runs for another id, so the old
    // payment is closed before a new one is created.
    return () => {
      own.stop();
      p.close();
      // Clears the ref only while it still holds this payment, so that a newer one would not be
      // dropped.
      if (payment.current === p) payment.current = null;
      // The toast's retry belongs to the payment just closed, so it must not outlast the screen.
      app.dismissToast(NOT_RECORDED);
    };
    // The screen is opened for one invoice; the services live as long as the app.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);

  // Worked out on every render, including those before an answer has arrived, when the invoice can
  // be undefined.
  const methods = offeredMethods(provider.model);
  const invoice = provider.model.data?.invoice;
  return (
    <>
      <MyAppBar title="Checkout" />
      <div className="screen-body">
        <Loadable state={provider.viewState(id)} onRetry={() => reload.current()}>
          {() => (
            <div className="checkout-body">
              <h2 className="fees-title" style={{ fontSize: 20 }}>
                {orDash(invoice?.invoice_title)}
              </h2>
              <p>
                <span className="bold">Invoice No:</span>{' '}
                <span className="light">{orDash(invoice?.invoice_number)}</span>
              </p>
              <hr className="divider" />
              <p>
                <span className="bold">Amount:</span>{' '}
                <span className="light">{orDash(invoice?.fees_due)}</span>
              </p>
              <h2 className="bold" style={{ fontSize: 20 }}>
                Payment Methods
              </h2>
              <MethodButton
                label="Bank Transfer"
                icon={cash}
                dark
                onClick={() => app.nav.push('BankTransfer')}
              />
              {methods.razorpay && (
                <MethodButton label="Razor Pay" icon={cash} onClick={() => payment.current?.pay()} />
              )}
              <div className="method-gap" />
              <div className="method-gap" />
              {methods.upi && (
                <MethodButton
                  label="UPI Transfer"
                  icon={logoUsd}
                  onClick={() => app.nav.push('UPItransfer')}
                />
              )}
              {methods.stripe && (
                <MethodButton label="Stripe" icon={logoUsd} onClick={() => app.brief(NO_CARD_PAYMENT)} />
              )}
            </div>
          )}
        </Loadable>
      </div>
    </>
  );
}

/**
 * Draws one payment method as an icon and a label. The icon is hidden from screen readers, so the
 * label alone names the button.
 */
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
  return (
    <button type="button" className={`method-button${dark ? ' dark' : ''}`} onClick={onClick}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}
