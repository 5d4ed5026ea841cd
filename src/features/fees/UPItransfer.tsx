/*
 * Shows the school's UPI account and QR code and lets the user report a UPI transfer. UPItransfer
 * only configures TransferScreen, which loads the checkout and calls back with the model once it
 * is ready. UpiDetails then fills DetailsCard from that model, and QrBox handles the loading and
 * failure of the picture by itself.
 */
import { IonIcon } from '../../ui/ionic.tsx';
import { useState } from 'react';
import { person } from '../../ui/icons.ts';
import type { CheckOutModel } from './checkOutModel.ts';
import './fees.css';
import { DetailRow, DetailsCard, TransferScreen } from './TransferScreen.tsx';
import { orDash } from '../../ui/rows.tsx';
import { T, useText } from '../../ui/text.tsx';

/** Reporting a UPI transfer for the invoice of the checkout. */
export default function UPItransfer({ id }: { id: string }) {
  return (
    <TransferScreen
      invoiceId={id}
      title=" UPI Transfer"
      method="upi-transfer"
      spinner="accent"
      details={(m) => <UpiDetails model={m} />}
    />
  );
}

function UpiDetails({ model }: { model: CheckOutModel }) {
  // Null or undefined when the answer holds no UPI settings; the optional reads below then lead to
  // orDash and the icon for a missing QR.
  const upi = model.data?.['upi-transfer-data'];
  return (
    <DetailsCard
      heading="UPI Details"
      feesDue={model.data?.invoice?.fees_due}
      message={upi?.school_upi_transfer_message}
      after={
        <>
          <p className="card-strong">
            <T>QR:-</T>
          </p>
          <QrBox url={upi?.school_upi_transfer_qr ?? null} />
        </>
      }
    >
      <DetailRow label="UPI Transfer Name:" value={` ${orDash(upi?.school_upi_transfer_name)}`} />
      <DetailRow label="UPI ID:" value={orDash(upi?.school_upi_transfer_id)} />
    </DetailsCard>
  );
}

/** The school's QR picture at a third of its pixel size, or a person icon when there is none. */
function QrBox({ url }: { url: string | null }) {
  const t = useText();
  // Kept with its url, so a width measured for one picture is not applied to another. Until the
  // two match, the image is present but hidden, which lets it load; a code 600 pixels wide then
  // shows 200 wide.
  const [size, setSize] = useState<{ url: string; width: number } | null>(null);
  // The url that failed rather than a plain flag, so a different url gets its own attempt.
  const [failed, setFailed] = useState<string | null>(null);
  const show = url !== null && url !== '' && failed !== url;
  return (
    <div className="qr-box">
      {show ? (
        <img
          src={url}
          alt={t('UPI QR code')}
          referrerPolicy="no-referrer"
          style={size?.url === url ? { width: size.width } : { visibility: 'hidden' }}
          onLoad={(e) => setSize({ url, width: e.currentTarget.naturalWidth / 3 })}
          onError={() => setFailed(url)}
        />
      ) : (
        <IonIcon icon={person} className="qr-missing" aria-label={t('No QR code')} />
      )}
    </div>
  );
}
