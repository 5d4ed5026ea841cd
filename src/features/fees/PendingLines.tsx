import { useApp } from '../../ui/appServices.ts';
import { useProvider } from '../../ui/providerContext.ts';
import './fees.css';
import { PaymentHistoryProvider } from './paymentHistoryProvider.ts';
import { pendingPaymentsIn, sendKey, type OpenCheckout, type PendingReport } from './pendingPayments.ts';
import { SubmitInvoiceProvider } from './submitInvoiceProvider.ts';
import { UnpaidInvoiceProvider } from './unpaidInvoiceProvider.ts';
import { useUserBook } from './useUserBook.ts';
import { useText, type Translate } from '../../ui/text.tsx';
import { WithDay } from './WithDay.tsx';

export const STILL_NOT_RECORDED = 'The payment is still not recorded. Please try again later.';

/**
 * Used both as the visible line and as the article's accessible name, so the two cannot drift
 * apart.
 */
export const pendingLine = (r: PendingReport, t: Translate) =>
  t('A payment of {amount} for {invoice} is not yet recorded.', { amount: r.amount, invoice: r.invoice });

/** The day of a local ISO date-time, as the app writes days (dd-MM-yyyy). */
const dayOf = (iso: string) => iso.slice(0, 10).split('-').reverse().join('-');

const OPEN_CHECKOUT =
  'A payment of {amount} for {invoice} was started on {day}; check the payment history before paying again.';

/** A checkout whose outcome never came back (the payment may have gone through), with "{day}" left in. */
const openCheckoutText = (c: OpenCheckout, t: Translate) =>
  t(OPEN_CHECKOUT, { amount: c.amount, invoice: c.invoice });

export const openCheckoutLine = (c: OpenCheckout, t: Translate) =>
  openCheckoutText(c, t).replace('{day}', dayOf(c.opened));

/**
 * Above the fees page's tabs: one line per payment that went through but that the school has not
 * recorded, each sent again only when its button is tapped; and one per checkout whose outcome the
 * phone lost (it ended the app meanwhile), kept until it is dismissed, so that nobody pays twice
 * without looking.
 */
export function PendingLines() {
  const t = useText();
  const app = useApp();
  const book = pendingPaymentsIn(app.plainStore, app.session);
  const submit = useProvider(SubmitInvoiceProvider);
  const unpaid = useProvider(UnpaidInvoiceProvider);
  const history = useProvider(PaymentHistoryProvider);
  const owner = useUserBook(book);

  const sendAgain = async (report: PendingReport) => {
    const outcome = await book.send(report, submit);
    if (outcome === 'failed') app.toast(STILL_NOT_RECORDED, { tone: 'error' });
    if (outcome === 'sent') {
      // The school has the payment now: both lists are out of date.
      unpaid.invalidate();
      history.invalidate();
    }
  };

  const reports = book.reportsOf(owner);
  const open = book.openCheckoutsOf(owner);
  if (reports.length === 0 && open.length === 0) return null;
  return (
    <div className="pending-lines">
      {open.map((c) => (
        <article key={c.opened} className="pending-line" aria-label={openCheckoutLine(c, t)}>
          <p>
            <WithDay text={openCheckoutText(c, t)} day={dayOf(c.opened)} />
          </p>
          <button type="button" className="pending-send" onClick={() => void book.closed(c)}>
            {t('Dismiss')}
          </button>
        </article>
      ))}
      {reports.map((r) => (
        <article key={sendKey(r)} className="pending-line" aria-label={pendingLine(r, t)}>
          <p>{pendingLine(r, t)}</p>
          <button
            type="button"
            className="pending-send"
            disabled={book.isSending(r)}
            onClick={() => void sendAgain(r)}
          >
            {t('Send again')}
          </button>
        </article>
      ))}
    </div>
  );
}
