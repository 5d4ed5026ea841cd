import { useText } from '../../ui/text.tsx';
import { transferLineParts, type TransferNote } from './reportedTransfers.ts';

export const NOTHING_DUE = 'Nothing is due on this invoice.';

/** The transfers reported for an invoice that the school has not checked yet, one line each. */
export function TransferNotes({ notes }: { notes: readonly TransferNote[] }) {
  const t = useText();
  if (notes.length === 0) return null;
  return (
    <div className="transfer-notes">
      {notes.map((n, i) => {
        const [before, day, after] = transferLineParts(n, t);
        return (
          <p key={i} className="transfer-note">
            {before}
            {/* A day is read as one: "20-12-2026" never breaks. */}
            <span className="transfer-day">{day}</span>
            {after}
          </p>
        );
      })}
    </div>
  );
}
