// The demo portal's database: schema and every query it runs. All values reach
// SQLite as bound parameters; no SQL text is ever built from request data.
import { DatabaseSync } from 'node:sqlite';
import type { SQLInputValue, SQLOutputValue } from 'node:sqlite';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS school (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  name TEXT NOT NULL,
  phone TEXT,
  email TEXT,
  address TEXT,
  description TEXT,
  logo_path TEXT
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  email TEXT,
  nicename TEXT NOT NULL,
  display_name TEXT NOT NULL,
  user_type TEXT NOT NULL CHECK (user_type IN ('student', 'parent')),
  password_salt BLOB NOT NULL,
  password_hash BLOB NOT NULL,
  token_version INTEGER NOT NULL DEFAULT 0,
  photo_path TEXT
);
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
CREATE TABLE IF NOT EXISTS notices (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT,
  link TEXT,
  notice_date TEXT NOT NULL,
  is_new INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS payment_settings (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  razorpay_enable INTEGER NOT NULL DEFAULT 0,
  stripe_enable INTEGER NOT NULL DEFAULT 0,
  paypal_enable INTEGER NOT NULL DEFAULT 0,
  pesapal_enable INTEGER NOT NULL DEFAULT 0,
  paystack_enable INTEGER NOT NULL DEFAULT 0,
  paytm_enable INTEGER NOT NULL DEFAULT 0,
  upi_enable INTEGER NOT NULL DEFAULT 0,
  upi_id TEXT,
  upi_name TEXT,
  upi_message TEXT,
  upi_qr_path TEXT,
  bank_name TEXT,
  bank_account TEXT,
  bank_branch TEXT,
  bank_message TEXT
);
CREATE TABLE IF NOT EXISTS invoices (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  invoice_number TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  payable_cents INTEGER NOT NULL CHECK (payable_cents > 0),
  currency TEXT NOT NULL,
  date_issued TEXT NOT NULL,
  due_date TEXT NOT NULL,
  partial_payment_allowed INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY,
  invoice_id INTEGER NOT NULL REFERENCES invoices(id) ON DELETE CASCADE,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  payment_method TEXT NOT NULL,
  transaction_id TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL CHECK (status IN ('paid', 'pending')),
  paid_on TEXT NOT NULL,
  attachment BLOB,
  attachment_type TEXT
);
CREATE INDEX IF NOT EXISTS invoices_by_student ON invoices(student_id);
CREATE INDEX IF NOT EXISTS payments_by_invoice ON payments(invoice_id);
`;

/** Tables in an order in which their rows can be deleted without breaking a reference. */
const TABLES_CHILD_FIRST = [
  'payments',
  'invoices',
  'parent_children',
  'students',
  'users',
  'notices',
  'payment_settings',
  'school',
] as const;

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

export interface PaymentSettingsRow {
  razorpay_enable: number;
  stripe_enable: number;
  paypal_enable: number;
  pesapal_enable: number;
  paystack_enable: number;
  paytm_enable: number;
  upi_enable: number;
  upi_id: string | null;
  upi_name: string | null;
  upi_message: string | null;
  upi_qr_path: string | null;
  bank_name: string | null;
  bank_account: string | null;
  bank_branch: string | null;
  bank_message: string | null;
}

export interface InvoiceRow {
  id: number;
  student_id: number;
  invoice_number: string;
  title: string;
  payable_cents: number;
  currency: string;
  date_issued: string;
  due_date: string;
  partial_payment_allowed: number;
  /** Sum of the invoice's confirmed payments. */
  paid_cents: number;
}

export type PaymentStatus = 'paid' | 'pending';

export interface PaymentRow {
  id: number;
  invoice_id: number;
  amount_cents: number;
  payment_method: string;
  transaction_id: string;
  status: PaymentStatus;
  paid_on: string;
  invoice_title: string;
  currency: string;
}

export interface StoredAttachment {
  attachment: Uint8Array | null;
  attachment_type: string | null;
}

export interface NewPayment {
  invoiceId: number;
  amountCents: number;
  method: string;
  transactionId: string;
  status: PaymentStatus;
  paidOn: string;
  attachment: Uint8Array | null;
  attachmentType: string | null;
}

type Row = Record<string, SQLOutputValue>;

// node:sqlite hands rows back as loose records; each query below knows its
// columns, so the cast to the row's interface happens in one place.
function as<T>(row: Row | undefined): T | undefined {
  return row as T | undefined;
}

const INVOICE_COLUMNS = `
  i.id, i.student_id, i.invoice_number, i.title, i.payable_cents, i.currency,
  i.date_issued, i.due_date, i.partial_payment_allowed,
  COALESCE((SELECT SUM(p.amount_cents) FROM payments p
            WHERE p.invoice_id = i.id AND p.status = 'paid'), 0) AS paid_cents`;

const PAYMENT_COLUMNS = `
  p.id, p.invoice_id, p.amount_cents, p.payment_method, p.transaction_id,
  p.status, p.paid_on, i.title AS invoice_title, i.currency`;

export class Store {
  readonly db: DatabaseSync;

  constructor(path: string) {
    this.db = new DatabaseSync(path);
    this.db.exec('PRAGMA foreign_keys = ON');
    if (path !== ':memory:') this.db.exec('PRAGMA journal_mode = WAL');
    this.db.exec(SCHEMA);
  }

  close(): void {
    this.db.close();
  }

  /** Runs `work` inside one transaction, rolled back when it throws. */
  transaction<T>(work: () => T): T {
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
    const row = as<{ n: number }>(this.db.prepare('SELECT COUNT(*) AS n FROM school').get());
    return (row?.n ?? 0) === 0;
  }

  clearAll(): void {
    for (const table of TABLES_CHILD_FIRST) this.db.exec(`DELETE FROM ${table}`);
  }

  insert(table: (typeof TABLES_CHILD_FIRST)[number], row: Record<string, SQLInputValue>): void {
    const columns = Object.keys(row);
    for (const column of columns) {
      if (!/^[a-z_]+$/.test(column)) throw new Error(`bad column name ${column}`);
    }
    const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    this.db.prepare(sql).run(...columns.map((c) => row[c] ?? null));
  }

  school(): SchoolRow {
    const row = as<SchoolRow>(
      this.db
        .prepare('SELECT name, phone, email, address, description, logo_path FROM school WHERE id = 1')
        .get(),
    );
    if (row === undefined) throw new Error('the school record is missing');
    return row;
  }

  userByUsername(username: string): UserRow | undefined {
    return as<UserRow>(this.db.prepare('SELECT * FROM users WHERE username = ?').get(username));
  }

  userById(id: number): UserRow | undefined {
    return as<UserRow>(this.db.prepare('SELECT * FROM users WHERE id = ?').get(id));
  }

  setPassword(userId: number, salt: Uint8Array, hash: Uint8Array): void {
    this.db
      .prepare('UPDATE users SET password_salt = ?, password_hash = ? WHERE id = ?')
      .run(salt, hash, userId);
  }

  /** Makes every token issued so far for this user invalid. Returns false when there is no such user. */
  /**
   * Copies a student with the same password, invoices and payments under a new user name, so
   * that tests running side by side each get a student of their own. Null for an unknown student.
   */
  cloneStudent(fromUsername: string, newUsername: string): boolean {
    return this.transaction(() => {
      const user = this.db
        .prepare("SELECT id FROM users WHERE username = ? AND user_type = 'student'")
        .get(fromUsername) as { id: number } | undefined;
      if (!user) return false;
      const newUser = this.db
        .prepare(
          `INSERT INTO users (username, email, nicename, display_name, user_type, password_salt, password_hash, token_version, photo_path)
           SELECT ?, email, ?, display_name, user_type, password_salt, password_hash, 0, photo_path FROM users WHERE id = ?`,
        )
        .run(newUsername, newUsername, user.id).lastInsertRowid;
      const student = this.db.prepare('SELECT id FROM students WHERE user_id = ?').get(user.id) as {
        id: number;
      };
      const newStudent = this.db
        .prepare(
          `INSERT INTO students (user_id, name, enrollment_number, session, class_name, section, roll_number, father_name,
             father_phone, phone, email, photo_path, total_attendance, total_present, total_absent)
           SELECT ?, name, enrollment_number, session, class_name, section, roll_number, father_name,
             father_phone, phone, email, photo_path, total_attendance, total_present, total_absent
           FROM students WHERE id = ?`,
        )
        .run(newUser, student.id).lastInsertRowid;
      const invoices = this.db
        .prepare('SELECT id FROM invoices WHERE student_id = ? ORDER BY id')
        .all(student.id) as {
        id: number;
      }[];
      for (const inv of invoices) {
        const newInvoice = this.db
          .prepare(
            `INSERT INTO invoices (student_id, invoice_number, title, payable_cents, currency, date_issued, due_date, partial_payment_allowed)
             SELECT ?, invoice_number || '-' || ?, title, payable_cents, currency, date_issued, due_date, partial_payment_allowed
             FROM invoices WHERE id = ?`,
          )
          .run(newStudent, newUsername, inv.id).lastInsertRowid;
        this.db
          .prepare(
            `INSERT INTO payments (invoice_id, amount_cents, payment_method, transaction_id, status, paid_on, attachment, attachment_type)
             SELECT ?, amount_cents, payment_method, transaction_id, status, paid_on, attachment, attachment_type
             FROM payments WHERE invoice_id = ? ORDER BY id`,
          )
          .run(newInvoice, inv.id);
      }
      return true;
    });
  }

  bumpTokenVersion(username: string): boolean {
    const result = this.db
      .prepare('UPDATE users SET token_version = token_version + 1 WHERE username = ?')
      .run(username);
    return Number(result.changes) > 0;
  }

  studentByUserId(userId: number): StudentRow | undefined {
    return as<StudentRow>(this.db.prepare('SELECT * FROM students WHERE user_id = ?').get(userId));
  }

  noticeCount(): number {
    const row = as<{ n: number }>(this.db.prepare('SELECT COUNT(*) AS n FROM notices').get());
    return row?.n ?? 0;
  }

  /** Newest notice first. */
  notices(limit: number, offset: number): NoticeRow[] {
    return this.db
      .prepare('SELECT * FROM notices ORDER BY notice_date DESC, id DESC LIMIT ? OFFSET ?')
      .all(limit, offset) as unknown as NoticeRow[];
  }

  paymentSettings(): PaymentSettingsRow {
    const row = as<PaymentSettingsRow>(this.db.prepare('SELECT * FROM payment_settings WHERE id = 1').get());
    if (row === undefined) throw new Error('the payment settings are missing');
    return row;
  }

  /** Invoices of the student that still have an amount due, in the order they were issued. */
  unpaidInvoices(studentId: number): InvoiceRow[] {
    return this.db
      .prepare(
        `SELECT * FROM (SELECT ${INVOICE_COLUMNS} FROM invoices i WHERE i.student_id = ?)
         WHERE paid_cents < payable_cents ORDER BY date_issued, id`,
      )
      .all(studentId) as unknown as InvoiceRow[];
  }

  /** The invoice, only when it belongs to the student. */
  invoiceOf(studentId: number, invoiceId: number): InvoiceRow | undefined {
    return as<InvoiceRow>(
      this.db
        .prepare(`SELECT ${INVOICE_COLUMNS} FROM invoices i WHERE i.id = ? AND i.student_id = ?`)
        .get(invoiceId, studentId),
    );
  }

  addPayment(payment: NewPayment): number {
    const result = this.db
      .prepare(
        `INSERT INTO payments (invoice_id, amount_cents, payment_method, transaction_id, status,
                               paid_on, attachment, attachment_type)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        payment.invoiceId,
        payment.amountCents,
        payment.method,
        payment.transactionId,
        payment.status,
        payment.paidOn,
        payment.attachment,
        payment.attachmentType,
      );
    return Number(result.lastInsertRowid);
  }

  paidPaymentCount(studentId: number): number {
    const row = as<{ n: number }>(
      this.db
        .prepare(
          `SELECT COUNT(*) AS n FROM payments p JOIN invoices i ON i.id = p.invoice_id
           WHERE i.student_id = ? AND p.status = 'paid'`,
        )
        .get(studentId),
    );
    return row?.n ?? 0;
  }

  /** Confirmed payments of the student, the most recently recorded first. */
  paidPayments(studentId: number, limit: number, offset: number): PaymentRow[] {
    return this.db
      .prepare(
        `SELECT ${PAYMENT_COLUMNS} FROM payments p JOIN invoices i ON i.id = p.invoice_id
         WHERE i.student_id = ? AND p.status = 'paid'
         ORDER BY p.id DESC LIMIT ? OFFSET ?`,
      )
      .all(studentId, limit, offset) as unknown as PaymentRow[];
  }

  /** A confirmed payment, only when it belongs to the student. */
  paidPaymentOf(studentId: number, paymentId: number): PaymentRow | undefined {
    return as<PaymentRow>(
      this.db
        .prepare(
          `SELECT ${PAYMENT_COLUMNS} FROM payments p JOIN invoices i ON i.id = p.invoice_id
           WHERE p.id = ? AND i.student_id = ? AND p.status = 'paid'`,
        )
        .get(paymentId, studentId),
    );
  }

  paymentAttachment(paymentId: number): StoredAttachment | undefined {
    return as<StoredAttachment>(
      this.db.prepare('SELECT attachment, attachment_type FROM payments WHERE id = ?').get(paymentId),
    );
  }
}
