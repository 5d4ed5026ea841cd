/*
 * Describes the notice board's answer: a basic student record beside the board, wrapped in the
 * envelope that NoticeboardProvider reads with.
 */
import { envelope, listOf, record, text, type RecordOf } from '../../portal/kinds.ts';
import { Pagination, StudentBasic } from '../../portal/records.ts';
import { NoticeData } from '../../portal/listRecords.ts';

/**
 * Not the dashboard's record of the same name: this one has pagination and other notice items.
 */
export const Noticeboard = record('Noticeboard', {
  new_notice_icon: text,
  data: listOf(NoticeData),
  pagination: Pagination,
});

export const NoticeboardData = record('NoticeboardData', { student: StudentBasic, noticeboard: Noticeboard });

export const NoticeboardModel = envelope('NoticeboardModel', NoticeboardData);
export type NoticeboardModel = RecordOf<typeof NoticeboardModel.fields>;
