// What a parent's views read: the parent's children, and for one child the notices of the
// child's class beside the school's, the class timetable and the exams with published results.
//
// The timetable and the exam results a parent sees are the child's own, read from the tables of
// the examinations feature.
import { asRow, asRows } from '../db.ts';
import type { NoticeRow, Store, StudentRow } from '../db.ts';
import { classPeriods, resultExams, type ExamRow, type PeriodRow } from './exams-db.ts';

export type { ExamRow };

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
CREATE INDEX IF NOT EXISTS class_notices_by_class ON class_notices(class_name);
`;

// Class notices are kept by class, not by student, so that they need no student of their own.
export const PARENT_TABLES = ['class_notices'] as const;

/** The school week, Monday first, as the timetable lists it. */
export const SCHOOL_DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

export interface SchoolDay {
  day: string;
  periods: PeriodRow[];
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
  const periods = classPeriods(store, child.id);
  return SCHOOL_DAYS.map((day, index) => ({ day, periods: periods.filter((p) => p.weekday === index + 1) }));
}

/** The exams with the child's results in them, the latest first. */
export function publishedExams(store: Store, child: StudentRow): ExamRow[] {
  return resultExams(store, child.id);
}
