import { schoolDay, schoolTime, type SchoolDay, type SchoolTime } from './schoolDates.ts';

/**
 * A time on the school's wall clock, held in a Date's UTC fields: the calendar file writes it as a
 * floating time, which every calendar reads on the phone's own clock (the school's time zone).
 */
export type WallTime = Date;

export interface CalendarEntry {
  /** The same for the same record every time, so that adding again updates rather than doubles. */
  readonly uid: string;
  readonly summary: string;
  readonly location?: string;
  readonly description?: string;
  readonly start: WallTime;
  /** None: a moment (or, for a whole day, that one day). */
  readonly end?: WallTime;
  readonly allDay: boolean;
  /** Repeats each week until this moment. */
  readonly weeklyUntil?: WallTime;
}

/** What one screen adds: the entries, and how many of its records had no usable date or time. */
export interface CalendarPlan {
  readonly entries: readonly CalendarEntry[];
  readonly leftOut: number;
}

/** Whose records these are, as the answer names them. */
export interface Owner {
  readonly school: string | null | undefined;
  readonly student: string | null | undefined;
}

export const wall = (day: SchoolDay, time: SchoolTime = { hour: 0, minute: 0 }, addDays = 0): WallTime =>
  new Date(Date.UTC(day.year, day.month - 1, day.day + addDays, time.hour, time.minute));

const slug = (text: string | null | undefined, fallback: string): string =>
  (text ?? '')
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '') || fallback;

/** school, student and record: stable across answers, apart for each child and each school. */
export const uidOf = (owner: Owner, record: string): string =>
  `${slug(record, 'entry')}.${slug(owner.student, 'student')}@${slug(owner.school, 'school')}.veltrane`;

const some = (text: string | null | undefined): string | undefined => {
  const t = text?.trim();
  return t ? t : undefined;
};

const minutesOf = (t: SchoolTime) => t.hour * 60 + t.minute;

/** A start and an end on one day; an end before the start is past midnight, on the next day. */
function timed(day: SchoolDay, start: SchoolTime, end: SchoolTime | null) {
  return {
    start: wall(day, start),
    ...(end && { end: wall(day, end, minutesOf(end) <= minutesOf(start) ? 1 : 0) }),
    allDay: false,
  };
}

export interface Paper {
  readonly subject: string | null;
  readonly paper_code: string | null;
  readonly paper_date: string | null;
  readonly start_time: string | null;
  readonly end_time: string | null;
  readonly room_number: string | null;
}

/**
 * Each paper of an exam at its date and times, in its room. A paper without a start time takes
 * its whole day; one without a date is left out.
 */
export function paperEntries(
  owner: Owner,
  examId: string,
  examTitle: string | null,
  papers: readonly Paper[],
  fallbackSubject: string,
): CalendarPlan {
  const entries: CalendarEntry[] = [];
  papers.forEach((p, i) => {
    const day = schoolDay(p.paper_date);
    if (!day) return;
    const start = schoolTime(p.start_time);
    const subject = some(p.subject) ?? fallbackSubject;
    const title = some(examTitle);
    entries.push({
      uid: uidOf(owner, `exam-${examId}-paper-${some(p.paper_code) ?? String(i + 1)}`),
      summary: title ? `${subject} (${title})` : subject,
      ...(some(p.room_number) && { location: some(p.room_number) }),
      ...(some(p.paper_code) && { description: some(p.paper_code) }),
      ...(start ? timed(day, start, schoolTime(p.end_time)) : { start: wall(day), allDay: true }),
    });
  });
  return { entries, leftOut: papers.length - entries.length };
}

export interface SchoolEvent {
  readonly id: string | null;
  readonly title: string | null;
  readonly event_date: string | null;
}

/** An event on its day, the whole day. */
export function eventEntries(owner: Owner, event: SchoolEvent, fallbackTitle: string): CalendarPlan {
  const day = schoolDay(event.event_date);
  if (!day) return { entries: [], leftOut: 1 };
  const title = some(event.title) ?? fallbackTitle;
  return {
    entries: [
      {
        uid: uidOf(owner, `event-${some(event.id) ?? title}`),
        summary: title,
        start: wall(day),
        allDay: true,
      },
    ],
    leftOut: 0,
  };
}

export interface Period {
  readonly subject: string | null;
  readonly start_time: string | null;
  readonly end_time: string | null;
  readonly room: string | null;
}

export interface SchoolWeekDay {
  readonly day: string | null;
  readonly routines: readonly Period[] | null;
}

/** How long a week's periods repeat when the portal gives no end of the session. */
export const WEEKS_AHEAD = 16;

const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

/** The weekday a heading names ("Monday", "mon", "MONDAY"), 0 for Sunday, or null. */
function weekdayOf(name: string | null): number | null {
  const n = name?.trim().toLowerCase() ?? '';
  if (n.length < 3) return null;
  const i = WEEKDAYS.findIndex((w) => w.startsWith(n) || n.startsWith(w));
  return i < 0 ? null : i;
}

/**
 * The week's periods as entries that repeat each week, from their first day on or after `today`
 * until `until` (the session's end when the portal gives one), else for the next 16 weeks. A
 * period without a weekday or a start time is left out.
 */
export function weekEntries(
  owner: Owner,
  days: readonly (SchoolWeekDay | null)[],
  today: SchoolDay,
  fallbackSubject: string,
  until: SchoolDay | null = null,
): CalendarPlan {
  const entries: CalendarEntry[] = [];
  let periods = 0;
  const todayWeekday = wall(today).getUTCDay();
  const last = until
    ? wall(until, { hour: 23, minute: 59 })
    : wall(today, { hour: 0, minute: 0 }, WEEKS_AHEAD * 7);
  for (const d of days) {
    for (const p of d?.routines ?? []) {
      periods++;
      const weekday = weekdayOf(d?.day ?? null);
      const start = schoolTime(p.start_time);
      if (weekday === null || !start) continue;
      const first: SchoolDay = { ...today, day: today.day + ((weekday - todayWeekday + 7) % 7) };
      const when = timed(first, start, schoolTime(p.end_time));
      if (when.start > last) continue;
      entries.push({
        uid: uidOf(owner, `period-${WEEKDAYS[weekday]}-${start.hour}-${start.minute}`),
        summary: some(p.subject) ?? fallbackSubject,
        ...(some(p.room) && { location: some(p.room) }),
        ...when,
        weeklyUntil: last,
      });
    }
  }
  return { entries, leftOut: periods - entries.length };
}

/** A calendar file's name for a record ("event-1100.ics"): letters, digits and dashes only. */
export const calendarFileName = (what: string, id: string | null): string =>
  `${what}-${id?.replace(/[^\w-]+/g, '_').slice(0, 40) || 'all'}.ics`;
