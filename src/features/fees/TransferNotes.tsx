import { transferLine, type TransferNote } from './reportedTransfers.ts';

export const NOTHING_DUE = 'Nothing is due on this invoice.';

/** The transfers reported for an invoice that the school has not checked yet, one line each. */
export function TransferNotes({ notes }: { notes: readonly TransferNote[] }) {
  if (notes.length === 0) return null;
  return (
    <div className="transfer-notes">
      {notes.map((n, i) => (
        <p key={i} className="transfer-note">
          {transferLine(n)}
        </p>
      ))}
    </div>
  );
}
