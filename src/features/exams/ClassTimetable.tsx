/*
 * Shows a class's weekly timetable as one section per day, with a card per period. The provider
 * fetches the answer, and Loadable stands between its state and the content, offering a retry. The
 * answer is then cut down to the days worth showing, and that one list feeds both the calendar
 * button and the virtual list, so the two cover the same days.
 */
import { MyAppBar } from '../../ui/appBars.tsx';
import { Loadable } from '../../ui/loading.tsx';
import { useKeyed, useProvider } from '../../ui/providerContext.ts';
import { NO_CLASS_TIMETABLE, SafeTimeTableCard } from '../../ui/timetable.tsx';
import { VirtualList } from '../../ui/VirtualList.tsx';
import { timetableDays } from './classtimetableModel.ts';
import { ClasstimetableProvider } from './classtimetableProvider.ts';
import { joined } from './examCards.tsx';
import './exams.css';
import { AddWeekToCalendar } from '../../ui/calendar/AddToCalendar.tsx';
import { useText } from '../../ui/text.tsx';
import { useSent } from '../../ui/senses.tsx';

/** The week of the student's class, day by day, in the school's order. */
export default function ClassTimetable() {
  const t = useText();
  const sent = useSent();
  const p = useProvider(ClasstimetableProvider);
  // The key is undefined because the request takes no parameter: there is one timetable to show,
  // not one per id.
  const answer = useKeyed(p, undefined, () => p.classtimetable());
  return (
    <>
      <MyAppBar title="Class Timetable" />
      <div className="screen-body column">
        <Loadable state={answer.state} onRetry={answer.retry}>
          {() => {
            // Null days and days with null or empty routines are dropped here, so [null, {
            // routines: [] }] gives length 0. This is also why day.routines can be mapped below
            // without a check.
            const days = timetableDays(answer.record);
            // A week without a single period says so, as the other lists do.
            if (days.length === 0) return <p className="empty-text">{t(NO_CLASS_TIMETABLE)}</p>;
            const student = answer.record.data?.student;
            return (
              <>
                <AddWeekToCalendar student={student} days={days} />
                <VirtualList
                  className="exams-list"
                  items={days}
                  estimate={320}
                  label="Class timetable"
                  render={(day) => (
                    <section className="timetable-day" aria-label={sent('weekday', day.day) ?? undefined}>
                      <h2 className="exams-heading">{sent('weekday', day.day)}</h2>
                      {day.routines.map((r, i) => (
                        <SafeTimeTableCard
                          key={i}
                          subject={r.subject}
                          time={joined(r.start_time, ' - ', r.end_time)}
                          room={r.room}
                          fit
                        />
                      ))}
                    </section>
                  )}
                />
              </>
            );
          }}
        </Loadable>
      </div>
    </>
  );
}
