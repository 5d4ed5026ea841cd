import { IonSpinner, useIonActionSheet } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { releasePreview } from '../platform/cameraPicker.ts';
import type { PickedPicture, PictureSource } from '../platform/imagePicker.ts';
import { useApp } from '../ui/appServices.ts';
import { APP_LOGO, Button, LoadingWidget, MyAppBar } from '../ui/elements.tsx';
import { camera, images } from '../ui/icons.ts';
import { useProvider } from '../ui/providerContext.ts';
import type { CheckOutModel } from './checkOutModel.ts';
import { CheckOutProvider } from './checkOutProvider.ts';
import './fees.css';
import { orDash } from './display.ts';
import { SubmitInvoiceProvider } from './submitInvoiceProvider.ts';
import { TRANSACTION_ID_EMPTY, TransferReport, type TransferMethod } from './transferReport.ts';

/**
 * A transfer report screen: where to pay (the details card the caller draws), then the receipt
 * picture and the transaction id, sent for the invoice of the checkout it was opened from.
 */
export function TransferScreen({
  title,
  method,
  spinner,
  details,
}: {
  title: string;
  method: TransferMethod;
  spinner: 'accent' | 'black';
  details: (model: CheckOutModel) => ReactNode;
}) {
  const app = useApp();
  const checkOut = useProvider(CheckOutProvider);
  const submit = useProvider(SubmitInvoiceProvider);
  // The checkout offers its buttons only once the record is its own invoice's, so the record's
  // key at opening names the invoice this screen reports for.
  const [invoiceKey] = useState(() => checkOut.modelKey);
  const [formOpen, setFormOpen] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [picture, setPicture] = useState<PickedPicture | null>(null);
  const [transactionId, setTransactionId] = useState('');
  const [invalid, setInvalid] = useState(false);
  const [report] = useState(
    () => new TransferReport(method, invoiceKey, checkOut, submit, app, setSubmitting),
  );
  const [presentSheet] = useIonActionSheet();

  const shown = useRef<PickedPicture | null>(null);
  useEffect(() => {
    if (shown.current !== picture) releasePreview(shown.current);
    shown.current = picture;
  }, [picture]);
  useEffect(() => () => releasePreview(shown.current), []);

  const pickFrom = (source: PictureSource) => {
    app.picker.pick(source).then(
      (p) => {
        if (p) setPicture(p);
      },
      () => undefined, // camera refused or failed: the previous picture stays
    );
  };

  const _pickImage = () => {
    void presentSheet({
      cssClass: 'image-source-sheet',
      buttons: [
        // The picker starts inside the tap, so that the browser lets its file chooser open.
        { text: 'Choose from gallery', icon: images, handler: () => pickFrom('gallery') },
        { text: 'Take a picture', icon: camera, handler: () => pickFrom('camera') },
      ],
    });
  };

  const onSubmit = async () => {
    const outcome = await report.send(transactionId, picture);
    if (outcome === 'empty') setInvalid(true);
    else if (outcome !== 'busy') setInvalid(false);
    if (outcome === 'sent') {
      setPicture(null);
      setTransactionId('');
    }
  };

  const ready = invoiceKey !== null && checkOut.modelKey === invoiceKey;
  return (
    <>
      <MyAppBar title={title} />
      <div className="screen-body">
        {!ready ? (
          <LoadingWidget />
        ) : (
          <div className="transfer-body">
            {details(checkOut.model)}
            {!formOpen ? (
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
                <h2 style={{ fontSize: 20 }}>Submit Payment Information</h2>
                <hr className="divider" />
                <p style={{ fontSize: 15, fontWeight: 500, color: '#000', margin: '4px 0' }}>
                  Payment Receipt
                </p>
                <button
                  type="button"
                  className="receipt-box"
                  aria-label="Choose picture"
                  onClick={_pickImage}
                >
                  <img src={picture?.previewUrl ?? APP_LOGO} alt={picture ? 'Chosen receipt' : ''} />
                </button>
                <label className={`transfer-field${invalid ? ' invalid' : ''}`}>
                  <span>Transaction ID</span>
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
                    {TRANSACTION_ID_EMPTY}
                  </p>
                )}
                <Button label="Submit" onClick={() => void onSubmit()} />
                {submitting && (
                  <div
                    className={`submit-progress${spinner === 'black' ? ' black' : ''}`}
                    role="status"
                    aria-label="Submitting"
                  >
                    <IonSpinner name="circular" />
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
  return (
    <div className="row-between">
      <span className="bold">{label}</span>
      <span>{value}</span>
    </div>
  );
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
  heading: string;
  feesDue: string | null | undefined;
  message: string | null | undefined;
  children: ReactNode;
  /** What follows the message inside the card. */
  after?: ReactNode;
}) {
  return (
    <section className="fees-card" aria-label={heading}>
      <div className="row-between">
        <h2 style={{ fontSize: 17 }}>{heading}</h2>
        <span style={{ fontSize: 15 }}>
          <span className="bold">{'Amount: '}</span> <span className="light">{orDash(feesDue)}</span>
        </span>
      </div>
      <hr className="divider" />
      {children}
      <hr className="divider" />
      <p className="card-strong">Message:</p>
      <p className="card-strong">{` ${orDash(message)}`}</p>
      {after}
    </section>
  );
}
