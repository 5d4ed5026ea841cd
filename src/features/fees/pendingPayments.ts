import { BUSY, InFlight } from '../../ui/inFlight.ts';
import type { KeyValueStore } from '../../platform/keyValueStore.ts';
import type { CommonUtils } from '../../session/commonUtils.ts';
import type { SubmitInvoiceProvider } from './submitInvoiceProvider.ts';
import { bookIn, isText, UserBook } from './userBook.ts';

/**
 * The report of an online payment that Razorpay has taken and the school has not yet recorded.
 * It holds nothing secret and nothing personal beyond the ids and the amount.
 */
export interface PendingReport {
  /** The invoice's id, as sent. */
  readonly id: string;
  readonly amount: string;
  readonly method: string;
  /** Razorpay's payment id, by which the school matches the report with the payment. */
  readonly transaction_id: string | null;
  /** The invoice's title or number, for the line that names it. */
  readonly invoice: string;
}

/** How sending a report ended: recorded by the school, refused or not delivered, or already on its way. */
export type SendOutcome = 'sent' | 'failed' | 'busy';

/** The store's key of one user's pending reports: apart from the session's keys, which sign-outs clear. */
const KEY_PREFIX = 'pending_payments.';

function readReport(r: Record<string, unknown>): PendingReport | null {
  const tx = r['transaction_id'];
  if (![r['id'], r['amount'], r['method'], r['invoice']].every(isText) || !(tx === null || isText(tx)))
    return null;
  return {
    id: r['id'] as string,
    amount: r['amount'] as string,
    method: r['method'] as string,
    transaction_id: tx,
    invoice: r['invoice'] as string,
  };
}

/** What tells one payment from another: the fields its report sends. */
export const sendKey = (r: PendingReport) => JSON.stringify([r.id, r.amount, r.method, r.transaction_id]);
const same = (a: PendingReport, b: PendingReport) => sendKey(a) === sendKey(b);

/**
 * The signed-in user's pending reports, kept in the platform's key-value store until the school
 * answers 200, across restarts and sign-outs. Changes of the store run one after another, in the
 * order they were asked for, so that a report kept and then dropped stays dropped.
 */
export class PendingPayments extends UserBook<PendingReport> {
  private readonly sending = new InFlight(() => this.notify());

  constructor(store: KeyValueStore, session: CommonUtils) {
    super(store, session, KEY_PREFIX, readReport);
  }

  /** The reports of the user last loaded, oldest first. */
  reportsOf(owner: string | null): readonly PendingReport[] {
    return this.entriesOf(owner);
  }

  /** Keeps a report for the signed-in user; false when it could not be kept on the phone. */
  keep(report: PendingReport): Promise<boolean> {
    return this.change((list) => (list.some((r) => same(r, report)) ? list : [...list, report])).catch(
      () => false,
    );
  }

  /** Forgets a report the school has recorded. */
  private drop(report: PendingReport, owner: string | null): Promise<void> {
    return this.change((list) => list.filter((r) => !same(r, report)), owner).then(
      () => undefined,
      () => {
        // The school has it, so the line goes; at worst it comes back after a restart.
        this.show(this.shown.filter((r) => !same(r, report)));
      },
    );
  }

  isSending(report: PendingReport): boolean {
    return this.sending.has(sendKey(report));
  }

  /**
   * Sends a report once; while it is on its way, another send of the same report does nothing.
   * Status 200 (the school's green message) forgets it; anything else keeps it.
   */
  async send(report: PendingReport, submit: SubmitInvoiceProvider): Promise<SendOutcome> {
    const outcome = await this.sending.run(async (): Promise<SendOutcome> => {
      // Whose report it is, read before it goes: a sign-out while it is on its way must not
      // leave it on the list of the user who paid.
      const owner = await this.currentOwner();
      const extras = report.transaction_id === null ? {} : { transaction_id: report.transaction_id };
      try {
        await submit.submitInvoice(report.id, report.amount, report.method, extras);
      } catch {
        return 'failed';
      }
      await this.drop(report, owner);
      return 'sent';
    }, sendKey(report));
    return outcome === BUSY ? 'busy' : outcome;
  }
}

const books = new WeakMap<KeyValueStore, PendingPayments>();

/** The one book of pending reports of a store, shared by the checkout and the fees page. */
export const pendingPaymentsIn = (store: KeyValueStore, session: CommonUtils): PendingPayments =>
  bookIn(books, store, () => new PendingPayments(store, session));
