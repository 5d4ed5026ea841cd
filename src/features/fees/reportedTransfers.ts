import { format } from 'date-fns';
import type { KeyValueStore } from '../../platform/keyValueStore.ts';
import { bookIn, isText, UserBook } from './userBook.ts';
import type { CommonUtils } from '../../session/commonUtils.ts';
import { inEnglish, type Translate } from '../../ui/text.tsx';
import type { TransferMethod } from './transferReport.ts';

/**
 * A bank or UPI transfer that the portal accepted and the school has not checked yet: the invoice
 * stays unpaid until then, so the phone remembers that it was reported. Nothing secret: the
 * reference the user typed (the bank's UTR, the UPI transaction id), no picture.
 */
export interface TransferNote {
  /** The invoice's id, as sent. */
  readonly id: string;
  readonly amount: string;
  readonly method: TransferMethod;
  /** The day it was reported, dd-MM-yyyy. */
  readonly date: string;
  /** The transaction id it was reported with; null in a note kept before notes named it. */
  readonly reference: string | null;
}

export const REPORT_ANOTHER = 'Report another transfer for this invoice?';

const BANK_TRANSFER_NOTE =
  "A bank transfer ({reference}) of {amount} was reported on {day} and waits for the school's check.";
const UPI_TRANSFER_NOTE =
  "A UPI transfer ({reference}) of {amount} was reported on {day} and waits for the school's check.";
/** The line of a note kept before notes named their reference. */
const TRANSFER_NOTE = "A transfer of {amount} was reported on {day} and waits for the school's check.";

/**
 * The line of a reported transfer in three parts, in the language of `t`: the words before its
 * day, the day, the rest. The day is set apart so that the screen keeps it on one line.
 */
export function transferLineParts(n: TransferNote, t: Translate = inEnglish): [string, string, string] {
  const text =
    n.reference === null
      ? TRANSFER_NOTE
      : n.method === 'upi-transfer'
        ? UPI_TRANSFER_NOTE
        : BANK_TRANSFER_NOTE;
  // Split before the values go in, so that a reference written with "{day}" in it stays whole.
  const [before = '', after = ''] = t(text).split('{day}');
  const values = { amount: n.amount, reference: n.reference ?? '' };
  return [inEnglish(before, values), n.date, inEnglish(after, values)];
}

export const transferLine = (n: TransferNote, t: Translate = inEnglish) => transferLineParts(n, t).join('');

const KEY_PREFIX = 'reported_transfers.';

const METHODS: readonly unknown[] = ['bank-transfer', 'upi-transfer'] satisfies TransferMethod[];

function readNote(r: Record<string, unknown>): TransferNote | null {
  if (![r['id'], r['amount'], r['date']].every(isText)) return null;
  if (!METHODS.includes(r['method'])) return null;
  const reference = r['reference'];
  if (reference !== undefined && !isText(reference)) return null;
  return {
    id: r['id'] as string,
    amount: r['amount'] as string,
    method: r['method'] as TransferMethod,
    date: r['date'] as string,
    reference: reference ?? null,
  };
}

/**
 * The signed-in user's accepted transfer reports, per invoice, kept until the invoice leaves the
 * list of unpaid invoices (the school has checked it one way or the other).
 */
export class ReportedTransfers extends UserBook<TransferNote> {
  constructor(store: KeyValueStore, session: CommonUtils) {
    super(store, session, KEY_PREFIX, readNote);
  }

  /** The reports of one invoice of the user last loaded, oldest first. */
  notesFor(owner: string | null, invoiceId: string): readonly TransferNote[] {
    return this.entriesOf(owner).filter((n) => n.id === invoiceId);
  }

  /** Whether the signed-in user has reported a transfer for this invoice that waits for its check. */
  async reportedBefore(invoiceId: string): Promise<boolean> {
    const owner = await this.load();
    return this.notesFor(owner, invoiceId).length > 0;
  }

  /** Remembers a report the portal accepted just now. */
  keep(
    id: string,
    amount: string,
    method: TransferMethod,
    reference: string,
    now: Date = new Date(),
  ): Promise<boolean> {
    const note: TransferNote = { id, amount, method, date: format(now, 'dd-MM-yyyy'), reference };
    return this.change((list) => [...list, note]).catch(() => false);
  }

  /** Forgets the reports of every invoice that is no longer unpaid. */
  keepOnly(unpaidIds: ReadonlySet<string>): Promise<boolean> {
    return this.change((list) => {
      const left = list.filter((n) => unpaidIds.has(n.id));
      return left.length === list.length ? list : left;
    }).catch(() => false);
  }
}

const books = new WeakMap<KeyValueStore, ReportedTransfers>();

/** The one book of reported transfers of a store, shared by the fees screens. */
export const reportedTransfersIn = (store: KeyValueStore, session: CommonUtils): ReportedTransfers =>
  bookIn(books, store, () => new ReportedTransfers(store, session));
