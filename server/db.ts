// The demo portal's database: the tables every part of the portal shares (the school, the users,
// the students, the parents' children, the notices) and their queries. A feature adds its own
// tables through `addTables` and keeps its queries in its own file. All values reach SQLite as
// bound parameters; no SQL text is ever built from request data.
import { DatabaseSync } from 'node:sqlite';
import type { SQLInputValue, SQLOutputValue } from 'node:sqlite';

/** The users' columns; ids count up and are never given again (a token names its user by id). */
const USERS_COLUMNS = `
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  username TEXT NOT NULL UNIQUE,
  email TEXT,
  nicename TEXT NOT NULL,
  display_name TEXT NOT NULL,
  user_type TEXT NOT NULL CHECK (user_type IN ('student', 'parent')),
  password_salt BLOB NOT NULL,
  password_hash BLOB NOT NULL,
  token_version INTEGER NOT NULL DEFAULT 0,
  photo_path TEXT
`;

const CORE_SCHEMA = `
CREATE TABLE IF NOT EXISTS school (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  name TEXT NOT NULL,
  phone TEXT,
  email TEXT,
  address TEXT,
  description TEXT,
  logo_path TEXT
);
CREATE TABLE IF NOT EXISTS users (${USERS_COLUMNS});
CREATE TABLE IF NOT EXISTS students (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  enrollment_number TEXT,
  session TEXT,
  class_name TEXT,
  section TEXT,
  roll_number TEXT,
  father_name TEXT,
  father_phone TEXT,
  phone TEXT,
  email TEXT,
  photo_path TEXT,
  total_attendance INTEGER NOT NULL DEFAULT 0,
  total_present INTEGER NOT NULL DEFAULT 0,
  total_absent INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS parent_children (
  parent_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  PRIMARY KEY (parent_user_id, student_id)
);
CREATE TABLE IF NOT EXISTS kept_tokens (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  token_digest BLOB NOT NULL,
  token_version INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS notices (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT,
  link TEXT,
  notice_date TEXT NOT NULL,
  is_new INTEGER NOT NULL DEFAULT 0
);
`;

/** The shared tables, each after the tables it refers to. */
const CORE_TABLES = ['school', 'users', 'students', 'parent_children', 'kept_tokens', 'notices'] as const;

const TABLE_NAME = /^[a-z_]+$/;

export type UserType = 'student' | 'parent';

export interface SchoolRow {
  name: string;
  phone: string | null;
  email: string | null;
  address: string | null;
  description: string | null;
  logo_path: string | null;
}

export interface UserRow {
  id: number;
  username: string;
  email: string | null;
  nicename: string;
  display_name: string;
  user_type: UserType;
  password_salt: Uint8Array;
  password_hash: Uint8Array;
  token_version: number;
  photo_path: string | null;
}

export interface StudentRow {
  id: number;
  user_id: number;
  name: string;
  enrollment_number: string | null;
  session: string | null;
  class_name: string | null;
  section: string | null;
  roll_number: string | null;
  father_name: string | null;
  father_phone: string | null;
  phone: string | null;
  email: string | null;
  photo_path: string | null;
  total_attendance: number;
  total_present: number;
  total_absent: number;
}

export interface NoticeRow {
  id: number;
  title: string;
  description: string | null;
  link: string | null;
  notice_date: string;
  is_new: number;
}

/** The users' token versions and the tokens their password changes kept. */
export interface TokenState {
  versions: { username: string; token_version: number }[];
  kept: { user_id: number; token_digest: Uint8Array; token_version: number }[];
}

type Row = Record<string, SQLOutputValue>;

/**
 * node:sqlite hands rows back as loose records; each query knows its columns, so the cast to
 * the row's interface happens in one place.
 */
export function asRow<T>(row: Row | undefined): T | undefined {
  return row as T | undefined;
}

/** The same for a list of rows. */
export function asRows<T>(rows: Row[]): T[] {
  return rows as unknown as T[];
}

export class Store {
  readonly db: DatabaseSync;
  /** Every table, each after the tables it refers to; rows are deleted in the reverse order. */
  readonly #tables: string[] = [];

