import { envelope, record, text, type RecordOf } from '../../portal/kinds.ts';
import { StudentBasic } from '../../portal/records.ts';
// The exam of an admit card has the keys of the exam timetable's, paper by paper.
import { Exam } from './examtimetableDetailsModel.ts';

/** The student block of the admit card: kept, not shown. */
export const AdmitCard = record('AdmitCard', {
  student_name: text,
  enrollment_number: text,
  session_label: text,
  class: text,
  section: text,
  roll_number: text,
  phone: text,
  email: text,
  photo: text,
});

export const AdmitCardData = record('AdmitCardData', {
  student: StudentBasic,
  exam: Exam,
  admit_card: AdmitCard,
});

export const AdmitcarddetailsModel = envelope('AdmitcarddetailsModel', AdmitCardData);
export type AdmitcarddetailsModel = RecordOf<typeof AdmitcarddetailsModel.fields>;
