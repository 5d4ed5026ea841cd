import { envelope, listOf, record, text, type RecordOf } from '../../portal/kinds.ts';
import { StudentBasic } from '../../portal/records.ts';

/** One exam with published results. */
export const ResultData = record('ResultData', { id: text, title: text, start_date: text, end_date: text });
export type ResultData = RecordOf<typeof ResultData.fields>;

export const Results = record('Results', { data: listOf(ResultData) });

export const ExamResultData = record('ExamResultData', { student: StudentBasic, results: Results });

export const ParentExamResultModel = envelope('ParentExamResultModel', ExamResultData);
export type ParentExamResultModel = RecordOf<typeof ParentExamResultModel.fields>;

/** The exams in the order received, or null when the answer holds none. */
export function examResults(m: ParentExamResultModel): ResultData[] | null {
  const list = m.data?.results?.data;
  return list && list.length > 0 ? list : null;
}
