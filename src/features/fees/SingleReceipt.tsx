import { AutoText } from '../../ui/AutoText.tsx';
import { MyAppBar } from '../../ui/appBars.tsx';
import { Loadable } from '../../ui/loading.tsx';
import { useFetchOnOpen, useProvider } from '../../ui/providerContext.ts';
import { LabelValue, orDash } from '../../ui/rows.tsx';
import { SchoolLogo } from '../../ui/school.tsx';
import './fees.css';
import { SingleReceiptProvider } from './singleReceiptProvider.ts';

/** The receipt of one payment; it shows only that payment, never the one loaded before. */
export default function SingleReceipt({ id }: { id: string }) {
  const provider = useProvider(SingleReceiptProvider);
  useFetchOnOpen(() => provider.singlereceipt(id));
  const data = provider.modelFor(id).data;
  const p = data?.payment;
  // Drawn at 10 points but, like every text here, never below 12.
  const column = { layout: 'stacked', labelSize: 15, valueSize: 12 } as const;
  return (
    <>
      <MyAppBar title="Single Receipt" />
      <div className="screen-body">
        <Loadable
          state={provider.viewState(id)}
          onRetry={() => void provider.singlereceipt(id).catch(() => undefined)}
        >
          {() => (
            <>
              <section className="receipt-school" aria-label="Student">
                <AutoText className="bold receipt-school-name">
                  {orDash(data?.student?.school?.name)}
                </AutoText>
                <SchoolLogo />
                <div className="receipt-columns">
                  <LabelValue {...column} label="Class" value={p?.class} />
                  <LabelValue {...column} label="Student Name" value={p?.student_name} />
                  <LabelValue {...column} label="Roll No" value={p?.roll_number} />
                </div>
                <hr className="divider receipt-rule" />
                <div className="receipt-columns">
                  <LabelValue {...column} label="Phone No" value={p?.phone} />
                  <LabelValue {...column} label="Enrollment NO" value={p?.enrollment_number} />
                </div>
              </section>
              <section className="fees-card" aria-label="Payment">
                <div className="row-between">
                  <LabelValue layout="inline" label="Date: " value={p?.date} />
                  <LabelValue layout="inline" label="Receipt: " value={p?.receipt_number} />
                </div>
                <hr className="divider" />
                <AutoText as="h2" size={20} className="fees-title">
                  {orDash(p?.invoice)}
                </AutoText>
                <LabelValue label="Amount" value={p?.amount} tone="bold" />
                <LabelValue label="Method" value={p?.payment_method} tone="bold" />
                <LabelValue label="Transaction No:" value={p?.transaction_id} tone="bold" />
              </section>
            </>
          )}
        </Loadable>
      </div>
    </>
  );
}
