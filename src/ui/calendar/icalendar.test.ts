/*
 * Runs sample records through the entry builders and `calendarText`, then checks the calendar that
 * comes out. Most expectations are made on the file after `ical.js` has parsed it, so they hold
 * for what a calendar reader sees rather than for the writer's layout. Folding, escaping, line
 * ends and the time format are checked on the raw text instead, because parsing undoes them. The
 * tests share one owner and one fixed stamp, and none of them changes either.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { eventEntries, paperEntries, weekEntries, type CalendarEntry, type Paper } from './entries.ts';
import { calendarText } from './icalendar.ts';

const owner = { school: 'Kelmora School', student: '101' };
/**
 * Fixed, so that the DTSTAMP line can be compared exactly.
 */
const STAMP = new Date(Date.UTC(2027, 0, 1, 12));

/** The file read back by an independent parser: each entry's fields as the parser sees them. */
function readBack(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((v) => {
    const e = new ICAL.Event(v);
    const rule = v.getFirstPropertyValue('rrule') as ICAL.Recur | null;
    // `end` is read only where a DTEND exists: for an event without one, `endDate` works out an
    // end from the start, which would hide the missing property. `weekly` joins the rule's
    // frequency and its last moment in one string.
    return {
      uid: e.uid,
      summary: e.summary,
      location: e.location ?? null,
      start: e.startDate.toString(),
      floating: e.startDate.zone === ICAL.Timezone.localTimezone,
      end: v.hasProperty('dtend') ? e.endDate.toString() : null,
      allDay: e.startDate.isDate,
      weekly: rule ? `${rule.freq} until ${rule.until?.toString() ?? '-'}` : null,
    };
  });
}

/**
 * A complete, valid paper; a case overrides just the fields it is about, and null counts as an
 * override.
 */
const paper = (over: Partial<Paper>): Paper => ({
  subject: 'Mathematics',
  paper_code: 'MAT-08',
  paper_date: '2026-07-06',
  start_time: '09:00 AM',
  end_time: '10:00 AM',
  room_number: 'Room 204',
  ...over,
});

/**
 * Devanagari letters take three bytes each in UTF-8, so this passes 75 octets well before 75
 * characters. It also holds a comma and a semicolon, which adds escaping to the folding.
 */
const LONG = 'गणित और विज्ञान का संयुक्त प्रश्नपत्र, भाग एक; पचहत्तर ऑक्टेट से लंबी पंक्ति';

describe('an exam timetable as a calendar file, read back', () => {
  it.each([
    {
      name: 'a paper with its times and room',
      paper: paper({}),
      want: { start: '2026-07-06T09:00:00', end: '2026-07-06T10:00:00', location: 'Room 204', allDay: false },
    },
    {
      name: 'a paper across midnight ends the next day',
      paper: paper({ start_time: '11:30 PM', end_time: '00:30' }),
      want: { start: '2026-07-06T23:30:00', end: '2026-07-07T00:30:00', allDay: false },
    },
    {
      name: 'a paper without an end time has only its start',
      paper: paper({ end_time: 'TBA' }),
      want: { start: '2026-07-06T09:00:00', end: null, allDay: false },
    },
    {
      name: 'a paper without a start time takes its whole day (day-first date)',
      paper: paper({ paper_date: '06-07-2026', start_time: null }),
      want: { start: '2026-07-06', end: null, allDay: true },
    },
    {
      name: 'commas, semicolons and a backslash come back as sent',
      paper: paper({ subject: 'Maths, Part A; Algebra\\Geometry', room_number: 'Hall 2, Block B; upstairs' }),
      want: {
        summary: 'Maths, Part A; Algebra\\Geometry (Unit Test 1)',
        location: 'Hall 2, Block B; upstairs',
      },
    },
    {
      name: 'Devanagari longer than a line comes back whole',
      paper: paper({ subject: LONG }),
      want: { summary: `${LONG} (Unit Test 1)` },
    },
  ])('$name', ({ paper: p, want }) => {
    const plan = paperEntries(owner, '11', 'Unit Test 1', [p], 'Exam');
    // `rest` must be empty: one paper gives exactly one event.
    const [entry, ...rest] = readBack(calendarText('Exam Timetable', plan.entries, STAMP));
    expect(rest).toEqual([]);
    // Only the fields a case names in `want` are compared, besides the UID and the floating time,
    // which hold for each case. The UID is the same throughout because no case changes the paper
    // code: "MAT-08" becomes "mat-08" and "Kelmora School" becomes "kelmora-school".
    expect(entry).toMatchObject({
      uid: 'exam-11-paper-mat-08.101@kelmora-school.veltrane',
      floating: true,
      ...want,
    });
  });

  // "31-02-2026" has the right shape but rolls over to 3 March when made into a Date, so
  // `schoolDay` finds another month and returns null.
  it.each([
    ['null', null],
    ['empty', ''],
    ['"TBA"', 'TBA'],
    ['a day that does not exist', '31-02-2026'],
  ])('leaves out a paper whose date is %s, and counts it', (_, date) => {
    // The dated paper comes second, so the test also shows that a paper left out does not stop the
    // ones after it. With a null exam title the summary is the bare subject.
    const plan = paperEntries(
      owner,
      '11',
      null,
      [paper({ paper_date: date }), paper({ paper_code: 'ENG' })],
      'Exam',
    );
    expect(plan.leftOut).toBe(1);
    expect(readBack(calendarText('Exam Timetable', plan.entries, STAMP)).map((e) => e.summary)).toEqual([
      'Mathematics',
    ]);
  });

  it('gives the same record the same UID every time, and each child and school its own', () => {
    const uid = (o: typeof owner) => paperEntries(o, '11', null, [paper({})], 'Exam').entries[0]?.uid;
    // The copy is a different object with equal values: the UID depends on the values alone.
    expect(uid(owner)).toBe(uid({ ...owner }));
    expect(uid({ ...owner, student: '102' })).not.toBe(uid(owner));
    expect(uid({ ...owner, school: 'Other School' })).not.toBe(uid(owner));
  });
});

