import { envelope, flag, listOf, record, text, type RecordOf } from '../../portal/kinds.ts';
import { StudentBasic } from '../../portal/records.ts';

export const NoticeData = record('NoticeData', {
  id: text,
  title: text,
  description: text,
  link: text,
  date: text,
  is_new: flag,
});
export type NoticeData = RecordOf<typeof NoticeData.fields>;

/** The whole list in one answer: no pagination. */
export const Noticeboard = record('Noticeboard', { new_notice_icon: text, data: listOf(NoticeData) });

export const DataModel = record('DataModel', { student: StudentBasic, noticeboard: Noticeboard });

export const ParentNoticeboardModel = envelope('ParentNoticeboardModel', DataModel);
export type ParentNoticeboardModel = RecordOf<typeof ParentNoticeboardModel.fields>;

/** The notices in the order received, or null when the answer holds none. */
export function parentNotices(m: ParentNoticeboardModel): NoticeData[] | null {
  const list = m.data?.noticeboard?.data;
  return list && list.length > 0 ? list : null;
}
