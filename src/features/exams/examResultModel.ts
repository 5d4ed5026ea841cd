import { envelope, listOf, record, text, type RecordOf } from '../../portal/kinds.ts';
import { StudentBasic } from '../../portal/records.ts';

/** One exam whose results are published. */
export const Result = record('Result', { id: text, title: text, start_date: text, end_date: text });
export type Result = RecordOf<typeof Result.fields>;

export const Results = record('Results', { data: listOf(Result) });

export const ExamResultData = record('ExamResultData', { student: StudentBasic, results: Results });

export const ExamResultModel = envelope('ExamResultModel', ExamResultData);
export type ExamResultModel = RecordOf<typeof ExamResultModel.fields>;

/** The exams to show, in the order received; none when the answer holds no list. */
export const examResults = (m: ExamResultModel): Result[] => m.data?.results?.data ?? [];
