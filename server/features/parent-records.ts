// The JSON records of the parent's answers, keys in the order the app expects them.
import type { SchoolRow, StudentRow } from '../db.ts';
import type { ExamRow, SchoolDay } from './parent-db.ts';

/** One child in the parent's list; the school is its name here, not the school record. */
export function childListItem(child: StudentRow, school: SchoolRow) {
  return {
    id: String(child.id),
    name: child.name,
    school: school.name,
    session: child.session,
    class: child.class_name,
    section: child.section,
    // The demo school keeps no admission numbers apart from the enrolment numbers.
    admission_number: null,
    enrollment_number: child.enrollment_number,
    roll_number: child.roll_number,
  };
}

export function timetableDay({ day, periods }: SchoolDay) {
  return {
    day,
    routines: periods.map((p) => ({
      subject: p.subject,
      start_time: p.start_time,
      end_time: p.end_time,
      room: p.room,
    })),
  };
}

export function examItem(exam: ExamRow) {
  return { id: String(exam.id), title: exam.title, start_date: exam.start_date, end_date: exam.end_date };
}
