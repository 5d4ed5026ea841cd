import { useText } from '../../ui/text.tsx';
import type { TransferNote } from './reportedTransfers.ts';

export const NOTHING_DUE = 'Nothing is due on this invoice.';
export const TRANSFER_NOTE = "A transfer of {amount} was reported on {day} and waits for the school's check.";

/** The transfers reported for an invoice that the school has not checked yet, one line each. */
export function TransferNotes({ notes }: { notes: readonly TransferNote[] }) {
  const t = useText();
  if (notes.length === 0) return null;
  return (
    <div className="transfer-notes">
      {notes.map((n, i) => {
        const [before, after = ''] = t(TRANSFER_NOTE, { amount: n.amount }).split('{day}');
        return (
          <p key={i} className="transfer-note">
            {before}
            {/* A day is read as one: "20-12-2026" never breaks. */}
            <span className="transfer-day">{n.date}</span>
            {after}
          </p>
        );
      })}
    </div>
  );
}
