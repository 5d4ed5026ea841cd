/*
 * Pins which entries the drawer shows for a stored kind of user, in order, and where two of them
 * lead. Letter case is ignored for parents, and blank or unknown kinds fall back to the student's
 * entries.
 */
import { describe, expect, it } from 'vitest';
import { drawerEntries } from './MyDrawer.tsx';

describe('drawer entries', () => {
  it.each([
    ['parent', 'parent'],
    ['Parent', 'parent'],
    ['PARENT', 'parent'],
    ['student', 'student'],
    [' ', 'student'],
    ['', 'student'],
    ['teacher', 'student'],
  ])('the stored kind %j shows the %s entries', (kind, expected) => {
    // The lists are compared whole, so a moved, added or renamed entry fails.
    const labels = drawerEntries(kind).map((e) => e.label);
    expect(labels).toEqual(
      expected === 'parent'
        ? ['Home', 'Notice Board', 'Class Timetable', 'Exam Timetable', 'Fees']
        : [
            'My Profile',
            'Class Timetable',
            'Exam Timetable',
            'Exam Result',
            'Attendance',
            'Admit Card',
            'Study Material',
            'Lessons',
            'Book issued',
            'Event',
          ],
    );
  });

  it('opens the parent\'s exam results from "Exam Timetable" and the events with the empty text', () => {
    expect(drawerEntries('parent').find((e) => e.label === 'Exam Timetable')?.opens).toBe('ParentExamResult');
    // Other fields, such as the icon, may differ without failing this.
    expect(drawerEntries('student').find((e) => e.label === 'Event')).toMatchObject({
      opens: 'EventsPage',
      args: { text: '' },
    });
  });
});
