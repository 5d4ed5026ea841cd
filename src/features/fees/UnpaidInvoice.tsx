import { useEffect } from 'react';
import { useApp } from '../../ui/appServices.ts';
import { INVOICE_LIST, InvoiceCard } from '../../ui/feeCards.tsx';
import { ListScreen } from '../../ui/ListScreen.tsx';
import { useProvider } from '../../ui/providerContext.ts';
import { pathSegment } from '../../portal/paths.ts';
import type { Invoice } from '../../portal/listRecords.ts';
import './fees.css';
import { unpaidInvoices } from './unpaidInvoiceModel.ts';
import { UnpaidInvoiceProvider } from './unpaidInvoiceProvider.ts';
import { reportedTransfersIn } from './reportedTransfers.ts';
import { TransferNotes } from './TransferNotes.tsx';
import { useUserBook } from './useUserBook.ts';
import { invoiceReminders } from '../../ui/reminders/plans.ts';
import { useLoadedReminders } from '../../ui/reminders/useReminders.ts';

/** The second tab of the fees page: the unpaid invoices, fetched each time the tab is shown. */
export function UnpaidInvoice() {
  const provider = useProvider(UnpaidInvoiceProvider);
  const { nav, brief, plainStore, session, addressOf } = useApp();
  const transfers = reportedTransfersIn(plainStore, session);
  const owner = useUserBook(transfers);
  const state = provider.viewState();
  const model = provider.modelFor();
  // A reported transfer is remembered while its invoice is unpaid: once the school has checked
  // it, the invoice leaves this list, and so does the note.
  useEffect(() => {
    if (state !== 'ready' || owner === null) return;
    const ids = (unpaidInvoices(model) ?? []).flatMap((inv) => (inv.id === null ? [] : [inv.id]));
    void transfers.keepOnly(new Set(ids));
  }, [state, model, owner, transfers]);
  // Each unpaid invoice's due date; a newer list replaces the reminders of the last (a paid
  // invoice's go). A tapped reminder opens the invoice's checkout.
  useLoadedReminders('fees', state === 'ready', model, (now, t) =>
    invoiceReminders(
      unpaidInvoices(model) ?? [],
      now,
      (inv) =>
        (inv.id !== null && pathSegment(inv.id) !== null && addressOf('CheckOut', { id: inv.id })) ||
        (addressOf('StudentDashboard', { tab: 'fees' }) ?? '#/fees'),
      t,
    ),
  );
  const payNow = (invoice: Invoice) => {
    if (invoice.id !== null && pathSegment(invoice.id) !== null) nav.push('CheckOut', { id: invoice.id });
    else brief('This invoice cannot be opened.');
  };
  return (
    <ListScreen
      {...INVOICE_LIST}
      provider={provider}
      fetch={() => provider.unpaidInvoice()}
      items={unpaidInvoices}
      render={(inv) => (
        <InvoiceCard
          invoice={inv}
          onPayNow={() => payNow(inv)}
          note={inv.id !== null && <TransferNotes notes={transfers.notesFor(owner, inv.id)} />}
        />
      )}
    />
  );
}