  constructor(path: string) {
    this.db = new DatabaseSync(path);
    this.db.exec('PRAGMA foreign_keys = ON');
    if (path !== ':memory:') this.db.exec('PRAGMA journal_mode = WAL');
    this.addTables(CORE_SCHEMA, CORE_TABLES);
    this.#neverReuseUserIds();
  }

  /**
   * A token names its user by id, so an id must never be given again once its user is gone. A
   * database from before the users' ids were counted (AUTOINCREMENT) gets the table rebuilt once,
   * rows and ids kept.
   */
  #neverReuseUserIds(): void {
    const table = asRow<{ sql: string }>(
      this.db.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'users'").get(),
    );
    if (table === undefined || /AUTOINCREMENT/i.test(table.sql)) return;
    // With foreign keys off, dropping the old table leaves the rows that refer to it alone.
    this.db.exec('PRAGMA foreign_keys = OFF');
    try {
      this.transaction(() => {
        this.db.exec(`CREATE TABLE users_rebuilt (${USERS_COLUMNS})`);
        this.db.exec('INSERT INTO users_rebuilt SELECT * FROM users');
        this.db.exec('DROP TABLE users');
        this.db.exec('ALTER TABLE users_rebuilt RENAME TO users');
      });
    } finally {
      this.db.exec('PRAGMA foreign_keys = ON');
    }
  }

  /**
   * Creates a feature's tables where they do not exist yet and registers them for `insert` and
   * `clearAll`. Answers true when none of them existed before, so that the caller can seed a
   * feature that is new to an existing database.
   */
  addTables(schema: string, tables: readonly string[]): boolean {
    for (const table of tables) {
      if (!TABLE_NAME.test(table)) throw new Error(`bad table name ${table}`);
      if (this.#tables.includes(table)) throw new Error(`the table ${table} is declared twice`);
    }
    const existing = tables.filter((table) =>
      this.db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table),
    );
    this.db.exec(schema);
    this.#tables.push(...tables);
    return existing.length === 0;
  }

  close(): void {
    this.db.close();
  }

  /** Runs `work` inside one transaction, rolled back when it throws; inside another, as part of it. */
  transaction<T>(work: () => T): T {
    if (this.db.isTransaction) return work();
    this.db.exec('BEGIN IMMEDIATE');
    try {
      const result = work();
      this.db.exec('COMMIT');
      return result;
    } catch (error) {
      this.db.exec('ROLLBACK');
      throw error;
    }
  }

  isEmpty(): boolean {
    const row = asRow<{ n: number }>(this.db.prepare('SELECT COUNT(*) AS n FROM school').get());
    return (row?.n ?? 0) === 0;
  }

  /** Deletes every row of every table (the tables stay). */
  clearAll(): void {
    for (const table of [...this.#tables].reverse()) this.db.exec(`DELETE FROM ${table}`);
  }

  /** Adds one row to a registered table; for the demo data, whose column names are our own. */
  insert(table: string, row: Record<string, SQLInputValue>): void {
    if (!this.#tables.includes(table)) throw new Error(`unknown table ${table}`);
    const columns = Object.keys(row);
    for (const column of columns) {
      if (!/^[a-z_]+$/.test(column)) throw new Error(`bad column name ${column}`);
    }
    const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    this.db.prepare(sql).run(...columns.map((c) => row[c] ?? null));
  }

  school(): SchoolRow {
    const row = asRow<SchoolRow>(
      this.db
        .prepare('SELECT name, phone, email, address, description, logo_path FROM school WHERE id = 1')
        .get(),
    );
    if (row === undefined) throw new Error('the school record is missing');
    return row;
  }

  userByUsername(username: string): UserRow | undefined {
    return asRow<UserRow>(this.db.prepare('SELECT * FROM users WHERE username = ?').get(username));
  }

  userById(id: number): UserRow | undefined {
    return asRow<UserRow>(this.db.prepare('SELECT * FROM users WHERE id = ?').get(id));
  }

  /**
   * Sets a new password and makes every token issued so far for the user invalid, except the one
   * (named by its digest) that made the change: the app keeps using it.
   */
  changePassword(userId: number, salt: Uint8Array, hash: Uint8Array, keptTokenDigest: Uint8Array): void {
    this.transaction(() => {
      this.db
        .prepare(
          'UPDATE users SET password_salt = ?, password_hash = ?, token_version = token_version + 1 WHERE id = ?',
        )
        .run(salt, hash, userId);
      this.db
        .prepare(
          `INSERT OR REPLACE INTO kept_tokens (user_id, token_digest, token_version)
           SELECT id, ?, token_version FROM users WHERE id = ?`,
        )
        .run(keptTokenDigest, userId);
    });
  }

  /** The digest of the token a password change kept, while the user's tokens are of that version. */
  keptTokenDigest(user: Pick<UserRow, 'id' | 'token_version'>): Uint8Array | undefined {
    return asRow<{ token_digest: Uint8Array }>(
      this.db
        .prepare('SELECT token_digest FROM kept_tokens WHERE user_id = ? AND token_version = ?')
        .get(user.id, user.token_version),
    )?.token_digest;
  }

  /** What decides which tokens are valid: every user's token version, and the tokens kept. */
  tokenState(): TokenState {
    return {
      versions: asRows<{ username: string; token_version: number }>(
        this.db.prepare('SELECT username, token_version FROM users').all(),
      ),
      kept: asRows<{ user_id: number; token_digest: Uint8Array; token_version: number }>(
        this.db.prepare('SELECT user_id, token_digest, token_version FROM kept_tokens').all(),
      ),
    };
  }

  /** Puts a token state back for the users that exist, never giving a user a lower version. */
  restoreTokenState(state: TokenState): void {
    const update = this.db.prepare(
      'UPDATE users SET token_version = MAX(token_version, ?) WHERE username = ?',
    );
    for (const row of state.versions) update.run(row.token_version, row.username);
    const keep = this.db.prepare(
      `INSERT OR REPLACE INTO kept_tokens (user_id, token_digest, token_version)
       SELECT id, ?, ? FROM users WHERE id = ?`,
    );
    for (const row of state.kept) keep.run(row.token_digest, row.token_version, row.user_id);
  }

  /** Makes every token issued so far for this user invalid. Returns false when there is no such user. */
  bumpTokenVersion(username: string): boolean {
    const result = this.db
      .prepare('UPDATE users SET token_version = token_version + 1 WHERE username = ?')
      .run(username);
    return Number(result.changes) > 0;
  }

  /**
   * Copies a student's user (with the same password) and record under a new user name. Answers
   * the ids of the original and of the copy, or undefined when there is no such student; the
   * features copy their own rows of the student.
   */
  copyStudent(fromUsername: string, newUsername: string): { from: number; to: number } | undefined {
    const user = asRow<{ id: number }>(
      this.db.prepare("SELECT id FROM users WHERE username = ? AND user_type = 'student'").get(fromUsername),
    );
    const student = user === undefined ? undefined : this.studentByUserId(user.id);
    if (user === undefined || student === undefined) return undefined;
    const newUser = this.db
      .prepare(
        `INSERT INTO users (username, email, nicename, display_name, user_type, password_salt, password_hash,
           token_version, photo_path)
         SELECT ?, email, ?, display_name, user_type, password_salt, password_hash, 0, photo_path
         FROM users WHERE id = ?`,
      )
      .run(newUsername, newUsername, user.id).lastInsertRowid;
    const newStudent = this.db
      .prepare(
        `INSERT INTO students (user_id, name, enrollment_number, session, class_name, section, roll_number,
           father_name, father_phone, phone, email, photo_path, total_attendance, total_present, total_absent)
         SELECT ?, name, enrollment_number, session, class_name, section, roll_number,
           father_name, father_phone, phone, email, photo_path, total_attendance, total_present, total_absent
         FROM students WHERE id = ?`,
      )
      .run(newUser, student.id).lastInsertRowid;
    return { from: student.id, to: Number(newStudent) };
  }

  studentByUserId(userId: number): StudentRow | undefined {
    return asRow<StudentRow>(this.db.prepare('SELECT * FROM students WHERE user_id = ?').get(userId));
  }

  noticeCount(): number {
    const row = asRow<{ n: number }>(this.db.prepare('SELECT COUNT(*) AS n FROM notices').get());
    return row?.n ?? 0;
  }

  /** Newest notice first. */
  notices(limit: number, offset: number): NoticeRow[] {
    return asRows<NoticeRow>(
      this.db
        .prepare('SELECT * FROM notices ORDER BY notice_date DESC, id DESC LIMIT ? OFFSET ?')
        .all(limit, offset),
    );
  }
}
