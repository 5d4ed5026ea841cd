import { format } from 'date-fns';
import type { KeyValueStore } from '../../platform/keyValueStore.ts';
import { bookIn, isText, UserBook } from './userBook.ts';
import type { CommonUtils } from '../../session/commonUtils.ts';

/**
 * A bank or UPI transfer that the portal accepted and the school has not checked yet: the invoice
 * stays unpaid until then, so the phone remembers that it was reported. Nothing secret: no
 * transaction id, no picture.
 */
export interface TransferNote {
  /** The invoice's id, as sent. */
  readonly id: string;
  readonly amount: string;
  readonly method: string;
  /** The day it was reported, dd-MM-yyyy. */
  readonly date: string;
}

export const REPORT_ANOTHER = 'Report another transfer for this invoice?';

/** The line of a reported transfer, in three parts: the words before its day, the day, the rest. */
export const transferLineParts = (n: TransferNote): [string, string, string] => [
  `A transfer of ${n.amount} was reported on `,
  n.date,
  " and waits for the school's check.",
];

export const transferLine = (n: TransferNote) => transferLineParts(n).join('');

const KEY_PREFIX = 'reported_transfers.';

function readNote(r: Record<string, unknown>): TransferNote | null {
  if (![r['id'], r['amount'], r['method'], r['date']].every(isText)) return null;
  return {
    id: r['id'] as string,
    amount: r['amount'] as string,
    method: r['method'] as string,
    date: r['date'] as string,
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

  /** Remembers a report the portal accepted just now. */
  keep(id: string, amount: string, method: string, now: Date = new Date()): Promise<boolean> {
    const note: TransferNote = { id, amount, method, date: format(now, 'dd-MM-yyyy') };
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
