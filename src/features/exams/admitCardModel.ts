import { envelope, listOf, record, required, text, type RecordOf } from '../../portal/kinds.ts';
import { StudentBasic } from '../../portal/records.ts';

/** One exam for which an admit card is issued. */
export const AdmitCard = record('AdmitCard', {
  id: text,
  exam_title: text,
  start_date: text,
  end_date: text,
});
export type AdmitCard = RecordOf<typeof AdmitCard.fields>;

/** Unlike other lists, this one must be there whenever "admit_cards" is. */
export const AdmitCards = record('AdmitCards', { data: required(listOf(AdmitCard)) });

export const AdmitCardData = record('AdmitCardData', { student: StudentBasic, admit_cards: AdmitCards });

export const AdmitCardModel = envelope('AdmitCardModel', AdmitCardData);
export type AdmitCardModel = RecordOf<typeof AdmitCardModel.fields>;

export const admitCards = (m: AdmitCardModel): AdmitCard[] | null => m.data?.admit_cards?.data ?? null;
