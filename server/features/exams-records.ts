// The answers' records of exams, results, admit cards, attendance, the class timetable and live
// classes, keys in the order the app reads them. Totals, percentages, grades and ranks are
// computed here from the stored marks; marks go out as text, totals as integers.
import type { StudentRow } from '../db.ts';
import type { AddressOf } from '../records.ts';
import { attendanceRecord } from '../records.ts';
import type {
  AttendanceMonthRow,
  ExamRow,
  LiveClassRow,
  MarkedPaperRow,
  PaperRow,
  PeriodRow,
} from './exams-db.ts';

/** The days a class timetable lists, Monday to Saturday, each whether it has periods or not. */
export const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** A share of the maximum as a percentage with two decimals ("82.40"). */
export function percentage(obtained: number, maximum: number): string {
  return maximum > 0 ? ((obtained * 100) / maximum).toFixed(2) : '0.00';
}

/** The grade of a paper by its share of the maximum; "E" fails. */
export function grade(obtained: number, maximum: number): string {
  const share = (obtained * 100) / maximum;
  const bands: [number, string][] = [
    [91, 'A1'],
    [81, 'A2'],
    [71, 'B1'],
    [61, 'B2'],
    [51, 'C1'],
    [41, 'C2'],
    [33, 'D'],
  ];
  return bands.find(([least]) => share >= least)?.[1] ?? 'E';
}

/** Who a result is of, as both result answers begin. */
const resultStudent = (student: StudentRow) => ({
  student_name: student.name,
  enrollment_number: student.enrollment_number,
  session: student.session,
  class: student.class_name,
  section: student.section,
  roll_number: student.roll_number,
});

const sum = (papers: readonly MarkedPaperRow[], key: 'maximum_marks' | 'obtained_marks') =>
  papers.reduce((total, p) => total + p[key], 0);

/** An exam in a list: its id as text, title and dates. */
export function examListItem(exam: ExamRow) {
  return { id: String(exam.id), title: exam.title, start_date: exam.start_date, end_date: exam.end_date };
}

/** One exam's result with its subjects, totals, percentage and the student's rank. */
export function examResultRecord(student: StudentRow, exam: ExamRow, papers: MarkedPaperRow[], rank: number) {
  const maximum = sum(papers, 'maximum_marks');
  const obtained = sum(papers, 'obtained_marks');
  const share = percentage(obtained, maximum);
  return {
    title: exam.title,
    start_date: exam.start_date,
    end_date: exam.end_date,
    ...resultStudent(student),
    show_marks_grades: true,
    show_overall_grade: true,
    data: papers.map((p) => ({
      paper_code: p.paper_code,
      subject_name: p.subject,
      subject_type: p.subject_type,
      maximum_marks: String(p.maximum_marks),
      obtained_marks: String(p.obtained_marks),
      grade: grade(p.obtained_marks, p.maximum_marks),
    })),
    total_maximum_marks: maximum,
    total_obtained_marks: obtained,
    percentage_value: share,
    percentage_text: `${share}%`,
    student_rank: String(rank),
  };
}

/** The result over every exam with results: each exam's totals, then the sums. */
export function overallResultRecord(
  student: StudentRow,
  exams: { exam: ExamRow; papers: MarkedPaperRow[] }[],
) {
  const rows = exams.map(({ exam, papers }) => {
    const maximum = sum(papers, 'maximum_marks');
    const obtained = sum(papers, 'obtained_marks');
    return { exam, maximum, obtained, share: percentage(obtained, maximum) };
  });
  const maximum = rows.reduce((t, r) => t + r.maximum, 0);
  const obtained = rows.reduce((t, r) => t + r.obtained, 0);
  const share = percentage(obtained, maximum);
  return {
    ...resultStudent(student),
    phone: student.phone,
    father_name: student.father_name,
    father_phone: student.father_phone,
    data: rows.map((r) => ({
      id: String(r.exam.id),
      title: r.exam.title,
      exam_date: r.exam.start_date,
      maximum_marks: String(r.maximum),
      obtained_marks: String(r.obtained),
      percentage_value: r.share,
      percentage_text: `${r.share}%`,
    })),
    overall_maximum_marks: String(maximum),
    overall_obtained_marks: String(obtained),
    overall_percentage_value: share,
    overall_percentage_text: `${share}%`,
  };
}

/** An exam with the schedule of its papers, as the exam timetable and the admit card show it. */
export function examScheduleRecord(exam: ExamRow, papers: PaperRow[]) {
  return {
    title: exam.title,
    start_date: exam.start_date,
    end_date: exam.end_date,
    class: exam.class_name,
    show_room_number: exam.show_room_number === 1,
    data: papers.map((p) => ({
      subject: p.subject,
      paper_code: p.paper_code,
      paper_date: p.paper_date,
      start_time: p.start_time,
      end_time: p.end_time,
      room_number: p.room_number,
    })),
    exam_center: exam.exam_center,
  };
}

export function admitCardListItem(id: number, exam: ExamRow) {
  return { id: String(id), exam_title: exam.title, start_date: exam.start_date, end_date: exam.end_date };
}

/** The student's block of an admit card. */
export function admitCardStudent(student: StudentRow, address: AddressOf) {
  return {
    student_name: student.name,
    enrollment_number: student.enrollment_number,
    session_label: student.session,
    class: student.class_name,
    section: student.section,
    roll_number: student.roll_number,
    phone: student.phone,
    email: student.email,
    photo: address(student.photo_path),
  };
}

/** The whole term, added up from the months (the same sums the dashboard's summary shows), and each month. */
export function attendanceAnswerRecord(student: StudentRow, months: AttendanceMonthRow[]) {
  const total = (key: 'total_attendance' | 'total_present' | 'total_absent') =>
    months.reduce((t, m) => t + m[key], 0);
  return {
    overall: attendanceRecord({
      ...student,
      total_attendance: total('total_attendance'),
      total_present: total('total_present'),
      total_absent: total('total_absent'),
    }),
    monthly: months.map((m) => ({
      month: m.month,
      total_attendance: m.total_attendance,
      total_present: m.total_present,
      total_absent: m.total_absent,
      total_holidays: m.total_holidays,
      total_late: m.total_late,
    })),
  };
}

/** A class's week, Monday to Saturday; a day without periods has an empty list. */
export function classTimetableRecord(student: StudentRow, periods: PeriodRow[]) {
  return {
    class: student.class_name,
    section: student.section,
    data: WEEKDAYS.map((day, i) => ({
      day,
      routines: periods
        .filter((p) => p.weekday === i + 1)
        .map((p) => ({ subject: p.subject, start_time: p.start_time, end_time: p.end_time, room: p.room })),
    })),
  };
}

/**
 * A live class as the school's portal sends it, the meeting service's credentials included (demo
 * values here): the app must keep them to itself.
 */
export function liveClassRecord(c: LiveClassRow) {
  return {
    id: String(c.id),
    meeting_id: c.meeting_id,
    topic: c.topic,
    duration: c.duration,
    start_date_time: c.start_date_time,
    type: c.type,
    join_url: c.join_url,
    password: c.password,
    subject: c.subject,
    teacher: c.teacher,
    sdk_key: c.sdk_key,
    sdk_secret: c.sdk_secret,
    api_key: c.api_key,
    api_secret: c.api_secret,
  };
}
