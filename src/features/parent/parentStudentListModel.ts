import { envelope, listOf, record, text, type RecordOf } from '../../portal/kinds.ts';

/** One child of the parent; only "id" and "name" are used ("school" is a text here). */
export const StudentData = record('StudentData', {
  id: text,
  name: text,
  school: text,
  session: text,
  class: text,
  section: text,
  admission_number: text,
  enrollment_number: text,
  roll_number: text,
});
export type StudentData = RecordOf<typeof StudentData.fields>;

export const Students = record('Students', { data: listOf(StudentData) });

export const Data = record('Data', { students: Students });

export const ParentStudentListModel = envelope('ParentStudentListModel', Data);
export type ParentStudentListModel = RecordOf<typeof ParentStudentListModel.fields>;

/** The children in the order received; none when any level of the answer is missing. */
export function studentsOf(m: ParentStudentListModel): StudentData[] {
  return m.data?.students?.data ?? [];
}
