/*
 * Describes the answer of the overall result request: an envelope whose data holds the student and
 * one result, which in turn lists its exams. Marks and percentages stay texts as sent and may be
 * null, so code that calculates with them, such as the pie chart, has to parse them first.
 */
import { envelope, listOf, record, text, type RecordOf } from '../../portal/kinds.ts';
import { StudentBasic } from '../../portal/records.ts';

/** One exam's totals within the overall result (not shown). */
export const ResultData = record('ResultData', {
  id: text,
  title: text,
  exam_date: text,
  maximum_marks: text,
  obtained_marks: text,
  percentage_value: text,
  percentage_text: text,
});

/** The result over every exam, as the school has added it up. */
export const Result = record('Result', {
  student_name: text,
  enrollment_number: text,
  session: text,
  class: text,
  section: text,
  roll_number: text,
  phone: text,
  father_name: text,
  father_phone: text,
  data: listOf(ResultData),
  overall_maximum_marks: text,
  overall_obtained_marks: text,
  overall_percentage_value: text,
  overall_percentage_text: text,
});
export type Result = RecordOf<typeof Result.fields>;

export const OverallResultData = record('OverallResultData', { student: StudentBasic, result: Result });

/**
 * The envelope's data can be missing, so readers go through it with optional chaining.
 */
export const OverallResultModel = envelope('OverallResultModel', OverallResultData);
export type OverallResultModel = RecordOf<typeof OverallResultModel.fields>;
