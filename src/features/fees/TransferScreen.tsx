import { IonSpinner, useIonAlert } from '../../ui/ionic.tsx';
import { useState, type ReactNode } from 'react';
import { useApp } from '../../ui/appServices.ts';
import { MyAppBar } from '../../ui/appBars.tsx';
import { Button } from '../../ui/buttons.tsx';
import { usePickedPicture, useImageSourceSheet } from '../../ui/imageSource.ts';
import { Loadable } from '../../ui/loading.tsx';
import { useFetchOnOpen, useProvider } from '../../ui/providerContext.ts';
import { LabelValue, orDash } from '../../ui/rows.tsx';
import { APP_LOGO } from '../../ui/theme.ts';
import type { CheckOutModel } from './checkOutModel.ts';
import { CheckOutProvider } from './checkOutProvider.ts';
import './fees.css';
import { SubmitInvoiceProvider } from './submitInvoiceProvider.ts';
import { TRANSACTION_ID_EMPTY, TransferReport, type TransferMethod } from './transferReport.ts';
import { UnpaidInvoiceProvider } from './unpaidInvoiceProvider.ts';
import { nothingDue } from './razorpayOptions.ts';
import { REPORT_ANOTHER, reportedTransfersIn } from './reportedTransfers.ts';
import { NOTHING_DUE, TransferNotes } from './TransferNotes.tsx';
import { useUserBook } from './useUserBook.ts';
import { useText } from '../../ui/text.tsx';

/**
 * A transfer report screen: where to pay (the details card the caller draws), then the receipt
 * picture and the transaction id, sent for the invoice of the checkout it was opened from.
 */
