import { envelope, listOf, record, text, type RecordOf } from '../../portal/kinds.ts';
import { StudentBasic } from '../../portal/records.ts';
import { NoticeData } from '../../portal/listRecords.ts';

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
