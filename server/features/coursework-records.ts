// The coursework answers' records, keys in the order the app reads them.
import type { AddressOf } from '../records.ts';
import type {
  BookIssueRow,
  EventRow,
  HomeworkRow,
  LeaveRow,
  LessonRow,
  MaterialFileRow,
  MaterialRow,
} from './coursework-db.ts';

/** 2026-12-21 as the school writes dates in leave requests: 21-12-2026. */
export const leaveDay = (iso: string): string => iso.split('-').reverse().join('-');

export function homeworkListItem(h: HomeworkRow) {
  return { id: String(h.id), title: h.title, date: h.set_on };
}

/**
 * The 1 or 0 in downloadable and Submitted is worked out from whether attachment_file and
 * submitted_on are null. Homework without a file still hands null to address, so address must
 * accept null.
 */
export function homeworkDetail(h: HomeworkRow, address: AddressOf) {
  return {
    id: String(h.id),
    title: h.title,
    description: h.description,
    downloadable: h.attachment_file === null ? 0 : 1,
    date: h.set_on,
    attachment_link: address(h.attachment_file),
    attachment_name: h.attachment_name,
    Submitted: h.submitted_on === null ? 0 : 1,
    Submitted_date: h.submitted_on,
    updated_date: h.updated_on,
  };
}

export function leaveItem(l: LeaveRow) {
  // A null end_date marks a leave of one day, written as a single date. Otherwise both ends are
  // joined, so 2026-12-21 and 2026-12-23 give "21-12-2026 to 23-12-2026".
  const days =
    l.end_date === null ? leaveDay(l.start_date) : `${leaveDay(l.start_date)} to ${leaveDay(l.end_date)}`;
  return { id: String(l.id), reason: l.reason, leave_date: days, approval: l.approval };
}

export function materialItem(m: MaterialRow) {
  return { id: String(m.id), title: m.title, date: m.published_on };
}

/**
 * The caller reads the files and passes them in the order they are to appear. An empty list gives
 * downloadable 0 and no attachments.
 */
export function materialDetail(m: MaterialRow, files: MaterialFileRow[], address: AddressOf) {
  return {
    id: String(m.id),
    title: m.title,
    description: m.description,
    downloadable: files.length > 0 ? 1 : 0,
    date: m.published_on,
    url: m.url,
    attachments: files.map((f) => ({ file_name: f.file_name, url: address(f.file) })),
  };
}

/** The fields a lesson has in both answers, from "url" on. */
function lessonTail(l: LessonRow) {
  // link_to depends on url alone: null gives 'attachment' whether or not the lesson has a file.
  // The file fields stay out of here because the two answers name them differently.
  return {
    url: l.url,
    link_to: l.url === null ? 'attachment' : 'url',
    created_at: l.created_on,
    class: l.class_name,
    subject: l.subject,
    subject_id: String(l.subject_id),
    chapter: l.chapter,
    chapter_id: String(l.chapter_id),
  };
}

export function lessonItem(l: LessonRow, address: AddressOf) {
  return {
    id: String(l.id),
    title: l.title,
    description: l.description,
    attachment: address(l.attachment_file),
    ...lessonTail(l),
  };
}

export function lessonDetail(l: LessonRow, address: AddressOf) {
  return {
    id: String(l.id),
    title: l.title,
    description: l.description,
    attachment_url: address(l.attachment_file),
    attachment_name: l.attachment_name,
    ...lessonTail(l),
  };
}

export function eventItem(e: EventRow) {
  return {
    id: String(e.id),
    title: e.title,
    event_date: e.event_date,
    image: null,
    has_joined: e.joined === 1,
  };
}

/** "Returned", "Overdue" once the return day has passed, else "Issued". */
export function returnStatus(b: BookIssueRow, today: string): string {
  // Tested before the due day, so a book brought back late reads "Returned" and not "Overdue".
  if (b.returned_on !== null) return 'Returned';
  // Both are ISO dates, so text order is date order. With today 2026-12-21, a book due 2026-12-20
  // is overdue and one due 2026-12-21 is still "Issued".
  return b.due_on < today ? 'Overdue' : 'Issued';
}

/**
 * return_date is the day the book is due; returned_at is the day it came back, null while it is
 * out.
 */
export function bookItem(b: BookIssueRow, today: string) {
  return {
    id: String(b.id),
    book_title: b.title,
    issued_quantity: String(b.quantity),
    date_issued: b.issued_on,
    return_date: b.due_on,
    return_status: returnStatus(b, today),
    returned_at: b.returned_on,
    author: b.author,
    subject: b.subject,
    rack_number: b.rack_number,
    book_number: b.book_number,
    isbn_number: b.isbn_number,
  };
}
