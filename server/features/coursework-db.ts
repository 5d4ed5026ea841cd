// The coursework tables (homework and hand-ins, leave requests, study materials, lessons,
// events, library books) and their queries. Materials and lessons belong to a class; the rest
// to a student.
import { asRow, asRows } from '../db.ts';
import type { Store } from '../db.ts';

/**
 * Every statement has IF NOT EXISTS, so running the text again leaves existing tables and rows
 * alone; by the same rule, a column added here does not reach a table that already exists. Dates
 * are TEXT and the queries sort them as text, so they need a form whose text order is date order,
 * such as year-month-day.
 */
export const COURSEWORK_SCHEMA = `
CREATE TABLE IF NOT EXISTS homework (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  title TEXT,
  description TEXT NOT NULL,
  set_on TEXT NOT NULL,
  attachment_file TEXT,
  attachment_name TEXT,
  submitted_on TEXT,
  updated_on TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS homework_submissions (
  id INTEGER PRIMARY KEY,
  homework_id INTEGER NOT NULL REFERENCES homework(id) ON DELETE CASCADE,
  description TEXT NOT NULL,
  file_name TEXT NOT NULL,
  media_type TEXT NOT NULL,
  file BLOB NOT NULL,
  submitted_on TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS leave_requests (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  start_date TEXT NOT NULL,
  end_date TEXT,
  reason TEXT NOT NULL,
  approval TEXT NOT NULL CHECK (approval IN ('Approved', 'Pending', 'Rejected'))
);
CREATE TABLE IF NOT EXISTS study_materials (
  id INTEGER PRIMARY KEY,
  class_name TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT,
  published_on TEXT NOT NULL,
  url TEXT
);
CREATE TABLE IF NOT EXISTS study_material_files (
  id INTEGER PRIMARY KEY,
  material_id INTEGER NOT NULL REFERENCES study_materials(id) ON DELETE CASCADE,
  file_name TEXT NOT NULL,
  file TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS lessons (
  id INTEGER PRIMARY KEY,
  class_name TEXT NOT NULL,
  subject_id INTEGER NOT NULL,
  subject TEXT NOT NULL,
  chapter_id INTEGER NOT NULL,
  chapter TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT,
  url TEXT,
  attachment_file TEXT,
  attachment_name TEXT,
  created_on TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS events (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  event_date TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS event_participants (
  event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  PRIMARY KEY (event_id, student_id)
);
CREATE TABLE IF NOT EXISTS books (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  author TEXT NOT NULL,
  subject TEXT NOT NULL,
  rack_number TEXT NOT NULL,
  book_number TEXT NOT NULL,
  isbn_number TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS book_issues (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  book_id INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
  quantity INTEGER NOT NULL DEFAULT 1,
  issued_on TEXT NOT NULL,
  due_on TEXT NOT NULL,
  returned_on TEXT
);
CREATE INDEX IF NOT EXISTS homework_by_student ON homework(student_id);
CREATE INDEX IF NOT EXISTS leave_by_student ON leave_requests(student_id);
CREATE INDEX IF NOT EXISTS issues_by_student ON book_issues(student_id);
`;

/**
 * Kept in step with the schema by hand, parents before children: homework before
 * homework_submissions, events before event_participants, books before book_issues. The students
 * table is referred to but not created here, so it is not listed.
 */
export const COURSEWORK_TABLES = [
  'homework',
  'homework_submissions',
  'leave_requests',
  'study_materials',
  'study_material_files',
  'lessons',
  'events',
  'event_participants',
  'books',
  'book_issues',
] as const;

/**
 * One row as HOMEWORK_COLUMNS selects it. The student's id is left out because the queries already
 * filter by it.
 */
export interface HomeworkRow {
  id: number;
  title: string | null;
  description: string;
  set_on: string;
  attachment_file: string | null;
  attachment_name: string | null;
  /**
   * Null until addHandIn writes the day of a hand-in.
   */
  submitted_on: string | null;
  updated_on: string;
}

export interface LeaveRow {
  id: number;
  start_date: string;
  end_date: string | null;
  reason: string;
  /**
   * One of 'Approved', 'Pending' or 'Rejected': the CHECK on the column holds this, not the type.
   */
  approval: string;
}

export interface MaterialRow {
  id: number;
  title: string;
  description: string | null;
  published_on: string;
  url: string | null;
}

export interface MaterialFileRow {
  file_name: string;
  /**
   * Text, unlike the bytes that homework_submissions keeps in its column of the same name.
   */
  file: string;
}

