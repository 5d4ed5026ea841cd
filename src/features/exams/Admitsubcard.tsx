/*
 * Draws one paper of an admit card as label and value rows, with subject and code set inline above
 * the divider and date, times and room below it.
 */
import { LabelValue } from '../../ui/rows.tsx';
import { NOT_AVAILABLE } from './examCards.tsx';

/** An empty value reads "N/A". */
const orNA = (v: string) => (v === '' ? NOT_AVAILABLE : v);

/** One paper of an admit card. */
export function Admitsubcard(p: {
  /**
   * The fields are plain strings, so the caller must turn null into '' beforehand. Only an exactly
   * empty text is replaced: '' reads "N/A", but a single space is shown as it is.
   */
  subject: string;
  paperCode: string;
  paperDate: string;
  endTime: string;
  roomNumber: string;
  startTime: string;
}) {
  return (
    <div className="card paper-card">
      <LabelValue layout="inline" label="Subject: " value={orNA(p.subject)} />
      <LabelValue
        layout="inline"
        label="Paper Code: "
        value={orNA(p.paperCode)}
        tone="plain"
        className="info-row"
      />
      <hr className="divider" />
      <LabelValue label="Paper Date" value={orNA(p.paperDate)} tone="plain" className="info-row" />
      <LabelValue label="Start Time" value={orNA(p.startTime)} tone="plain" className="info-row" />
      <LabelValue label="End Time" value={orNA(p.endTime)} tone="plain" className="info-row" />
      <LabelValue label="Room Number" value={orNA(p.roomNumber)} tone="plain" className="info-row" />
    </div>
  );
}
