// The rules of a leave request: its days written as the app writes them (05-03-2025), a reason,
// and for a request of several days a last day that is not before the first.

/** The fields of a leave request, each missing or text. */
export interface LeaveFields {
  start_date?: string;
  end_date?: string;
  reason?: string;
  is_multiple_days?: string;
}

const LEAVE_DAY = /^(\d{2})-(\d{2})-(\d{4})$/;
const MAX_REASON = 500;

/** 05-03-2025 as the ISO date 2025-03-05, or null when it is not a day of the calendar. */
export function parseLeaveDay(text: string): string | null {
  const m = LEAVE_DAY.exec(text);
  if (m === null) return null;
  const [, dd, mm, yyyy] = m;
  const d = new Date(Date.UTC(Number(yyyy), Number(mm) - 1, Number(dd)));
  const iso = `${yyyy}-${mm}-${dd}`;
  return d.toISOString().slice(0, 10) === iso ? iso : null;
}

/** What is wrong with a request, in words the student can act on; null when nothing is. */
export function leaveProblem(body: LeaveFields): { code: string; message: string } | null {
  const start = parseLeaveDay(body.start_date ?? '');
  if (start === null) return { code: 'invalid_start_date', message: 'Pick the first day of the leave.' };
  const days = body.is_multiple_days ?? '0';
  if (!/^\d{1,4}$/.test(days))
    return { code: 'invalid_days', message: 'The number of days is not a number.' };
  if (Number(days) > 0) {
    const end = parseLeaveDay(body.end_date ?? '');
    if (end === null) return { code: 'invalid_end_date', message: 'Pick the last day of the leave.' };
    if (end < start)
      return { code: 'invalid_end_date', message: 'The last day of the leave is before the first.' };
  }
  const reason = (body.reason ?? '').trim();
  if (reason === '') return { code: 'missing_reason', message: 'Write the reason for the leave.' };
  if (reason.length > MAX_REASON) return { code: 'invalid_reason', message: 'The reason is too long.' };
  return null;
}
