// What a parent's views read: the parent's children, and for one child the notices of the
// child's class beside the school's, the class timetable and the exams with published results.
//
// The timetable and the exam results are answered from this file's own rows (`parent_view_*`,
// by class and section), through `classTimetable` and `publishedExams` only; once the school's
// timetable and results are kept once for students and parents alike, these two functions read
// those tables instead and the `parent_view_*` tables go.
import { asRow, asRows } from '../db.ts';
import type { NoticeRow, Store, StudentRow } from '../db.ts';

export const PARENT_SCHEMA = `
CREATE TABLE IF NOT EXISTS class_notices (
  id INTEGER PRIMARY KEY,
  class_name TEXT NOT NULL,
  section TEXT,
  title TEXT NOT NULL,
  description TEXT,
  link TEXT,
  notice_date TEXT NOT NULL,
  is_new INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS parent_view_periods (
  id INTEGER PRIMARY KEY,
  class_name TEXT NOT NULL,
  section TEXT NOT NULL,
  day_index INTEGER NOT NULL CHECK (day_index BETWEEN 0 AND 5),
  subject TEXT,
  start_time TEXT,
  end_time TEXT,
  room TEXT
);
CREATE TABLE IF NOT EXISTS parent_view_exams (
  id INTEGER PRIMARY KEY,
  class_name TEXT NOT NULL,
  title TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS class_notices_by_class ON class_notices(class_name);
CREATE INDEX IF NOT EXISTS parent_view_periods_by_class ON parent_view_periods(class_name, section);
`;

// Rows are kept by class, not by student, so that they need no student of their own.
export const PARENT_TABLES = ['class_notices', 'parent_view_periods', 'parent_view_exams'] as const;

/** The school week, Monday first, as the timetable lists it. */
export const SCHOOL_DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

export interface PeriodRow {
  day_index: number;
  subject: string | null;
  start_time: string | null;
  end_time: string | null;
  room: string | null;
}

export interface SchoolDay {
  day: string;
  periods: PeriodRow[];
}

export interface ExamRow {
  id: number;
  title: string;
  start_date: string;
  end_date: string;
}

/** The parent's children, in the order of their student ids. */
export function childrenOf(store: Store, parentUserId: number): StudentRow[] {
  return asRows<StudentRow>(
    store.db
      .prepare(
        `SELECT s.* FROM parent_children pc JOIN students s ON s.id = pc.student_id
         WHERE pc.parent_user_id = ? ORDER BY s.id`,
      )
      .all(parentUserId),
  );
}

/** The student, only when it is a child of the parent. */
export function childOf(store: Store, parentUserId: number, studentId: number): StudentRow | undefined {
  return asRow<StudentRow>(
    store.db
      .prepare(
        `SELECT s.* FROM parent_children pc JOIN students s ON s.id = pc.student_id
         WHERE pc.parent_user_id = ? AND pc.student_id = ?`,
      )
      .get(parentUserId, studentId),
  );
}

/** The school's notices and those of the child's class (and section), newest first. */
export function childNotices(store: Store, child: StudentRow): NoticeRow[] {
  return asRows<NoticeRow>(
    store.db
      .prepare(
        `SELECT id, title, description, link, notice_date, is_new FROM notices
         UNION ALL
         SELECT id, title, description, link, notice_date, is_new FROM class_notices
         WHERE class_name = ? AND (section IS NULL OR section = ?)
         ORDER BY notice_date DESC, id DESC`,
      )
      .all(child.class_name, child.section),
  );
}

/** Every school day of the child's class with its periods, in the order they were entered. */
export function classTimetable(store: Store, child: StudentRow): SchoolDay[] {
  const periods = asRows<PeriodRow>(
    store.db
      .prepare(
        `SELECT day_index, subject, start_time, end_time, room FROM parent_view_periods
         WHERE class_name = ? AND section = ? ORDER BY day_index, id`,
      )
      .all(child.class_name, child.section),
  );
  return SCHOOL_DAYS.map((day, index) => ({ day, periods: periods.filter((p) => p.day_index === index) }));
}

/** The exams of the child's class whose results are published, the latest first. */
export function publishedExams(store: Store, child: StudentRow): ExamRow[] {
  return asRows<ExamRow>(
    store.db
      .prepare(
        `SELECT id, title, start_date, end_date FROM parent_view_exams
         WHERE class_name = ? ORDER BY start_date DESC, id DESC`,
      )
      .all(child.class_name),
  );
}
