/*
 * Describes the dashboard's answer from the inside out: attendance and notices, the data around
 * them, then the envelope that DashboardProvider reads with.
 */
import { envelope, flag, lenientInteger, listOf, record, text, type RecordOf } from '../../portal/kinds.ts';
import { StudentExtended } from '../../portal/records.ts';

/**
 * As the tests show, a lenient integer reads 12.7 as 12 and true as 1, but the text "12" as null.
 */
export const Attendance = record('Attendance', {
  total_attendance: lenientInteger,
  total_present: lenientInteger,
  total_absent: lenientInteger,
  percentage_value: lenientInteger,
  percentage_text: text,
});

export const Notice = record('Notice', { id: text, title: text, link: text, date: text, is_new: flag });

export const Noticeboard = record('Noticeboard', { new_notice_icon: text, data: listOf(Notice) });

export const DashboardData = record('Data', {
  student: StudentExtended,
  attendance: Attendance,
  noticeboard: Noticeboard,
});

export const DashboardModel = envelope('DashboardModel', DashboardData);
/**
 * Derived from the fields, so the type follows any change to the description.
 */
export type DashboardModel = RecordOf<typeof DashboardModel.fields>;
