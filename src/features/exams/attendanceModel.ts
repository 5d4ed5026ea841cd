import { any, listOf, record, text, type RecordOf } from '../../portal/kinds.ts';
import { StudentBasic } from '../../portal/records.ts';

/** The whole period's attendance; totals of any kind, shown in their text form (45.0 stays 45.0). */
export const Overall = record('Overall', {
  total_attendance: any,
  total_present: any,
  total_absent: any,
  percentage_value: any,
  percentage_text: text,
});

/** One month's attendance. */
export const Monthly = record('Monthly', {
  month: text,
  total_attendance: any,
  total_present: any,
  total_absent: any,
  total_holidays: any,
  total_late: any,
});
export type Monthly = RecordOf<typeof Monthly.fields>;

export const Attendance = record('Attendance', { overall: Overall, monthly: listOf(Monthly) });

export const Data = record('Data', { student: StudentBasic, attendance: Attendance });

/** This answer's "success" may be of any kind. */
export const AttendanceModel = record('AttendanceModel', { success: any, message: text, data: Data });
export type AttendanceModel = RecordOf<typeof AttendanceModel.fields>;
