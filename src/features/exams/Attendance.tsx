/*
 * Fetches the attendance answer and shows it as one card of overall totals followed by a card for
 * each month. The figures are taken from the answer as they come and nothing is added up here, so
 * the monthly cards need not sum to the overall one. Both kinds of card go through Row, which
 * turns a value into text and leaves the wording for a missing one to LabelValue.
 */
import { Fragment } from 'react';
import { shown } from '../../portal/kinds.ts';
import { MyAppBar } from '../../ui/appBars.tsx';
import { Loadable } from '../../ui/loading.tsx';
import { useKeyed, useProvider } from '../../ui/providerContext.ts';
import { ScreenBody } from '../../ui/ScreenBody.tsx';
import { LabelValue, MISSING } from '../../ui/rows.tsx';
import type { Monthly } from './attendanceModel.ts';
import { AttendanceProvider } from './attendanceProvider.ts';
import './exams.css';
import { useText } from '../../ui/text.tsx';

/** The attendance as the school has counted it: the whole period, then month by month. */
export default function Attendance() {
  const t = useText();
  const p = useProvider(AttendanceProvider);
  // The key is undefined because there is one attendance answer for the student, not one per id.
  const answer = useKeyed(p, undefined, () => p.fetchAttendance());
  return (
    <>
      <MyAppBar title="Attendance" />
      <ScreenBody label="Attendance">
        <Loadable state={answer.state} onRetry={answer.retry}>
          {() => {
            // Each level may be missing. The overall rows then receive undefined and show their
            // fallback, and the monthly part is an empty list under its heading.
            const attendance = answer.record.data?.attendance;
            const overall = attendance?.overall;
            // Dividers stand between months, not around them: the first month gets none, so three
            // months have two. The months carry no id, so their position serves as the key.
            return (
              <div className="exams-column">
                <div className="card attendance-card" role="region" aria-label={t('Overall Attendance')}>
                  <h2 className="attendance-heading">{t('Overall Attendance')}</h2>
                  <hr className="divider" />
                  <Row label="Total Attendance" value={overall?.total_attendance} fallback="No data" />
                  <Row label="Total Present" value={overall?.total_present} />
                  <Row label="Total Absent" value={overall?.total_absent} />
                  <Row label="Attendance Percentage (%)" value={overall?.percentage_text} />
                </div>
                <div className="section-gap" />
                <hr className="divider exams-divider" />
                <div className="section-gap" />
                <h2 className="exams-heading">{t('Monthly Attendance')}</h2>
                {(attendance?.monthly ?? []).map((month, i) => (
                  <Fragment key={i}>
                    {i > 0 && <hr className="divider exams-divider" />}
                    <MonthCard month={month} />
                  </Fragment>
                ))}
              </div>
            );
          }}
        </Loadable>
      </ScreenBody>
    </>
  );
}

function MonthCard({ month }: { month: Monthly }) {
  // The same text is the visible heading and the region's label, so a month without a name still
  // has a labelled card.
  const heading = month.month ?? MISSING;
  return (
    <div className="card attendance-card" role="region" aria-label={heading}>
      <h3 className="attendance-month">{heading}</h3>
      <hr className="divider" />
      <Row label="Total Attendance" value={month.total_attendance} />
      <Row label="Total Present" value={month.total_present} />
      <Row label="Total Absent" value={month.total_absent} />
      <Row label="Total Holidays" value={month.total_holidays} />
      <Row label="Total Late" value={month.total_late} />
    </div>
  );
}

/** A total in its text form, as the school wrote it (45.0 stays 45.0). */
function Row({ label, value, fallback }: { label: string; value: unknown; fallback?: string }) {
  // The fallback is passed on only when the caller gave one, as the first overall row does with
  // "No data"; for the other rows LabelValue receives no such prop and uses its own default.
  return (
    <LabelValue
      label={label}
      value={shown(value)}
      tone="plain"
      className="info-row"
      {...(fallback !== undefined && { fallback })}
    />
  );
}