/**
 * Subject and chapter names are stored on each lesson beside their ids, so renaming one means
 * updating all its lessons.
 */
export interface LessonRow {
  id: number;
  subject_id: number;
  subject: string;
  chapter_id: number;
  chapter: string;
  title: string;
  description: string | null;
  url: string | null;
  attachment_file: string | null;
  attachment_name: string | null;
  created_on: string;
  class_name: string;
}

export interface EventRow {
  id: number;
  title: string;
  event_date: string;
  /**
   * 1 or 0, as SQLite's EXISTS gives it, so a comparison with true or false does not work.
   */
  joined: number;
}

export interface BookIssueRow {
  /**
   * The id of the issue, not of the book: a book issued twice to a student gives two rows with
   * different ids.
   */
  id: number;
  title: string;
  author: string;
  subject: string;
  rack_number: string;
  book_number: string;
  isbn_number: string;
  quantity: number;
  issued_on: string;
  due_on: string;
  returned_on: string | null;
}

/**
 * Shared by homeworkList and homeworkOf so that both fill the whole HomeworkRow; a field added
 * there has to be added here too. It is spliced into the SQL as text, while values go through
 * placeholders.
 */
const HOMEWORK_COLUMNS =
  'id, title, description, set_on, attachment_file, attachment_name, submitted_on, updated_on';

/** The student's homework, the latest set first. */
export function homeworkList(store: Store, studentId: number): HomeworkRow[] {
  // The id settles ties: of homework 4 and 7 set on the same day, 7 comes first.
  return asRows<HomeworkRow>(
    store.db
      .prepare(`SELECT ${HOMEWORK_COLUMNS} FROM homework WHERE student_id = ? ORDER BY set_on DESC, id DESC`)
      .all(studentId),
  );
}

/** A homework, only when it was set for the student. */
export function homeworkOf(store: Store, studentId: number, id: number): HomeworkRow | undefined {
  // An unknown id and another student's homework both match no row, so the caller cannot tell them
  // apart.
  return asRow<HomeworkRow>(
    store.db
      .prepare(`SELECT ${HOMEWORK_COLUMNS} FROM homework WHERE id = ? AND student_id = ?`)
      .get(id, studentId),
  );
}

/**
 * Carries no student id, and addHandIn does not check whose homework it is: homeworkId should come
 * from a lookup such as homeworkOf.
 */
export interface HandIn {
  homeworkId: number;
  description: string;
  fileName: string;
  mediaType: string;
  file: Uint8Array;
  on: string;
}

