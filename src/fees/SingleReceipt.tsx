/*
 * Draws one payment's receipt, with the student's details above and the payment's below.
 * SingleReceiptProvider holds the record, and its record key tells which payment was loaded. While
 * the screen is open, keepOwnRecord watches that key and fetches again when another payment's
 * answer takes the record's place. Both the view state and the watch are therefore tied to the id
 * the screen was opened with.
 */
import { useEffect, useRef } from 'react';
import { AutoText } from '../ui/AutoText.tsx';
import { Loadable, MyAppBar, SchoolLogo } from '../ui/elements.tsx';
import { useProvider } from '../ui/providerContext.ts';
import './fees.css';
import { keepOwnRecord } from './ownRecord.ts';
import { SingleReceiptProvider } from './singleReceiptProvider.ts';
import { orDash } from './display.ts';

/** The receipt of one payment; it shows only that payment, never the one loaded before. */
export default function SingleReceipt({ id }: { id: string }) {
  const provider = useProvider(SingleReceiptProvider);
  // Holds the reload of the current watch, so Retry reaches the watch for the id now shown. It
  // starts as a no-op because the first render comes before the effect has run.
  const reload = useRef<() => void>(() => undefined);
  useEffect(() => {
    // Subscribes and starts the fetch at once. For example, if the screen for '7' has loaded and a
    // late answer for '5' replaces the record, the keys differ and '7' is requested again, at most
    // three times per watch.
    const own = keepOwnRecord(provider, id, () => provider.singlereceipt(id));
    reload.current = own.reload;
    // Runs on unmount and before the effect restarts for another id or provider. Without it the
    // old watch would keep refetching its own id and compete with the new one for the same record.
    return own.stop;
  }, [provider, id]);

  // Read on every render, even before an answer has arrived, hence the optional chaining here and
  // below; missing fields end up as '-' through orDash.
  const data = provider.model.data;
  const p = data?.payment;
  return (
    <>
      <MyAppBar title="Single Receipt" />
      <div className="screen-body">
        <Loadable state={provider.viewState(id)} onRetry={() => reload.current()}>
          {() => (
            <>
              <section className="receipt-school" aria-label="Student">
                <AutoText className="bold" style={{ color: '#000' }}>
                  {orDash(data?.student?.school?.name)}
                </AutoText>
                <SchoolLogo />
                <div className="receipt-columns">
                  <Column label="Class" value={p?.class} />
                  <Column label="Student Name" value={p?.student_name} />
                  <Column label="Roll No" value={p?.roll_number} />
                </div>
                <hr className="divider" style={{ width: '100%' }} />
                <div className="receipt-columns">
                  <Column label="Phone No" value={p?.phone} />
                  <Column label="Enrollment NO" value={p?.enrollment_number} />
                </div>
              </section>
              <section className="fees-card" aria-label="Payment">
                <div className="row-between">
                  <span className="inline">
                    <AutoText className="bold">{'Date: '}</AutoText>
                    <AutoText className="light">{orDash(p?.date)}</AutoText>
                  </span>
                  <span className="inline">
                    <AutoText className="bold">{'Receipt: '}</AutoText>
                    <AutoText className="light">{orDash(p?.receipt_number)}</AutoText>
                  </span>
                </div>
                <hr className="divider" />
                <AutoText as="h2" size={20} className="fees-title">
                  {orDash(p?.invoice)}
                </AutoText>
                <Row label="Amount" value={p?.amount} />
                <Row label="Method" value={p?.payment_method} />
                <Row label="Transaction No:" value={p?.transaction_id} />
              </section>
            </>
          )}
        </Loadable>
      </div>
    </>
  );
}

/**
 * Accepts undefined as well as null, since a missing payment makes each field read undefined.
 */
function Column({ label, value }: { label: string; value: string | null | undefined }) {
  return (
    <div>
      <AutoText className="bold" size={15}>
        {label}
      </AutoText>
      {/* Drawn at 10 points but, like every text here, never below 12. */}
      <AutoText className="light" size={12}>
        {orDash(value)}
      </AutoText>
    </div>
  );
}

function Row({ label, value }: { label: string; value: string | null | undefined }) {
  return (
    <div className="row-between">
      <AutoText className="bold">{label}</AutoText>
      <AutoText className="bold">{orDash(value)}</AutoText>
    </div>
  );
}
