import { envelope, listOf, record, text, type Kind, type RecordOf } from '../../portal/kinds.ts';
import { StudentBasic } from '../../portal/records.ts';

/** One period: subject, times and room as the school writes them. */
export const Routine = record('Routine', { subject: text, start_time: text, end_time: text, room: text });
export type Routine = RecordOf<typeof Routine.fields>;

/** One day of the week with its periods. */
export const ClassData = record('ClassData', { day: text, routines: listOf(Routine) });
export type ClassData = RecordOf<typeof ClassData.fields>;

const dayList = listOf(ClassData);

/** The days of the week; an entry that is null stands for a day the school left out. */
const Days: Kind<(ClassData | null)[] | null> = {
  name: dayList.name,
  decode(v, at, key) {
    if (!Array.isArray(v)) return dayList.decode(v, at, key);
    return v.map((d: unknown, i) => (d === null ? null : ClassData.fromJson(d, `${at}.${key}[${i}]`)));
  },
  encode: (v) => (v == null ? null : v.map((d) => (d === null ? null : ClassData.toJson(d)))),
};

export const ClassTimeTable = record('ClassTimeTable', { class: text, section: text, data: Days });

export const Data = record('Data', { student: StudentBasic, class_time_table: ClassTimeTable });

export const ClasstimetableModel = envelope('ClasstimetableModel', Data);
export type ClasstimetableModel = RecordOf<typeof ClasstimetableModel.fields>;

/** The days that have periods, in the order received; a day without any takes no space. */
export function timetableDays(m: ClasstimetableModel): (ClassData & { routines: Routine[] })[] {
  return (m.data?.class_time_table?.data ?? []).filter(
    (d): d is ClassData & { routines: Routine[] } => (d?.routines?.length ?? 0) > 0,
  );
}
