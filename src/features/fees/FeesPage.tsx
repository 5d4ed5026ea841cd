import { IonLabel } from '../../ui/ionic.tsx';
import { IonSegment, IonSegmentButton, IonSegmentContent, IonSegmentView } from '../../ui/ionic/segment.tsx';
import { useId, useState } from 'react';
import { SecondAppBar } from '../../ui/appBars.tsx';
import type { TabProps } from '../../ui/feature.ts';
import './fees.css';
import { PaymentHistory } from './PaymentHistory.tsx';
import { UnpaidInvoice } from './UnpaidInvoice.tsx';

type Tab = 'history' | 'unpaid';

/**
 * The fees tab of the student's home: the payment history and the unpaid invoices, swiped or
 * tapped between. Only the tab on screen is mounted, so a tab fetches afresh each time it is shown.
 */
export default function FeesPage({ menuId }: TabProps) {
  const [tab, setTab] = useState<Tab>('history');
  const base = useId().replace(/[^A-Za-z0-9_-]/g, '');
  const historyId = `fees-history-${base}`;
  const unpaidId = `fees-unpaid-${base}`;
  return (
    <div className="fees-page dashboard-background">
      <SecondAppBar menuId={menuId} />
      <div className="fees-tabs">
        <IonSegment
          value={tab}
          onIonChange={(e) => setTab(e.detail.value === 'unpaid' ? 'unpaid' : 'history')}
        >
          <IonSegmentButton value="history" contentId={historyId}>
            <IonLabel>PAYMENT HISTORY</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value="unpaid" contentId={unpaidId}>
            <IonLabel>UNPAID INVOICE</IonLabel>
          </IonSegmentButton>
        </IonSegment>
      </div>
      <IonSegmentView className="fees-pages">
        <IonSegmentContent id={historyId}>{tab === 'history' && <PaymentHistory />}</IonSegmentContent>
        <IonSegmentContent id={unpaidId}>{tab === 'unpaid' && <UnpaidInvoice />}</IonSegmentContent>
      </IonSegmentView>
    </div>
  );
}