describe('the written text itself', () => {
  // Built by hand, so these tests depend on the writer alone and not on the entry builders.
  const entry: CalendarEntry = {
    uid: 'x.101@kelmora.veltrane',
    summary: `${LONG} ${LONG}`,
    location: 'a, b; c',
    start: new Date(Date.UTC(2026, 6, 6, 9)),
    allDay: false,
  };
  const text = calendarText('Exam Timetable', [entry], STAMP);
  const lines = text.split('\r\n');

  it('folds every line at 75 octets, never inside a character', () => {
    // Continuation lines start with a space. Without this check the length test could pass on text
    // that never needed folding.
    expect(lines.filter((l) => l.startsWith(' ')).length).toBeGreaterThan(2);
    for (const line of lines) {
      // Counted in UTF-8 bytes, since a string's `length` would count a three-byte letter as one.
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
      expect(line).not.toMatch(/\uFFFD/);
    }
    // Unfolded, the bytes are the text itself: no character was cut in two.
    const escaped = LONG.replace(/[,;]/g, '\\$&');
    // Unfolding removes each CRLF together with the one space after it.
    expect(text.replace(/\r\n /g, '')).toContain(`SUMMARY:${escaped} ${escaped}\r\n`);
  });

  it('escapes commas and semicolons, ends lines with CRLF and writes floating times', () => {
    expect(text).toContain('LOCATION:a\\, b\\; c\r\n');
    // Each piece before the last must end in a carriage return, so a single bare line feed fails
    // the test.
    expect(text.split('\n').every((l, i, all) => i === all.length - 1 || l.endsWith('\r'))).toBe(true);
    // The CRLF directly after the seconds proves there is no "Z", which would make the time UTC;
    // the stamp below does carry one.
    expect(text).toContain('DTSTART:20260706T090000\r\n');
    expect(text).toContain('DTSTAMP:20270101T120000Z\r\n');
  });
});

describe('a class timetable and an event, read back', () => {
  // Friday 1 January 2027.
  const today = { year: 2027, month: 1, day: 1 };
  // Four periods in all. Maths has no readable start time and "Someday" is no weekday, which makes
  // the two left out; the empty Saturday and the null day add nothing to the count.
  const week = [
    {
      day: 'Monday',
      routines: [
        { subject: 'English', start_time: '08:30 AM', end_time: '09:15 AM', room: 'Room 204' },
        { subject: 'Maths', start_time: 'TBA', end_time: null, room: 'Room 204' },
      ],
    },
    {
      day: 'Friday',
      routines: [{ subject: null, start_time: '12:30 PM', end_time: '01:15 PM', room: null }],
    },
    { day: 'Someday', routines: [{ subject: 'Art', start_time: '10:00', end_time: '11:00', room: '1' }] },
    { day: 'Saturday', routines: [] },
    null,
  ];

  it('repeats each period weekly from its next day for 16 weeks, leaving out those without a day or time', () => {
    const plan = weekEntries(owner, week, today, 'Class');
    expect(plan.leftOut).toBe(2);
    // From Friday 1 January, Monday is (1 - 5 + 7) % 7 = 3 days on, the 4th, while Friday is 0
    // days on and starts today. The end is 16 * 7 = 112 days later, 23 April at midnight, so that
    // Friday's 12:30 period falls outside and each period occurs 16 times.
    expect(readBack(calendarText('Class Timetable', plan.entries, STAMP))).toEqual([
      {
        uid: 'period-monday-8-30.101@kelmora-school.veltrane',
        summary: 'English',
        location: 'Room 204',
        start: '2027-01-04T08:30:00',
        floating: true,
        end: '2027-01-04T09:15:00',
        allDay: false,
        weekly: 'WEEKLY until 2027-04-23T00:00:00',
      },
      {
        uid: 'period-friday-12-30.101@kelmora-school.veltrane',
        summary: 'Class',
        location: null,
        start: '2027-01-01T12:30:00',
        floating: true,
        end: '2027-01-01T13:15:00',
        allDay: false,
        weekly: 'WEEKLY until 2027-04-23T00:00:00',
      },
    ]);
  });

  it('repeats until the end of the session when one is given', () => {
    const plan = weekEntries(owner, week.slice(0, 1), today, 'Class', { year: 2027, month: 3, day: 31 });
    // The end is 23:59 rather than midnight, so that periods on the session's last day still
    // count.
    expect(readBack(calendarText('Class Timetable', plan.entries, STAMP))[0]?.weekly).toBe(
      'WEEKLY until 2027-03-31T23:59:00',
    );
  });

  it.each([
    { date: '2027-01-20', want: [{ summary: 'Annual Day', start: '2027-01-20', allDay: true }], leftOut: 0 },
    { date: 'TBA', want: [], leftOut: 1 },
  ])('an event on $date', ({ date, want, leftOut }) => {
    const plan = eventEntries(owner, { id: '1100', title: 'Annual Day', event_date: date }, 'Event');
    expect(plan.leftOut).toBe(leftOut);
    // Arrays must match in length here too, so the empty `want` asserts that the file holds no
    // event.
    expect(readBack(calendarText('Event', plan.entries, STAMP))).toMatchObject(want);
  });
});
