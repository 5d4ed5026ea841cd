/*
 * Describes the answer for one exam's timetable: the student and the exam, which holds its papers
 * as a list. Dates, times and rooms are plain text, so nothing here checks or converts their
 * format.
 */
import { envelope, flag, listOf, record, text, type RecordOf } from '../../portal/kinds.ts';
import { StudentBasic } from '../../portal/records.ts';

/** One paper of an exam: its date, times and room, as the school writes them. */
export const ExamData = record('ExamData', {
  subject: text,
  paper_code: text,
  paper_date: text,
  start_time: text,
  end_time: text,
  room_number: text,
});
export type ExamData = RecordOf<typeof ExamData.fields>;

/**
 * The record has no id field, so an answer does not itself say which id it was asked for; the
 * provider's key keeps that link.
 */
export const Exam = record('Exam', {
  title: text,
  start_date: text,
  end_date: text,
  class: text,
  show_room_number: flag,
  data: listOf(ExamData),
  exam_center: text,
});

export const ExamTimetableData = record('ExamTimetableData', { student: StudentBasic, exam: Exam });

export const ExamtimetabledetailsModel = envelope('ExamtimetabledetailsModel', ExamTimetableData);
export type ExamtimetabledetailsModel = RecordOf<typeof ExamtimetabledetailsModel.fields>;
