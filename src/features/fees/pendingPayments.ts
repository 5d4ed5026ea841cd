import { BUSY, InFlight } from '../../ui/inFlight.ts';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { KeyValueStore } from '../../platform/keyValueStore.ts';
import { Notifier } from '../../portal/provider.ts';
import type { CommonUtils } from '../../session/commonUtils.ts';
import type { SubmitInvoiceProvider } from './submitInvoiceProvider.ts';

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

/**
 * Who the reports belong to. The e-mail address is the portal's one unique handle of an account
 * that the session keeps (the display name is not unique); a user without one is known by the
 * display name. The key holds only a hash, so the phone keeps no list of who signed in on it.
 */
async function ownerKey(session: CommonUtils): Promise<string | null> {
  const email = (await session.getSharedPref('user_email')).trim().toLowerCase();
  const name = (await session.getSharedPref('user_display_name')).trim();
  const handle = email !== '' ? `email:${email}` : name !== '' ? `name:${name}` : null;
  return handle === null ? null : KEY_PREFIX + bytesToHex(sha256(utf8ToBytes(handle)));
}

const isText = (v: unknown): v is string => typeof v === 'string';

/** The stored list, without any entry that does not read as a report (a damaged store loses no other). */
function parse(raw: string | null): PendingReport[] {
  if (raw === null) return [];
  let list: unknown;
  try {
    list = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list.flatMap((e: unknown): PendingReport[] => {
    if (typeof e !== 'object' || e === null) return [];
    const r = e as Record<string, unknown>;
    const tx = r['transaction_id'];
    if (![r['id'], r['amount'], r['method'], r['invoice']].every(isText) || !(tx === null || isText(tx)))
      return [];
    return [
      {
        id: r['id'] as string,
        amount: r['amount'] as string,
        method: r['method'] as string,
        transaction_id: tx,
        invoice: r['invoice'] as string,
      },
    ];
  });
}

/** What tells one payment from another: the fields its report sends. */
export const sendKey = (r: PendingReport) => JSON.stringify([r.id, r.amount, r.method, r.transaction_id]);
const same = (a: PendingReport, b: PendingReport) => sendKey(a) === sendKey(b);

/**
 * The signed-in user's pending reports, kept in the platform's key-value store until the school
 * answers 200, across restarts and sign-outs. Changes of the store run one after another, in the
 * order they were asked for, so that a report kept and then dropped stays dropped.
 */
export class PendingPayments extends Notifier {
  private owner: string | null = null;
  private list: readonly PendingReport[] = [];
  private readonly sending = new InFlight(() => this.notify());
  private chain: Promise<unknown> = Promise.resolve();
  private readonly store: KeyValueStore;
  private readonly session: CommonUtils;

  constructor(store: KeyValueStore, session: CommonUtils) {
    super();
    this.store = store;
    this.session = session;
  }

  private queue<T>(step: () => Promise<T>): Promise<T> {
    const run = this.chain.then(step);
    this.chain = run.catch(() => undefined);
    return run;
  }

  /**
   * Rewrites a user's list (the signed-in user's unless `owner` names one); the view follows when
   * that user's list is the one shown.
   */
  private change(edit: (list: PendingReport[]) => PendingReport[], owner?: string | null): Promise<boolean> {
    return this.queue(async () => {
      const key = owner === undefined ? await ownerKey(this.session) : owner;
      if (key === null) return false;
      const list = edit(parse(await this.store.get(key).catch(() => null)));
      if (list.length === 0) await this.store.remove(key);
      else await this.store.set(key, JSON.stringify(list));
      if (key === this.owner) {
        this.list = list;
        this.notify();
      }
      return true;
    });
  }

  /** Reads the signed-in user's reports; resolves with whose they are (null: nobody known). */
  load(): Promise<string | null> {
    return this.queue(async () => {
      const key = await ownerKey(this.session);
      const list = key === null ? [] : parse(await this.store.get(key).catch(() => null));
      this.owner = key;
      this.list = list;
      this.notify();
      return key;
    });
  }

  /** The reports of the user last loaded, oldest first. */
  reportsOf(owner: string | null): readonly PendingReport[] {
    return owner !== null && owner === this.owner ? this.list : [];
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
        this.list = this.list.filter((r) => !same(r, report));
        this.notify();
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
      const owner = await ownerKey(this.session);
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
export function pendingPaymentsIn(store: KeyValueStore, session: CommonUtils): PendingPayments {
  let book = books.get(store);
  if (!book) {
    book = new PendingPayments(store, session);
    books.set(store, book);
  }
  return book;
}
