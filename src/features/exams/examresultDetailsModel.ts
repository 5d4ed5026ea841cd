import { envelope, flag, integer, listOf, record, text, type RecordOf } from '../../portal/kinds.ts';
import { StudentBasic } from '../../portal/records.ts';

/** One subject of an exam's result; marks stay text, as the school sends them. */
export const ResultData = record('ResultData', {
  paper_code: text,
  subject_name: text,
  subject_type: text,
  maximum_marks: text,
  obtained_marks: text,
  grade: text,
});
export type ResultData = RecordOf<typeof ResultData.fields>;

/** One exam's result with the school's totals, percentage and rank. */
export const Result = record('Result', {
  title: text,
  start_date: text,
  end_date: text,
  student_name: text,
  enrollment_number: text,
  session: text,
  class: text,
  section: text,
  roll_number: text,
  show_marks_grades: flag,
  show_overall_grade: flag,
  data: listOf(ResultData),
  total_maximum_marks: integer,
  total_obtained_marks: integer,
  percentage_value: text,
  percentage_text: text,
  student_rank: text,
});

export const ExamResultData = record('ExamResultData', { student: StudentBasic, result: Result });

export const ExamresultdetailsModel = envelope('ExamresultdetailsModel', ExamResultData);
export type ExamresultdetailsModel = RecordOf<typeof ExamresultdetailsModel.fields>;
