/*
 * Draws one exam paper as a card: subject and paper code inline above a divider, then date, times
 * and room below it. The values arrive as plain strings, so an absent one is the empty string, and
 * it is turned into null before it reaches its row.
 */
import { LabelValue } from '../../ui/rows.tsx';
import { NOT_AVAILABLE } from './examCards.tsx';

/** An empty value reads "N/A" (the row's fallback, in the chosen language). */
const orNA = (v: string) => (v === '' ? null : v);
/**
 * Spread into all six rows, so that they share one fallback text.
 */
const NA = { fallback: NOT_AVAILABLE } as const;

/** One paper of an admit card. */
export function Admitsubcard(p: {
  subject: string;
  paperCode: string;
  paperDate: string;
  endTime: string;
  roomNumber: string;
  startTime: string;
}) {
  return (
    <div className="card paper-card">
      <LabelValue layout="inline" label="Subject: " value={orNA(p.subject)} {...NA} />
      <LabelValue
        layout="inline"
        label="Paper Code: "
        value={orNA(p.paperCode)}
        {...NA}
        tone="plain"
        className="info-row"
      />
      <hr className="divider" />
      <LabelValue label="Paper Date" value={orNA(p.paperDate)} {...NA} tone="plain" className="info-row" />
      <LabelValue label="Start Time" value={orNA(p.startTime)} {...NA} tone="plain" className="info-row" />
      <LabelValue label="End Time" value={orNA(p.endTime)} {...NA} tone="plain" className="info-row" />
      <LabelValue label="Room Number" value={orNA(p.roomNumber)} {...NA} tone="plain" className="info-row" />
    </div>
  );
}
