import ical, { ICalEventRepeatingFreq } from 'ical-generator';
import type { CalendarEntry } from './entries.ts';

/**
 * The entries as an iCalendar file (RFC 5545). The writer folds lines at 75 octets without
 * splitting a character, escapes commas, semicolons and backslashes, and the times are floating:
 * read on the phone's own clock, which is the school's.
 */
export function calendarText(name: string, entries: readonly CalendarEntry[], stamp: Date): string {
  const calendar = ical({ name, prodId: { company: 'Kelmora', product: 'Veltrane' } });
  for (const e of entries) {
    calendar.createEvent({
      id: e.uid,
      summary: e.summary,
      ...(e.location !== undefined && { location: e.location }),
      ...(e.description !== undefined && { description: e.description }),
      start: e.start,
      ...(e.end !== undefined && { end: e.end }),
      allDay: e.allDay,
      floating: true,
      stamp,
      ...(e.weeklyUntil !== undefined && {
        repeating: { freq: ICalEventRepeatingFreq.WEEKLY, until: e.weeklyUntil },
      }),
    });
  }
  return calendar.toString();
}