export function TransferScreen({
  invoiceId,
  title,
  method,
  spinner,
  details,
}: {
  /** The invoice of the checkout the screen was opened from. */
  invoiceId: string;
  title: string;
  method: TransferMethod;
  spinner: 'accent' | 'black';
  details: (model: CheckOutModel) => ReactNode;
}) {
  const t = useText();
  const app = useApp();
  const checkOut = useProvider(CheckOutProvider);
  const submit = useProvider(SubmitInvoiceProvider);
  const unpaid = useProvider(UnpaidInvoiceProvider);
  const invoiceKey = invoiceId;
  // Opened from the checkout, the invoice is there already and nothing is sent; opened from an
  // address (a reload), the screen loads it.
  useFetchOnOpen(() => {
    if (checkOut.viewState(invoiceKey) === 'loading' && checkOut.failureFor(invoiceKey) === null)
      return checkOut.checkOut(invoiceKey);
  });
  const [formOpen, setFormOpen] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [picture, setPicture] = usePickedPicture();
  const [transactionId, setTransactionId] = useState('');
  const [invalid, setInvalid] = useState(false);
  const transfers = reportedTransfersIn(app.plainStore, app.session);
  const owner = useUserBook(transfers);
  const [report] = useState(
    () => new TransferReport(method, invoiceKey, checkOut, submit, app, setSubmitting, transfers),
  );
  const _pickImage = useImageSourceSheet(setPicture);
  const [presentAlert] = useIonAlert();
  const invoice = checkOut.modelFor(invoiceKey).data?.invoice;
  const notes = transfers.notesFor(owner, invoice?.id ?? invoiceKey);

  /** A transfer reported already and not yet checked: a second one only when the user says so. */
  const confirmAnother = () =>
    new Promise<boolean>((resolve) => {
      void presentAlert({
        header: t(REPORT_ANOTHER),
        buttons: [
          { text: t('Cancel'), role: 'cancel', handler: () => resolve(false) },
          { text: t('Report'), role: 'confirm', handler: () => resolve(true) },
        ],
        onDidDismiss: () => resolve(false),
      });
    });

  const onSubmit = async () => {
    const outcome = await report.send(transactionId, picture, confirmAnother);
    if (outcome === 'empty') setInvalid(true);
    else if (outcome !== 'busy') setInvalid(false);
    if (outcome === 'sent') {
      setPicture(null);
      setTransactionId('');
      // The invoice list beneath must not offer the reported invoice as if nothing had happened.
      unpaid.invalidate();
    }
  };

  const state = checkOut.viewState(invoiceKey);
  return (
    <>
      <MyAppBar title={title} />
      <div className="screen-body">
        {state !== 'ready' ? (
          <Loadable state={state} onRetry={() => void checkOut.checkOut(invoiceKey).catch(() => undefined)}>
            {() => null}
          </Loadable>
        ) : (
          <div className="transfer-body">
            {details(checkOut.modelFor(invoiceKey))}
            <TransferNotes notes={notes} />
            {nothingDue(invoice?.fees_due) ? (
              <p className="nothing-due">{t(NOTHING_DUE)}</p>
            ) : !formOpen ? (
              <Button label="Submit Transaction" onClick={() => setFormOpen(true)} />
            ) : (
              <form
                className="transfer-form"
                noValidate
                onSubmit={(e) => {
                  e.preventDefault();
                  void onSubmit();
                }}
              >
                <h2 className="form-heading">{t('Submit Payment Information')}</h2>
                <hr className="divider" />
                <p className="receipt-heading">{t('Payment Receipt')}</p>
                <button
                  type="button"
                  className="receipt-box"
                  aria-label={t('Choose picture')}
                  onClick={_pickImage}
                >
                  <img src={picture?.previewUrl ?? APP_LOGO} alt={picture ? t('Chosen receipt') : ''} />
                </button>
                <label className={`transfer-field${invalid ? ' invalid' : ''}`}>
                  <span>{t('Transaction ID')}</span>
                  <input
                    type="text"
                    name="transaction_id"
                    autoComplete="off"
                    value={transactionId}
                    aria-invalid={invalid}
                    onChange={(e) => setTransactionId(e.target.value)}
                  />
                </label>
                {invalid && (
                  <p className="field-error" role="alert">
                    {t(TRANSACTION_ID_EMPTY)}
                  </p>
                )}
                <Button label="Submit" onClick={() => void onSubmit()} />
                {submitting && (
                  <div
                    className={`submit-progress${spinner === 'black' ? ' black' : ''}`}
                    role="status"
                    aria-label={t('Submitting')}
                  >
                    <IonSpinner name="circular" aria-hidden="true" />
                  </div>
                )}
              </form>
            )}
          </div>
        )}
      </div>
    </>
  );
}

/** A details line: the bold label at the left, the value at the right end. */
export function DetailRow({ label, value }: { label: string; value: string }) {
  return <LabelValue label={label} value={value} tone="plain" />;
}

/**
 * The details card of a transfer screen: its heading with the amount due, the lines of the
 * school's account, and the school's message.
 */
export function DetailsCard({
  heading,
  feesDue,
  message,
  children,
  after,
}: {
  /**
   * An untranslated text: it passes through t here, both for the visible heading and for the
   * section's label.
   */
  heading: string;
  /**
   * Shown as the text given, without parsing; orDash handles null and undefined.
   */
  feesDue: string | null | undefined;
  message: string | null | undefined;
  children: ReactNode;
  /** What follows the message inside the card. */
  after?: ReactNode;
}) {
  const t = useText();
  return (
    <section className="fees-card" aria-label={t(heading)}>
      <div className="row-between">
        <h2 className="details-heading">{t(heading)}</h2>
        <span className="details-amount">
          <span className="bold">{t('Amount: ')}</span> <span className="light">{orDash(feesDue)}</span>
        </span>
      </div>
      <hr className="divider" />
      {children}
      <hr className="divider" />
      <p className="card-strong">{t('Message:')}</p>
      <p className="card-strong">{` ${orDash(message)}`}</p>
      {after}
    </section>
  );
}
