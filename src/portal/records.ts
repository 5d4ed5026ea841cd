import { integer, integerOrText, number, record, text } from './kinds.ts';

/** The school of a student; the login's variant has no "description". */
export const School = record('School', {
  name: text,
  phone: text,
  email: text,
  address: text,
  description: text,
  logo: text,
});

export const LoginSchool = record('School', {
  name: text,
  phone: text,
  email: text,
  address: text,
  logo: text,
});

/** The student an answer concerns: most answers carry only "id" and "school". */
export const StudentBasic = record('Student', { id: text, school: School });

export const StudentExtended = record('Student', {
  id: text,
  school: School,
  name: text,
  enrollment_number: text,
  session: text,
  class: text,
  section: text,
  roll_number: text,
  father_name: text,
  photo: text,
});

/** The page of a list answer, in the variants the endpoints use. */
export const Pagination = record('Pagination', {
  current_page: integer,
  per_page: integer,
  total_pages: integer,
  total_records: text,
});

export const NumberPagination = record('Pagination', {
  current_page: number,
  per_page: number,
  total_pages: number,
  total_records: text,
});

export const LessonsPagination = record('Pagination', {
  current_page: number,
  per_page: number,
  total_pages: number,
  total_records: integerOrText,
});
