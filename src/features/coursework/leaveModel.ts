/*
 * Declares the shape of the leave list's answer, from the envelope down to one row, and a shortcut
 * to its rows.
 */
import { envelope, listOf, record, text, type RecordOf } from '../../portal/kinds.ts';
import { Pagination, StudentBasic } from '../../portal/records.ts';

export const LeaveData = record('LeaveData', { id: text, reason: text, leave_date: text, approval: text });
export type LeaveData = RecordOf<typeof LeaveData.fields>;

export const Leaves = record('Leaves', { data: listOf(LeaveData), pagination: Pagination });

export const LeaveListModel = envelope(
  'LeaveListModel',
  record('Data', { student: StudentBasic, leaves: Leaves }),
);
export type LeaveListModel = RecordOf<typeof LeaveListModel.fields>;

/**
 * A missing level ends the chain with undefined instead of throwing, so callers must cope with
 * having no list.
 */
export const leaveRows = (m: LeaveListModel) => m.data?.leaves?.data;
