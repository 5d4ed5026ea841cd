import { envelope, flag, listOf, record, text, type RecordOf } from '../../portal/kinds.ts';
import { StudentBasic } from '../../portal/records.ts';

/** One paper on the admit card. */
export const ExamData = record('ExamData', {
  subject: text,
  paper_code: text,
  paper_date: text,
  start_time: text,
  end_time: text,
  room_number: text,
});
export type ExamData = RecordOf<typeof ExamData.fields>;

export const Exam = record('Exam', {
  title: text,
  start_date: text,
  end_date: text,
  class: text,
  show_room_number: flag,
  data: listOf(ExamData),
  exam_center: text,
});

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
