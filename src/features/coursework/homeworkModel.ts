import { any, envelope, listOf, number, record, text, type RecordOf } from '../../portal/kinds.ts';
import { Pagination, StudentBasic } from '../../portal/records.ts';

/** One row of the homework list. */
export const Homework = record('Homework', { id: text, title: text, date: text });
export type Homework = RecordOf<typeof Homework.fields>;

export const Homeworks = record('Homeworks', { data: listOf(Homework), pagination: Pagination });

export const HomeworkModel = envelope(
  'HomeworkModel',
  record('Data', { student: StudentBasic, homeworks: Homeworks }),
);
export type HomeworkModel = RecordOf<typeof HomeworkModel.fields>;

export const homeworkRows = (m: HomeworkModel) => m.data?.homeworks?.data;

/** One homework with its attachment. The attachment fields may hold any value. */
export const HomeworkDetail = record('Homework', {
  id: text,
  title: text,
  description: text,
  downloadable: number,
  date: text,
  attachment_link: any,
  attachment_name: any,
  Submitted: number,
  Submitted_date: any,
  updated_date: any,
});
export type HomeworkDetail = RecordOf<typeof HomeworkDetail.fields>;

export const HomeworkdetailsModel = envelope(
  'HomeworkdetailsModel',
  record('Data', { student: StudentBasic, homework: HomeworkDetail }),
);
export type HomeworkdetailsModel = RecordOf<typeof HomeworkdetailsModel.fields>;

/** The answer to a hand-in; here the homework's id is a number. */
export const SubmithomeworkModel = envelope(
  'SubmithomeworkModel',
  record('Data', {
    student: StudentBasic,
    homework: record('Homework', { id: number, description: text }),
  }),
);
