import { useState } from 'react';
import { useApp } from '../appServices.ts';
import { IonIcon } from '../ionic.tsx';
import { calendarOutline } from '../icons.ts';
import { InFlight } from '../inFlight.ts';
import { useText, type Translate } from '../text.tsx';
import { weekEntries, type CalendarPlan, type SchoolWeekDay } from './entries.ts';
import { today } from './schoolDates.ts';

/** What a screen's records are, for the message about those left out. */
export type LeftOutKind = 'papers' | 'periods' | 'event';

export const CALENDAR_NOT_MADE = 'The calendar file could not be made. Please try again.';

/** How many records had no date or time, in the screen's own words ("2 papers have no date and were left out."). */
export function leftOutText(t: Translate, kind: LeftOutKind, count: number): string {
  if (kind === 'event') return t('The event has no date and was left out.');
  if (kind === 'papers')
    return count === 1
      ? t('1 paper has no date and was left out.')
      : t('{count} papers have no date and were left out.', { count });
  return count === 1
    ? t('1 period has no day or time and was left out.')
    : t('{count} periods have no day or time and were left out.', { count });
}

/**
 * "Add to calendar": the entries of what the screen shows, as an iCalendar file handed to the
 * phone's share sheet (a download in a browser). The writer is loaded only on the tap.
 */
export function AddToCalendar({
  name,
  fileName,
  plan,
  kind,
  compact = false,
}: {
  /** The calendar's name in the file. */
  name: string;
  /** Already a safe file name, ending in ".ics". */
  fileName: string;
  plan: () => CalendarPlan;
  kind: LeftOutKind;
  /** A small button beside another (an event's card), else one across the screen. */
  compact?: boolean;
}) {
  const app = useApp();
  const t = useText();
  const [flight] = useState(() => new InFlight());
  const add = () =>
    void flight.run(async () => {
      const { entries, leftOut } = plan();
      try {
        if (entries.length > 0) {
          const { calendarText } = await import('./icalendar.ts');
          await app.documents.save({
            fileName,
            mediaType: 'text/calendar',
            bytes: new TextEncoder().encode(calendarText(name, entries, new Date())),
            title: name,
            passing: true,
          });
        }
        if (leftOut > 0) app.brief(leftOutText(t, kind, leftOut));
        else if (entries.length === 0) app.brief(t('There is nothing to add to the calendar.'));
      } catch {
        app.brief(t(CALENDAR_NOT_MADE), { tone: 'error' });
      }
    });
  return (
    <button type="button" className={`calendar-button${compact ? ' compact' : ''}`} onClick={add}>
      <IonIcon icon={calendarOutline} aria-hidden="true" />
      <span>{t('Add to calendar')}</span>
    </button>
  );
}

/** "Add to calendar" of a class timetable, the student's or a child's: the week, repeating. */
export function AddWeekToCalendar({
  student,
  days,
}: {
  student: { id: string | null; school: { name: string | null } | null } | null | undefined;
  days: readonly (SchoolWeekDay | null)[];
}) {
  const t = useText();
  return (
    <AddToCalendar
      name={t('Class Timetable')}
      fileName="class-timetable.ics"
      kind="periods"
      // The answer names no end of the session: the week repeats for the next 16 weeks.
      plan={() =>
        weekEntries({ school: student?.school?.name, student: student?.id }, days, today(), t('Class'))
      }
    />
  );
}
