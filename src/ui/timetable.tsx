import type { ReactNode } from 'react';
import { AutoText } from './AutoText.tsx';
import './timetable.css';
import { T, useText } from './text.tsx';

/** What a class timetable without a single period says, the student's and the parent's. */
export const NO_CLASS_TIMETABLE = 'There is No Class Timetable';

/**
 * One period of a class timetable: the header row "Subject", "Time", "Room", a divider and the
 * values in three equal cells. `fit` draws every text as an auto-sizing label (never below 12
 * points, values on at most 2 lines); without it the texts are plain and wrap freely.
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
    <div className="card timetable-card">
      <TimetableHeader fit={fit} />
      <div className="timetable-row timetable-values">
        <Cell fit={fit} size={13}>
          {subject}
        </Cell>
        <Cell fit={fit} size={13}>
          <TimeText time={time} />
        </Cell>
        {/* Set at 10 points, a fitted room is drawn at the smallest size a label takes, 12. */}
        <Cell fit={fit} size={fit ? 12 : 10}>
          {room}
        </Cell>
      </div>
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
    <div className="timetable-bare" role="group" aria-label={t('Period without details')}>
      <TimetableHeader fit={fit} />
    </div>
  );
}

function TimetableHeader({ fit }: { fit: boolean }) {
  return (
    <>
      <div className="timetable-row timetable-header">
        {['Subject', 'Time', 'Room'].map((label) =>
          fit ? (
            <AutoText key={label} size={15} maxLines={1} className="bold">
              <T>{label}</T>
            </AutoText>
          ) : (
            <span key={label} className="bold">
              <T>{label}</T>
            </span>
          ),
        )}
      </div>
      <hr className="divider" />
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

function Cell({ fit, size, children }: { fit: boolean; size: number; children: ReactNode }) {
  if (fit)
    return (
      <AutoText size={size} maxLines={2} className="timetable-value">
        {children}
      </AutoText>
    );
  return <span className={`timetable-value size-${size}`}>{children}</span>;
}
