import type { ReactNode } from 'react';
import { AutoText } from './AutoText.tsx';
import './timetable.css';
import { T, useText } from './text.tsx';

/** What a class timetable without a single period says, the student's and the parent's. */
export const NO_CLASS_TIMETABLE = 'There is No Class Timetable';

/**
 * One period of a class timetable: the header row "Subject", "Time", "Room", a divider and the
 * values in three equal cells; with large text on a narrow screen, each label above its value.
 * `fit` draws every text as an auto-sizing label (never below 12 points, values on at most 2
 * lines); without it the texts are plain and wrap freely.
 */
export function TimeTableCard({
  subject,
  time,
  room,
  fit = false,
}: {
  subject: string;
  time: string;
  room: string;
  fit?: boolean;
}) {
  return (
    <div className="card timetable-card timetable-grid">
      <TimetableHeader fit={fit} />
      <Cell fit={fit} size={13} area="subject">
        {subject}
      </Cell>
      <Cell fit={fit} size={13} area="time">
        <TimeText time={time} />
      </Cell>
      {/* Set at 10 points, a fitted room is drawn at the smallest size a label takes, 12. */}
      <Cell fit={fit} size={fit ? 12 : 10} area="room">
        {room}
      </Cell>
    </div>
  );
}

/** A period as the school sent it: without its subject or room only the header row and a divider show. */
export function SafeTimeTableCard({
  subject,
  time,
  room,
  fit = false,
}: {
  subject: string | null;
  time: string;
  room: string | null;
  fit?: boolean;
}) {
  const t = useText();
  if (subject !== null && room !== null)
    return <TimeTableCard subject={subject} time={time} room={room} fit={fit} />;
  return (
    <div className="timetable-bare timetable-grid" role="group" aria-label={t('Period without details')}>
      <TimetableHeader fit={fit} />
    </div>
  );
}

/** The three fields of a period, each with its place in the card (timetable.css). */
const FIELDS = [
  ['Subject', 'subject'],
  ['Time', 'time'],
  ['Room', 'room'],
] as const;
type Area = (typeof FIELDS)[number][1];

function TimetableHeader({ fit }: { fit: boolean }) {
  return (
    <>
      {FIELDS.map(([label, area]) =>
        fit ? (
          <AutoText
            key={label}
            size={15}
            maxLines={1}
            className={`bold timetable-label tt-${area}`}
            style={{ gridArea: `l-${area}` }}
          >
            <T>{label}</T>
          </AutoText>
        ) : (
          <span key={label} className={`bold timetable-label tt-${area}`} style={{ gridArea: `l-${area}` }}>
            <T>{label}</T>
          </span>
        ),
      )}
      <hr className="divider timetable-divider" />
    </>
  );
}

/**
 * A period's time as sent ("10:15 AM - 11:00 AM"): the cell may break only between the two
 * times, never inside one of them.
 */
export function TimeText({ time }: { time: string }) {
  const parts = time.split(' - ');
  return parts.map((part, i) => (
    <span key={i}>
      {i > 0 && ' - '}
      <span className="timetable-time">{part}</span>
    </span>
  ));
}

function Cell({
  fit,
  size,
  area,
  children,
}: {
  fit: boolean;
  size: number;
  area: Area;
  children: ReactNode;
}) {
  if (fit)
    return (
      <AutoText
        size={size}
        maxLines={2}
        className={`timetable-value tt-${area}`}
        style={{ gridArea: `v-${area}` }}
      >
        {children}
      </AutoText>
    );
  return (
    <span className={`timetable-value tt-${area} size-${size}`} style={{ gridArea: `v-${area}` }}>
      {children}
    </span>
  );
}
