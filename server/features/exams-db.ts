// The tables of exams, results, admit cards, attendance, the class timetable and live classes,
// and their queries. Exams, papers, periods and live classes belong to a class; marks, admit
// cards and monthly attendance to a student. Every query takes the student's id, so that the
// student's own routes and a parent's routes for a child read them alike.
import { asRow, asRows } from '../db.ts';
import type { Store } from '../db.ts';

export const EXAMS_SCHEMA = `
CREATE TABLE IF NOT EXISTS exams (
  id INTEGER PRIMARY KEY,
  class_name TEXT NOT NULL,
  title TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  exam_center TEXT,
  show_room_number INTEGER NOT NULL DEFAULT 1,
  timetable_published INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS exam_papers (
  id INTEGER PRIMARY KEY,
  exam_id INTEGER NOT NULL REFERENCES exams(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  subject TEXT NOT NULL,
  paper_code TEXT NOT NULL,
  subject_type TEXT NOT NULL,
  paper_date TEXT NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  room_number TEXT,
  maximum_marks INTEGER NOT NULL CHECK (maximum_marks > 0),
  UNIQUE (exam_id, position)
);
CREATE TABLE IF NOT EXISTS exam_marks (
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  paper_id INTEGER NOT NULL REFERENCES exam_papers(id) ON DELETE CASCADE,
  obtained_marks INTEGER NOT NULL CHECK (obtained_marks >= 0),
  PRIMARY KEY (student_id, paper_id)
);
CREATE TABLE IF NOT EXISTS admit_cards (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  exam_id INTEGER NOT NULL REFERENCES exams(id) ON DELETE CASCADE,
  UNIQUE (student_id, exam_id)
);
CREATE TABLE IF NOT EXISTS attendance_months (
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  month_start TEXT NOT NULL,
  month TEXT NOT NULL,
  total_attendance INTEGER NOT NULL,
  total_present INTEGER NOT NULL,
  total_absent INTEGER NOT NULL,
  total_holidays INTEGER NOT NULL,
  total_late INTEGER NOT NULL,
  CHECK (total_present + total_absent = total_attendance),
  PRIMARY KEY (student_id, month_start)
);
CREATE TABLE IF NOT EXISTS class_periods (
  id INTEGER PRIMARY KEY,
  class_name TEXT NOT NULL,
  section TEXT NOT NULL,
  weekday INTEGER NOT NULL CHECK (weekday BETWEEN 1 AND 6),
  period INTEGER NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  subject TEXT,
  room TEXT,
  UNIQUE (class_name, section, weekday, period)
);
CREATE TABLE IF NOT EXISTS live_classes (
  id INTEGER PRIMARY KEY,
  class_name TEXT NOT NULL,
  section TEXT NOT NULL,
  meeting_id TEXT NOT NULL,
  topic TEXT NOT NULL,
  duration TEXT NOT NULL,
  start_date_time TEXT NOT NULL,
  type TEXT NOT NULL,
  join_url TEXT NOT NULL,
  password TEXT,
  subject TEXT NOT NULL,
  teacher TEXT NOT NULL,
  sdk_key TEXT,
  sdk_secret TEXT,
  api_key TEXT,
  api_secret TEXT
);
CREATE INDEX IF NOT EXISTS exams_by_class ON exams(class_name);
CREATE INDEX IF NOT EXISTS marks_by_paper ON exam_marks(paper_id);
CREATE INDEX IF NOT EXISTS admit_cards_by_student ON admit_cards(student_id);
`;

export const EXAMS_TABLES = [
  'exams',
  'exam_papers',
  'exam_marks',
  'admit_cards',
  'attendance_months',
  'class_periods',
  'live_classes',
] as const;

export interface ExamRow {
  id: number;
  class_name: string;
  title: string;
  start_date: string;
  end_date: string;
  exam_center: string | null;
  show_room_number: number;
  timetable_published: number;
}

