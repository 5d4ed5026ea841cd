/** A day as the school's portal writes it, read on the phone's own calendar. */
export interface SchoolDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** A clock time of the school's day, on the phone's own clock. */
export interface SchoolTime {
  readonly hour: number;
  readonly minute: number;
}

const ISO_DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ]\d{1,2}:\d{2}(?::\d{2})?)?$/;
// The day first, as the app itself writes dates (dd-MM-yyyy) and as Indian schools do.
const DAY_FIRST = /^(\d{1,2})[-/.](\d{1,2})[-/.](\d{4})$/;
const CLOCK = /^(\d{1,2}):(\d{2})(?::\d{2})?\s*(?:([ap])\.?\s*m\.?)?$/i;

/**
 * The day a text names, or null for anything that is not one ("", "TBA", 31-02-2026): such an
 * entry is left out rather than guessed at.
 */
export function schoolDay(text: string | null | undefined): SchoolDay | null {
  const t = text?.trim() ?? '';
  const iso = ISO_DAY.exec(t);
  const first = iso ? null : DAY_FIRST.exec(t);
  const parts = iso ? [iso[1], iso[2], iso[3]] : first ? [first[3], first[2], first[1]] : null;
  if (!parts) return null;
  const [year, month, day] = parts.map(Number) as [number, number, number];
  const d = new Date(year, month - 1, day);
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null;
  return { year, month, day };
}

/** The time a text names ("09:00 AM", "14:30", "12:05 pm"), or null. */
export function schoolTime(text: string | null | undefined): SchoolTime | null {
  const m = CLOCK.exec(text?.trim() ?? '');
  if (!m) return null;
  let hour = Number(m[1]);
  const minute = Number(m[2]);
  const half = m[3]?.toLowerCase();
  if (minute > 59) return null;
  if (half) {
    if (hour < 1 || hour > 12) return null;
    hour = (hour % 12) + (half === 'p' ? 12 : 0);
  } else if (hour > 23) return null;
  return { hour, minute };
}

/** The moment on the phone's clock: its own time zone is the school's. */
export const onClock = (day: SchoolDay, time: SchoolTime = { hour: 0, minute: 0 }, addDays = 0): Date =>
  new Date(day.year, day.month - 1, day.day + addDays, time.hour, time.minute);

const pad = (n: number) => String(n).padStart(2, '0');

/** The day as the app writes dates everywhere: dd-MM-yyyy. */
export const dayText = (day: SchoolDay): string => `${pad(day.day)}-${pad(day.month)}-${day.year}`;

/** Today on the phone's calendar. */
export const today = (now = new Date()): SchoolDay => ({
  year: now.getFullYear(),
  month: now.getMonth() + 1,
  day: now.getDate(),
});
