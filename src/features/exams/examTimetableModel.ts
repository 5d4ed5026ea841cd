/*
 * Describes the answer that lists the exams with a timetable, as nested records from the envelope
 * down to each exam, and derives the static types from those same records. timetableExams reads
 * the list out of a parsed answer.
 */
import { envelope, listOf, record, text, type RecordOf } from '../../portal/kinds.ts';
import { StudentBasic } from '../../portal/records.ts';

/** One exam whose timetable is published. */
export const Exam = record('Exam', { id: text, title: text, start_date: text, end_date: text });
export type Exam = RecordOf<typeof Exam.fields>;

export const Exams = record('Exams', { data: listOf(Exam) });

export const Data = record('Data', { student: StudentBasic, exams: Exams });

export const ExamTimetableModel = envelope('ExamTimetableModel', Data);
export type ExamTimetableModel = RecordOf<typeof ExamTimetableModel.fields>;

/**
 * Null means that some level down to the list is missing; an empty list stays [], so callers can
 * tell the two apart.
 */
export const timetableExams = (m: ExamTimetableModel): Exam[] | null => m.data?.exams?.data ?? null;