export interface PaperRow {
  id: number;
  exam_id: number;
  position: number;
  subject: string;
  paper_code: string;
  subject_type: string;
  paper_date: string;
  start_time: string;
  end_time: string;
  room_number: string | null;
  maximum_marks: number;
}

/** A paper with the student's marks in it. */
export interface MarkedPaperRow extends PaperRow {
  obtained_marks: number;
}

export interface AdmitCardRow {
  id: number;
  student_id: number;
  exam_id: number;
}

export interface AttendanceMonthRow {
  month_start: string;
  month: string;
  total_attendance: number;
  total_present: number;
  total_absent: number;
  total_holidays: number;
  total_late: number;
}

export interface PeriodRow {
  weekday: number;
  period: number;
  start_time: string;
  end_time: string;
  subject: string | null;
  room: string | null;
}

export interface LiveClassRow {
  id: number;
  meeting_id: string;
  topic: string;
  duration: string;
  start_date_time: string;
  type: string;
  join_url: string;
  password: string | null;
  subject: string;
  teacher: string;
  sdk_key: string | null;
  sdk_secret: string | null;
  api_key: string | null;
  api_secret: string | null;
}

/** The exams in which the student has marks, the latest first. */
export function resultExams(store: Store, studentId: number): ExamRow[] {
  return asRows<ExamRow>(
    store.db
      .prepare(
        `SELECT e.* FROM exams e
         WHERE EXISTS (SELECT 1 FROM exam_papers p JOIN exam_marks m ON m.paper_id = p.id
                       WHERE p.exam_id = e.id AND m.student_id = ?)
         ORDER BY e.start_date DESC, e.id DESC`,
      )
      .all(studentId),
  );
}

/** One exam, only when the student has marks in it. */
export function resultExamOf(store: Store, studentId: number, examId: number): ExamRow | undefined {
  return resultExams(store, studentId).find((e) => e.id === examId);
}

/** The student's marks in one exam, paper by paper. */
export function markedPapers(store: Store, studentId: number, examId: number): MarkedPaperRow[] {
  return asRows<MarkedPaperRow>(
    store.db
      .prepare(
        `SELECT p.*, m.obtained_marks FROM exam_papers p
         JOIN exam_marks m ON m.paper_id = p.id AND m.student_id = ?
         WHERE p.exam_id = ? ORDER BY p.position`,
      )
      .all(studentId, examId),
  );
}

/** The student's place in the exam: one more than the number of students with a higher total. */
export function examRank(store: Store, studentId: number, examId: number): number {
  const row = asRow<{ rank: number }>(
    store.db
      .prepare(
        `WITH totals AS (
           SELECT m.student_id, SUM(m.obtained_marks) AS total
           FROM exam_marks m JOIN exam_papers p ON p.id = m.paper_id
           WHERE p.exam_id = ? GROUP BY m.student_id)
         SELECT 1 + COUNT(*) AS rank FROM totals
         WHERE total > (SELECT total FROM totals WHERE student_id = ?)`,
      )
      .get(examId, studentId),
  );
  return row?.rank ?? 1;
}

/** The exams of the student's class whose timetable is published, the earliest first. */
export function timetableExams(store: Store, studentId: number): ExamRow[] {
  return asRows<ExamRow>(
    store.db
      .prepare(
        `SELECT e.* FROM exams e JOIN students s ON s.class_name = e.class_name
         WHERE s.id = ? AND e.timetable_published = 1 ORDER BY e.start_date, e.id`,
      )
      .all(studentId),
  );
}

/** An exam of the student's class with a published timetable. */
export function timetableExamOf(store: Store, studentId: number, examId: number): ExamRow | undefined {
  return timetableExams(store, studentId).find((e) => e.id === examId);
}

export function papersOf(store: Store, examId: number): PaperRow[] {
  return asRows<PaperRow>(
    store.db.prepare('SELECT * FROM exam_papers WHERE exam_id = ? ORDER BY position').all(examId),
  );
}