/** Stores a hand-in and marks the homework as submitted on that day. */
export function addHandIn(store: Store, h: HandIn): void {
  // Both writes share one transaction, so that a stored hand-in and the date on its homework do
  // not drift apart if one of them fails.
  store.transaction(() => {
    store.db
      .prepare(
        `INSERT INTO homework_submissions (homework_id, description, file_name, media_type, file, submitted_on)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(h.homeworkId, h.description, h.fileName, h.mediaType, h.file, h.on);
    // Each hand-in adds a row, but the homework keeps only the last one's day: after hand-ins on
    // Monday and Wednesday there are two submissions, and submitted_on is Wednesday.
    store.db
      .prepare('UPDATE homework SET submitted_on = ?, updated_on = ? WHERE id = ?')
      .run(h.on, h.on, h.homeworkId);
  });
}

export function handInCount(store: Store, homeworkId: number): number {
  const row = asRow<{ n: number }>(
    store.db.prepare('SELECT COUNT(*) AS n FROM homework_submissions WHERE homework_id = ?').get(homeworkId),
  );
  // COUNT gives a row even when nothing matches, so homework without hand-ins yields 0 from the
  // query itself; the fallback covers the undefined in the type.
  return row?.n ?? 0;
}

/** One page of the student's leave requests, the latest asked first. */
export function leaveRequests(store: Store, studentId: number, limit: number, offset: number): LeaveRow[] {
  // The id stands for the order of asking, as start dates may come in any order. With 10 a page,
  // page 3 has offset 20 and holds the 21st to 30th requests.
  return asRows<LeaveRow>(
    store.db
      .prepare(
        'SELECT id, start_date, end_date, reason, approval FROM leave_requests WHERE student_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
      )
      .all(studentId, limit, offset),
  );
}

/** How many leave requests the student has, and how many of them wait for approval. */
export function leaveCounts(store: Store, studentId: number): { all: number; pending: number } {
  // The comparison is 1 or 0 in SQLite, so SUM counts the matches: one approved and two pending
  // requests give all_n 3 and pending_n 2.
  const row = asRow<{ all_n: number; pending_n: number | null }>(
    store.db
      .prepare(
        "SELECT COUNT(*) AS all_n, SUM(approval = 'Pending') AS pending_n FROM leave_requests WHERE student_id = ?",
      )
      .get(studentId),
  );
  // For a student without requests COUNT is 0 but SUM is NULL, which becomes 0 here.
  return { all: row?.all_n ?? 0, pending: row?.pending_n ?? 0 };
}

/**
 * A new request starts as 'Pending' whatever the caller passes. The order of the two dates is not
 * checked here.
 */
export function addLeaveRequest(
  store: Store,
  r: { studentId: number; start: string; end: string | null; reason: string },
): number {
  const result = store.db
    .prepare(
      "INSERT INTO leave_requests (student_id, start_date, end_date, reason, approval) VALUES (?, ?, ?, ?, 'Pending')",
    )
    .run(r.studentId, r.start, r.end, r.reason);
  // The row id may be typed as number or bigint; callers get a plain number.
  return Number(result.lastInsertRowid);
}

/**
 * Has the same filter as materials, so that the page count fits the pages: 23 materials at 10 a
 * page make 3. Change both filters together.
 */
export function materialCount(store: Store, className: string): number {
  const row = asRow<{ n: number }>(
    store.db.prepare('SELECT COUNT(*) AS n FROM study_materials WHERE class_name = ?').get(className),
  );
  return row?.n ?? 0;
}

/** One page of the class's study materials, the latest published first. */
export function materials(store: Store, className: string, limit: number, offset: number): MaterialRow[] {
  // The unique id makes the order complete. Without it, materials published on the same day could
  // change places between two queries and show on two pages or on none.
  return asRows<MaterialRow>(
    store.db
      .prepare(
        `SELECT id, title, description, published_on, url FROM study_materials WHERE class_name = ?
         ORDER BY published_on DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(className, limit, offset),
  );
}

/** A study material, only when it is for the class. */
export function materialOf(store: Store, className: string, id: number): MaterialRow | undefined {
  return asRow<MaterialRow>(
    store.db
      .prepare(
        'SELECT id, title, description, published_on, url FROM study_materials WHERE id = ? AND class_name = ?',
      )
      .get(id, className),
  );
}

/**
 * Filters by material only, not by class, so the class has to be checked first, as materialOf
 * does.
 */
export function materialFiles(store: Store, materialId: number): MaterialFileRow[] {
  return asRows<MaterialFileRow>(
    store.db
      .prepare('SELECT file_name, file FROM study_material_files WHERE material_id = ? ORDER BY id')
      .all(materialId),
  );
}

const LESSON_COLUMNS = `id, subject_id, subject, chapter_id, chapter, title, description, url,
  attachment_file, attachment_name, created_on, class_name`;

export function lessonCount(store: Store, className: string): number {
  const row = asRow<{ n: number }>(
    store.db.prepare('SELECT COUNT(*) AS n FROM lessons WHERE class_name = ?').get(className),
  );
  return row?.n ?? 0;
}

/** One page of the class's lessons, by subject, chapter and lesson. */
export function lessons(store: Store, className: string, limit: number, offset: number): LessonRow[] {
  // Sorts by the ids, not the names: chapter 9 of subject 1 comes before chapter 1 of subject 2.
  return asRows<LessonRow>(
    store.db
      .prepare(
        `SELECT ${LESSON_COLUMNS} FROM lessons WHERE class_name = ?
         ORDER BY subject_id, chapter_id, id LIMIT ? OFFSET ?`,
      )
      .all(className, limit, offset),
  );
}

/**
 * Matches subject and chapter together, since the table does not stop two subjects from using the
 * same chapter id. A chapter without lessons for the class gives an empty list.
 */
export function chapterLessons(
  store: Store,
  className: string,
  subjectId: number,
  chapterId: number,
): LessonRow[] {
  return asRows<LessonRow>(
    store.db
      .prepare(
        `SELECT ${LESSON_COLUMNS} FROM lessons WHERE class_name = ? AND subject_id = ? AND chapter_id = ? ORDER BY id`,
      )
      .all(className, subjectId, chapterId),
  );
}

export function lessonOf(store: Store, className: string, id: number): LessonRow | undefined {
  return asRow<LessonRow>(
    store.db
      .prepare(`SELECT ${LESSON_COLUMNS} FROM lessons WHERE id = ? AND class_name = ?`)
      .get(id, className),
  );
}

/** The school's events, the soonest first, each with whether the student has joined it. */
export function eventsFor(store: Store, studentId: number): EventRow[] {
  // The student is matched inside the subquery, so events not joined stay in the list with joined
  // 0. Past events are listed too, as no date is filtered.
  return asRows<EventRow>(
    store.db
      .prepare(
        `SELECT e.id, e.title, e.event_date,
           EXISTS (SELECT 1 FROM event_participants p WHERE p.event_id = e.id AND p.student_id = ?) AS joined
         FROM events e ORDER BY e.event_date, e.id`,
      )
      .all(studentId),
  );
}

export function eventOf(store: Store, id: number): { id: number; event_date: string } | undefined {
  return asRow<{ id: number; event_date: string }>(
    store.db.prepare('SELECT id, event_date FROM events WHERE id = ?').get(id),
  );
}

/**
 * Repeating a call changes nothing: a second join meets the primary key and is ignored, and
 * leaving an event not joined deletes no row.
 */
export function setJoined(store: Store, eventId: number, studentId: number, joined: boolean): void {
  // Both statements take the event first and the student second, so one run call serves either;
  // keep that order.
  const sql = joined
    ? 'INSERT OR IGNORE INTO event_participants (event_id, student_id) VALUES (?, ?)'
    : 'DELETE FROM event_participants WHERE event_id = ? AND student_id = ?';
  store.db.prepare(sql).run(eventId, studentId);
}

/** The books issued to the student, the latest first. */
export function bookIssues(store: Store, studentId: number): BookIssueRow[] {
  // The book's details are read from books at query time, so a corrected title shows on earlier
  // issues too.
  return asRows<BookIssueRow>(
    store.db
      .prepare(
        `SELECT i.id, b.title, b.author, b.subject, b.rack_number, b.book_number, b.isbn_number,
           i.quantity, i.issued_on, i.due_on, i.returned_on
         FROM book_issues i JOIN books b ON b.id = i.book_id
         WHERE i.student_id = ? ORDER BY i.issued_on DESC, i.id DESC`,
      )
      .all(studentId),
  );
}

/** Copies the student's homework (with hand-ins), leave requests, joined events and books. */
export function cloneCoursework(store: Store, from: number, to: number): void {
  // The ids are read in full before any copy is written, so the loop does not meet its own new
  // rows.
  const homework = asRows<{ id: number }>(
    store.db.prepare('SELECT id FROM homework WHERE student_id = ? ORDER BY id').all(from),
  );
  for (const { id } of homework) {
    // Homework is copied one at a time because its hand-ins need the new id: if homework 3 is
    // copied as 12, the hand-ins of 3 are written again under 12. One INSERT for the whole list
    // would not tell which copy belongs to which original.
    const copy = store.db
      .prepare(
        `INSERT INTO homework (student_id, title, description, set_on, attachment_file, attachment_name,
           submitted_on, updated_on)
         SELECT ?, title, description, set_on, attachment_file, attachment_name, submitted_on, updated_on
         FROM homework WHERE id = ?`,
      )
      .run(to, id).lastInsertRowid;
    store.db
      .prepare(
        `INSERT INTO homework_submissions (homework_id, description, file_name, media_type, file, submitted_on)
         SELECT ?, description, file_name, media_type, file, submitted_on FROM homework_submissions
         WHERE homework_id = ? ORDER BY id`,
      )
      .run(copy, id);
  }
  // The approval is copied as it stands, not reset to 'Pending'; inserting by id keeps the order
  // that leaveRequests shows.
  store.db
    .prepare(
      `INSERT INTO leave_requests (student_id, start_date, end_date, reason, approval)
       SELECT ?, start_date, end_date, reason, approval FROM leave_requests WHERE student_id = ? ORDER BY id`,
    )
    .run(to, from);
  // The events are shared and only the joining is copied. This is a plain INSERT, so it fails if
  // the target student has already joined one of them.
  store.db
    .prepare(
      'INSERT INTO event_participants (event_id, student_id) SELECT event_id, ? FROM event_participants WHERE student_id = ?',
    )
    .run(to, from);
  // Copies point to the same books; only the issue gets a new id.
  store.db
    .prepare(
      `INSERT INTO book_issues (student_id, book_id, quantity, issued_on, due_on, returned_on)
       SELECT ?, book_id, quantity, issued_on, due_on, returned_on FROM book_issues WHERE student_id = ? ORDER BY id`,
    )
    .run(to, from);
}
