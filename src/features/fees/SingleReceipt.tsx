/*
 * Draws the receipt of one payment and offers to save it as a PDF. The payment id keys the fetch,
 * receiptSheet turns the fetched record into labelled rows, and the markup only places those rows.
 * Loadable picks what to draw from the fetch's state and gets its retry from the same keyed fetch.
 */
import { useState } from 'react';
import { AutoText } from '../../ui/AutoText.tsx';
import { useApp } from '../../ui/appServices.ts';
import { MyAppBar } from '../../ui/appBars.tsx';
import { Button } from '../../ui/buttons.tsx';
import { Loadable } from '../../ui/loading.tsx';
import { useKeyed, useProvider } from '../../ui/providerContext.ts';
import { LabelValue } from '../../ui/rows.tsx';
import { SchoolLogo } from '../../ui/school.tsx';
import './fees.css';
import { receiptSheet, type SheetRow } from './receiptSheet.ts';
import { ReceiptSaver } from './saveReceipt.ts';
import { SingleReceiptProvider } from './singleReceiptProvider.ts';
import { useLanguage, useText } from '../../ui/text.tsx';
import { useSent } from '../../ui/senses.tsx';

// Drawn at 10 points but, like every text here, never below 12.
const COLUMN = { layout: 'stacked', labelSize: 15, valueSize: 12 } as const;
/**
 * The label doubles as the React key, so two rows of one group must not share a label.
 */
const columns = (rows: readonly SheetRow[]) => (
  <div className="receipt-columns">
    {rows.map((r) => (
      <LabelValue key={r.label} {...COLUMN} label={r.label} value={r.value} />
    ))}
  </div>
);

/** The receipt of one payment; it shows only that payment, never the one loaded before. */
export default function SingleReceipt({ id }: { id: string }) {
  const t = useText();
  const { language } = useLanguage();
  const app = useApp();
  const provider = useProvider(SingleReceiptProvider);
  // The initializer runs once per mount, so re-renders keep the same saver instead of building a
  // new one for each tap.
  const [saver] = useState(() => new ReceiptSaver(app.documents, app));
  const receipt = useKeyed(provider, id, (key) => provider.singlereceipt(key));
  const data = receipt.record.data;
  // This runs on every render, before Loadable has looked at the state, so receiptSheet must
  // accept the data of a record that has not loaded yet. useSent is a hook even though it stands
  // inside an argument: it must stay at the top level, not behind a condition.
  const sheet = receiptSheet(data, t, useSent());
  return (
    <>
      <MyAppBar title="Single Receipt" />
      <div className="screen-body">
        <Loadable state={receipt.state} onRetry={receipt.retry}>
          {() => (
            <>
              <section className="receipt-school" aria-label={t('Student')}>
                <AutoText className="bold receipt-school-name">{sheet.school}</AutoText>
                <SchoolLogo />
                {columns(sheet.student[0])}
                <hr className="divider receipt-rule" />
                {columns(sheet.student[1])}
              </section>
              <section className="fees-card" aria-label={t('Payment')}>
                <div className="row-between">
                  <LabelValue layout="inline" label={sheet.date.label} value={sheet.date.value} />
                  <LabelValue layout="inline" label={sheet.receipt.label} value={sheet.receipt.value} />
                </div>
                <hr className="divider" />
                <AutoText as="h2" size={20} className="fees-title">
                  {sheet.invoice}
                </AutoText>
                {sheet.payment.map((r) => (
                  <LabelValue key={r.label} label={r.label} value={r.value} tone="bold" />
                ))}
              </section>
              <Button label="Save PDF" onClick={() => void saver.save(data, id, language, t)} />
            </>
          )}
        </Loadable>
      </div>
    </>
  );
}
