import { envelope, listOf, record, text, type RecordOf } from '../../portal/kinds.ts';
import { Pagination, StudentBasic } from '../../portal/records.ts';

/**
 * One live class. "password", "sdk_key", "sdk_secret", "api_key" and "api_secret" are the meeting
 * service's credentials: they stay in this record in memory and are never shown, logged or stored.
 */
export const ClassData = record('ClassData', {
  id: text,
  meeting_id: text,
  topic: text,
  duration: text,
  start_date_time: text,
  type: text,
  join_url: text,
  password: text,
  subject: text,
  teacher: text,
  sdk_key: text,
  sdk_secret: text,
  api_key: text,
  api_secret: text,
});
export type ClassData = RecordOf<typeof ClassData.fields>;

/** The pagination is decoded but not used: the list is asked for without a page. */
export const LiveClasses = record('LiveClasses', { data: listOf(ClassData), pagination: Pagination });

export const Data = record('Data', { student: StudentBasic, live_classes: LiveClasses });

export const LiveClassesModel = envelope('LiveClassesModel', Data);
export type LiveClassesModel = RecordOf<typeof LiveClassesModel.fields>;

export const liveClasses = (m: LiveClassesModel): ClassData[] | null => m.data?.live_classes?.data ?? null;