/** The student's admit cards with their exams, the earliest exam first. */
export function admitCardsOf(store: Store, studentId: number): (AdmitCardRow & { exam: ExamRow })[] {
  const rows = asRows<AdmitCardRow>(
    store.db
      .prepare(
        `SELECT a.id, a.student_id, a.exam_id FROM admit_cards a JOIN exams e ON e.id = a.exam_id
         WHERE a.student_id = ? ORDER BY e.start_date, a.id`,
      )
      .all(studentId),
  );
  return rows.map((row) => ({ ...row, exam: examById(store, row.exam_id)! }));
}

/** An admit card, only when it is the student's. */
export function admitCardOf(
  store: Store,
  studentId: number,
  admitCardId: number,
): (AdmitCardRow & { exam: ExamRow }) | undefined {
  return admitCardsOf(store, studentId).find((a) => a.id === admitCardId);
}

function examById(store: Store, examId: number): ExamRow | undefined {
  return asRow<ExamRow>(store.db.prepare('SELECT * FROM exams WHERE id = ?').get(examId));
}

/** The student's attendance month by month, in calendar order. */
export function attendanceMonths(store: Store, studentId: number): AttendanceMonthRow[] {
  return asRows<AttendanceMonthRow>(
    store.db
      .prepare(
        `SELECT month_start, month, total_attendance, total_present, total_absent, total_holidays, total_late
         FROM attendance_months WHERE student_id = ? ORDER BY month_start`,
      )
      .all(studentId),
  );
}

/** The periods of the student's class and section, day by day, in the order of the day. */
export function classPeriods(store: Store, studentId: number): PeriodRow[] {
  return asRows<PeriodRow>(
    store.db
      .prepare(
        `SELECT c.weekday, c.period, c.start_time, c.end_time, c.subject, c.room
         FROM class_periods c JOIN students s ON s.class_name = c.class_name AND s.section = c.section
         WHERE s.id = ? ORDER BY c.weekday, c.period`,
      )
      .all(studentId),
  );
}

const LIVE_CLASS_FILTER = `FROM live_classes l JOIN students s ON s.class_name = l.class_name AND s.section = l.section
  WHERE s.id = ?`;

export function liveClassCount(store: Store, studentId: number): number {
  const row = asRow<{ n: number }>(
    store.db.prepare(`SELECT COUNT(*) AS n ${LIVE_CLASS_FILTER}`).get(studentId),
  );
  return row?.n ?? 0;
}

/** The live classes of the student's class and section, the soonest first. */
export function liveClassesOf(
  store: Store,
  studentId: number,
  limit: number,
  offset: number,
): LiveClassRow[] {
  return asRows<LiveClassRow>(
    store.db
      .prepare(`SELECT l.* ${LIVE_CLASS_FILTER} ORDER BY l.start_date_time, l.id LIMIT ? OFFSET ?`)
      .all(studentId, limit, offset),
  );
}

/** Copies the student's marks, admit cards and monthly attendance; the class's rows are shared. */
export function cloneExams(store: Store, from: number, to: number): void {
  store.db
    .prepare(
      `INSERT INTO exam_marks (student_id, paper_id, obtained_marks)
       SELECT ?, paper_id, obtained_marks FROM exam_marks WHERE student_id = ?`,
    )
    .run(to, from);
  store.db
    .prepare(
      `INSERT INTO admit_cards (student_id, exam_id)
       SELECT ?, exam_id FROM admit_cards WHERE student_id = ? ORDER BY id`,
    )
    .run(to, from);
  store.db
    .prepare(
      `INSERT INTO attendance_months (student_id, month_start, month, total_attendance, total_present,
         total_absent, total_holidays, total_late)
       SELECT ?, month_start, month, total_attendance, total_present, total_absent, total_holidays, total_late
       FROM attendance_months WHERE student_id = ?`,
    )
    .run(to, from);
}
