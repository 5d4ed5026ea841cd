import { envelope, flag, listOf, record, text, type RecordOf } from '../../portal/kinds.ts';
import { Pagination, StudentBasic } from '../../portal/records.ts';

export const NoticeboardItem = record('NoticeboardItem', {
  id: text,
  title: text,
  description: text,
  link: text,
  date: text,
  is_new: flag,
});

export const Noticeboard = record('Noticeboard', {
  new_notice_icon: text,
  data: listOf(NoticeboardItem),
  pagination: Pagination,
});

export const NoticeboardData = record('NoticeboardData', { student: StudentBasic, noticeboard: Noticeboard });

export const NoticeboardModel = envelope('NoticeboardModel', NoticeboardData);
export type NoticeboardModel = RecordOf<typeof NoticeboardModel.fields>;
