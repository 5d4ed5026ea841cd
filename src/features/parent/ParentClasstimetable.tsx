import type { TabProps } from '../../ui/feature.ts';
import { useProvider } from '../../ui/providerContext.ts';
import { NO_CLASS_TIMETABLE, SafeTimeTableCard } from '../../ui/timetable.tsx';
import { useText } from '../../ui/text.tsx';
import { ChildList, ChildPage } from './ChildPage.tsx';
import { timetableDays, type ClassData, type Routine } from './parentClassTimetableModel.ts';
import { ParentClassTimeTableProvider } from './parentProviders.ts';
import { useSent } from '../../ui/senses.tsx';
import { AddWeekToCalendar } from '../../ui/calendar/AddToCalendar.tsx';

const NA = 'N/A';

interface Period {
  subject: string | null;
  time: string;
  room: string | null;
}

/** What a day without periods shows, "N/A" in the chosen language. */
const noPeriod = (na: string): Period => ({ subject: na, time: na, room: na });

// A missing start or end reads "N/A" too, as a day without periods does.
const period = (r: Routine, na: string): Period => ({
  subject: r.subject,
  time: `${r.start_time ?? na} - ${r.end_time ?? na}`,
  room: r.room,
});

function SchoolDay({ day }: { day: ClassData }) {
  const na = useText()(NA);
  const name = useSent()('weekday', day.day);
  // Unlike the student's timetable, a day without periods keeps its heading.
  const periods =
    day.routines && day.routines.length > 0 ? day.routines.map((r) => period(r, na)) : [noPeriod(na)];
  return (
    <section className="timetable-day" aria-label={name ?? undefined}>
      <h2 className="timetable-day-name">{name ?? ''}</h2>
      {periods.map((p, i) => (
        <SafeTimeTableCard key={i} {...p} />
      ))}
    </section>
  );
}

/** The chosen child's weekly class timetable, day by day, as the school sends it. */
export default function ParentClasstimetable({ menuId }: Partial<TabProps>) {
  const t = useText();
  const provider = useProvider(ParentClassTimeTableProvider);
  const model = provider.modelFor();
  const days = timetableDays(model) ?? [];
  const student = model.data?.student;
  return (
    <ChildPage menuId={menuId} heading="Class Timetable">
      <ChildList
        provider={provider}
        fetch={provider.parentClasstimetable}
        items={timetableDays}
        empty={<p className="empty-text">{t(NO_CLASS_TIMETABLE)}</p>}
        header={
          days.some((d) => (d.routines?.length ?? 0) > 0) && (
            <AddWeekToCalendar student={student} days={days} />
          )
        }
        label="Class timetable"
        estimate={240}
        className="child-list"
        render={(day) => <SchoolDay day={day} />}
      />
    </ChildPage>
  );
}
