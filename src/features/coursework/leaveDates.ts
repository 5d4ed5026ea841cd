import { differenceInCalendarDays, format, isValid, parse, parseISO } from 'date-fns';

/** How the form shows a date and sends it: 05-03-2025. */
export const LEAVE_DATE_PATTERN = 'dd-MM-yyyy';

/** The picker opens on today and offers 1 January 2000 to 1 January 2101. */
export const PICKER_MIN = '2000-01-01';
export const PICKER_MAX = '2101-01-01';

/** The picker's value (an ISO date, maybe with a time) as the form writes it. */
export function pickedDateText(iso: string): string | null {
  const d = parseISO(iso.slice(0, 10));
  return isValid(d) ? format(d, LEAVE_DATE_PATTERN) : null;
}

export function parseLeaveDate(text: string): Date | null {
  const d = parse(text, LEAVE_DATE_PATTERN, new Date(2000, 0, 1));
  return isValid(d) ? d : null;
}

/**
 * The days between two dates of the form, counted in calendar days whichever comes first (a
 * daylight-saving change in between does not make a day shorter); 0 when either is not a date.
 */
export function calculateDaysDifference(start: string, end: string): number {
  const a = parseLeaveDate(start);
  const b = parseLeaveDate(end);
  return a && b ? Math.abs(differenceInCalendarDays(b, a)) : 0;
}

/** Today in the picker's terms, the date it opens on. */
export const todayIso = (now = new Date()): string => format(now, 'yyyy-MM-dd');
