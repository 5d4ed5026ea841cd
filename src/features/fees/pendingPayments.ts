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

/**
 * A payment whose checkout was opened and whose outcome is not known yet. It is kept before the
 * checkout opens, so that a phone that ends the app while the payer is in the UPI app still knows
 * what was being paid when the app starts again.
 */
export interface OpenCheckout {
  readonly id: string;
  readonly amount: string;
  readonly method: string;
  readonly invoice: string;
  /** When the checkout was opened: the local time (ISO 8601, no zone). */
  readonly opened: string;
}

/** An entry of the book: a report to send, or a checkout whose outcome has not come back. */
type Entry = PendingReport | OpenCheckout;

export const isOpenCheckout = (e: Entry): e is OpenCheckout => 'opened' in e;

/** How sending a report ended: recorded by the school, refused or not delivered, or already on its way. */
export type SendOutcome = 'sent' | 'failed' | 'busy';

/** The store's key of one user's pending reports: apart from the session's keys, which sign-outs clear. */
const KEY_PREFIX = 'pending_payments.';

function readEntry(r: Record<string, unknown>): Entry | null {
  const [id, amount, method, invoice, tx, opened] = [
    r['id'],
    r['amount'],
    r['method'],
    r['invoice'],
    r['transaction_id'],
    r['opened'],
  ];
  if (!isText(id) || !isText(amount) || !isText(method) || !isText(invoice)) return null;
  if (isText(opened) && tx === undefined) return { id, amount, method, invoice, opened };
  if (opened !== undefined || !(tx === null || isText(tx))) return null;
  return { id, amount, method, transaction_id: tx, invoice };
}

/** What tells one payment from another: the fields its report sends. */
export const sendKey = (r: PendingReport) => JSON.stringify([r.id, r.amount, r.method, r.transaction_id]);
const entryKey = (e: Entry) =>
  isOpenCheckout(e) ? JSON.stringify(['open', e.id, e.amount, e.method, e.opened]) : sendKey(e);
const same = (a: Entry, b: Entry) => entryKey(a) === entryKey(b);
/** Where `checkout` stands in the list; for null, the latest open checkout (-1: none). */
function placeOf(list: readonly Entry[], checkout: OpenCheckout | null): number {
  if (checkout) return list.findIndex((e) => same(e, checkout));
  // Not findLastIndex: the build runs on web views from before it.
  let at = list.length - 1;
  while (at >= 0 && !isOpenCheckout(list[at]!)) at--;
  return at;
}
/** What an open checkout becomes once Razorpay has reported its payment. */
export const paidReport = (c: OpenCheckout, transaction_id: string | null): PendingReport => ({
  id: c.id,
  amount: c.amount,
  method: c.method,
  transaction_id,
  invoice: c.invoice,
});

/**
 * The signed-in user's pending reports, kept in the platform's key-value store until the school
 * answers 200, across restarts and sign-outs. Changes of the store run one after another, in the
 * order they were asked for, so that a report kept and then dropped stays dropped.
 */
export class PendingPayments extends UserBook<Entry> {
  private readonly sending = new InFlight(() => this.notify());

  constructor(store: KeyValueStore, session: CommonUtils) {
    super(store, session, KEY_PREFIX, readEntry);
  }

  /** The reports of the user last loaded, oldest first. */
  reportsOf(owner: string | null): readonly PendingReport[] {
    return this.entriesOf(owner).filter((e): e is PendingReport => !isOpenCheckout(e));
  }

  /** The checkouts of the user last loaded whose outcome never came back, oldest first. */
  openCheckoutsOf(owner: string | null): readonly OpenCheckout[] {
    return this.entriesOf(owner).filter(isOpenCheckout);
  }

  /** Keeps a checkout about to open for the signed-in user; false when it could not be kept. */
  opening(checkout: OpenCheckout): Promise<boolean> {
    return this.keepEntry(checkout);
  }

  /**
   * Razorpay has reported the payment of an open checkout (`null`: the latest one of the signed-in
   * user, whose outcome came back after the app was ended): the entry becomes a report to send, in
   * its place. Resolves with the report, or null when there was no such checkout.
   */
  async paid(checkout: OpenCheckout | null, transaction_id: string | null): Promise<PendingReport | null> {
    let report: PendingReport | null = checkout && paidReport(checkout, transaction_id);
    let written = true;
    await this.change((list) => {
      const at = placeOf(list, checkout);
      const entry = list[at];
      if (entry && isOpenCheckout(entry)) report = paidReport(entry, transaction_id);
      if (!report) return list;
      const rest = list.filter((e, i) => i !== at && !same(e, report!));
      return at < 0 ? [...rest, report] : [...rest.slice(0, at), report, ...rest.slice(at)];
    }).catch(() => {
      written = false;
    });
    // A report the store could not take is still shown and sent, from memory.
    if (!written && report) this.show([...this.shown.filter((e) => !same(e, report!)), report]);
    return report;
  }

  /**
   * An open checkout ended without a payment (`null`: the latest one of the signed-in user), or its
   * line was dismissed: the entry goes.
   */
  async closed(checkout: OpenCheckout | null): Promise<void> {
    await this.change((list) => {
      const at = placeOf(list, checkout);
      return list.filter((_, i) => i !== at);
    }).catch(() => this.show(this.shown.filter((e) => !checkout || !same(e, checkout))));
  }

  /** Keeps a report for the signed-in user; false when it could not be kept on the phone. */
  keep(report: PendingReport): Promise<boolean> {
    return this.keepEntry(report);
  }

  private keepEntry(entry: Entry): Promise<boolean> {
    return this.change((list) => (list.some((e) => same(e, entry)) ? list : [...list, entry])).catch(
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
