import { envelope, listOf, record, text, type RecordOf } from '../../portal/kinds.ts';
import { StudentBasic } from '../../portal/records.ts';

/** One period of a day. */
export const Routine = record('Routine', { subject: text, start_time: text, end_time: text, room: text });
export type Routine = RecordOf<typeof Routine.fields>;

/** One school day with its periods. */
export const ClassData = record('ClassData', { day: text, routines: listOf(Routine) });
export type ClassData = RecordOf<typeof ClassData.fields>;

export const ClassTimeTable = record('ClassTimeTable', {
  class: text,
  section: text,
  data: listOf(ClassData),
});

export const TimetableData = record('TimetableData', {
  student: StudentBasic,
  class_time_table: ClassTimeTable,
});

export const ParentClassTimetableModel = envelope('ParentClassTimetableModel', TimetableData);
export type ParentClassTimetableModel = RecordOf<typeof ParentClassTimetableModel.fields>;

/** The days in the order received, or null when the answer holds none. */
export function timetableDays(m: ParentClassTimetableModel): ClassData[] | null {
  const list = m.data?.class_time_table?.data;
  return list && list.length > 0 ? list : null;
}
