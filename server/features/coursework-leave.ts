// The rules of a leave request: its days written as the app writes them (05-03-2025) within the
// years its date picker offers, a reason with something to read in it, and for a request of
// several days a last day that is not before the first and a day count that agrees with them.

/** The fields of a leave request, each missing or text. */
export interface LeaveFields {
  start_date?: string;
  end_date?: string;
  reason?: string;
  is_multiple_days?: string;
}

const LEAVE_DAY = /^(\d{2})-(\d{2})-(\d{4})$/;
const MAX_REASON = 500;
/** The days the app's date picker offers. */
const FIRST_DAY = '2000-01-01';
const LAST_DAY = '2101-01-01';
const DAY_MS = 24 * 60 * 60 * 1000;
/** Letters, digits, punctuation or symbols: a reason of spaces or invisible marks says nothing. */
const VISIBLE = /[\p{L}\p{N}\p{P}\p{S}]/u;
/**
 * Blanks that Unicode files as letters or symbols: the Hangul fillers (U+115F, U+1160, U+3164,
 * U+FFA0) and the Braille blank (U+2800).
 */
const BLANK_LETTERS = /[\u115F\u1160\u3164\uFFA0\u2800]/gu;

const inRange = (iso: string): boolean => iso >= FIRST_DAY && iso <= LAST_DAY;
const daysBetween = (from: string, to: string): number => (Date.parse(to) - Date.parse(from)) / DAY_MS;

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
  if (!inRange(start)) {
    return { code: 'invalid_start_date', message: 'Pick a first day between 2000 and 2100.' };
  }
  const days = body.is_multiple_days ?? '0';
  if (!/^\d{1,4}$/.test(days))
    return { code: 'invalid_days', message: 'The number of days is not a number.' };
  if (Number(days) > 0) {
    const end = parseLeaveDay(body.end_date ?? '');
    if (end === null) return { code: 'invalid_end_date', message: 'Pick the last day of the leave.' };
    if (!inRange(end)) {
      return { code: 'invalid_end_date', message: 'Pick a last day between 2000 and 2100.' };
    }
    if (end < start)
      return { code: 'invalid_end_date', message: 'The last day of the leave is before the first.' };
    // The app counts calendar days between the two dates, as this does.
    if (Number(days) !== daysBetween(start, end)) {
      return { code: 'invalid_days', message: 'The number of days does not match the dates.' };
    }
  }
  const reason = (body.reason ?? '').trim();
  if (!VISIBLE.test(reason.replace(BLANK_LETTERS, '')))
    return { code: 'missing_reason', message: 'Write the reason for the leave.' };
  if (reason.length > MAX_REASON) return { code: 'invalid_reason', message: 'The reason is too long.' };
  return null;
}
