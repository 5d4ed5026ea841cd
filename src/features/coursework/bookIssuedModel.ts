/*
 * Describes the answer that lists a student's issued books: the envelope holds the student and the
 * books, and the books hold rows and pagination.
 */
import { envelope, listOf, record, text, type RecordOf } from '../../portal/kinds.ts';
import { NumberPagination, StudentBasic } from '../../portal/records.ts';

/**
 * Quantity and dates are text too, so convert them before calculating or comparing.
 */
export const BooksIssuedData = record('BooksIssuedData', {
  id: text,
  book_title: text,
  issued_quantity: text,
  date_issued: text,
  return_date: text,
  return_status: text,
  returned_at: text,
  author: text,
  subject: text,
  rack_number: text,
  book_number: text,
  isbn_number: text,
});
export type BooksIssuedData = RecordOf<typeof BooksIssuedData.fields>;

/** The list of books and its pagination (a record of the answer, not the grid screen). */
export const BooksIssued = record('BooksIssued', {
  data: listOf(BooksIssuedData),
  pagination: NumberPagination,
});

export const BookIssuedModel = envelope(
  'BookIssuedModel',
  record('Data', { student: StudentBasic, books_issued: BooksIssued }),
);
export type BookIssuedModel = RecordOf<typeof BookIssuedModel.fields>;

/**
 * Gives null or undefined when a level is missing, which differs from an empty list.
 */
export const bookRows = (m: BookIssuedModel) => m.data?.books_issued?.data;
