// The demo rows of the parents' views: notices for one class, each class's weekly timetable and
// its exams with published results. Aarav (class 8 A), Diya (class 6 B) and Kabir (class 10 C)
// each get rows of their own, so that a parent who switches child sees other records.
import type { Store } from '../db.ts';

// The newest notices of the demo are these, so that each child's notice board starts differently:
// id, class, section (none: the whole class), title, link, date, description.
const CLASS_NOTICES = [
  [
    1001,
    '8',
    null,
    'Class 8 science models due',
    'class-8-science-models',
    '2026-12-04',
    'Bring your science fair model to the lab by Friday.',
  ],
  [
    1002,
    '8',
    'A',
    'Class 8 A trip to the planetarium',
    'class-8a-planetarium',
    '2026-12-02',
    'The bus leaves at 8:30. Bring a packed lunch and the signed consent form.',
  ],
  [
    1003,
    '6',
    null,
    'Class 6 spelling bee on Friday',
    'class-6-spelling-bee',
    '2026-12-05',
    'The class rounds of the spelling bee are held in period 2.',
  ],
  [
    1004,
    '6',
    'B',
    'Class 6 B art exhibition',
    null,
    '2026-12-03',
    "The class's paintings are on show in the library corridor all week.",
  ],
  [
    1005,
    '10',
    null,
    'Class 10 board exam registration closes',
    'class-10-board-registration',
    '2026-12-06',
    'Check your details on the registration form and sign it by Monday.',
  ],
] as const;

/** Periods of one day: subject, start, end, room. */
type Day = readonly (readonly [subject: string, start: string, end: string, room: string])[];

const WEEKS: readonly { cls: string; section: string; days: readonly Day[] }[] = [
  {
    cls: '8',
    section: 'A',
    days: [
      [
        ['Mathematics', '08:30 AM', '09:15 AM', 'Room 8A'],
        ['English', '09:15 AM', '10:00 AM', 'Room 8A'],
        ['Science', '10:15 AM', '11:00 AM', 'Lab 2'],
      ],
      [
        ['Hindi', '08:30 AM', '09:15 AM', 'Room 8A'],
        ['Social Studies', '09:15 AM', '10:00 AM', 'Room 8A'],
      ],
      [
        ['Science', '08:30 AM', '09:15 AM', 'Lab 2'],
        ['Computer Science', '09:15 AM', '10:00 AM', 'Computer Lab'],
        ['Mathematics', '10:15 AM', '11:00 AM', 'Room 8A'],
      ],
      [
        ['English', '08:30 AM', '09:15 AM', 'Room 8A'],
        ['Physical Education', '09:15 AM', '10:00 AM', 'Sports Ground'],
      ],
      [
        ['Mathematics', '08:30 AM', '09:15 AM', 'Room 8A'],
        ['Art', '09:15 AM', '10:00 AM', 'Art Studio'],
      ],
      // No classes on Saturday for class 8.
      [],
    ],
  },
  {
    cls: '6',
    section: 'B',
    days: [
      [
        ['English', '08:45 AM', '09:30 AM', 'Room 6B'],
        ['Mathematics', '09:30 AM', '10:15 AM', 'Room 6B'],
      ],
      [
        ['Environmental Studies', '08:45 AM', '09:30 AM', 'Room 6B'],
        ['Music', '09:30 AM', '10:15 AM', 'Music Room'],
      ],
      [
        ['Mathematics', '08:45 AM', '09:30 AM', 'Room 6B'],
        ['Kannada', '09:30 AM', '10:15 AM', 'Room 6B'],
      ],
      // Thursday is the class's outing day this term.
      [],
      [
        ['Science', '08:45 AM', '09:30 AM', 'Lab 1'],
        ['Library', '09:30 AM', '10:15 AM', 'Library'],
      ],
      [['Swimming', '09:00 AM', '10:30 AM', 'Pool']],
    ],
  },
  {
    cls: '10',
    section: 'C',
    days: [
      [['Physics', '08:30 AM', '09:15 AM', 'Lab 3']],
      [['Chemistry', '08:30 AM', '09:15 AM', 'Lab 3']],
      [['Mathematics', '08:30 AM', '09:15 AM', 'Room 10C']],
      [['Biology', '08:30 AM', '09:15 AM', 'Lab 4']],
      [['English', '08:30 AM', '09:15 AM', 'Room 10C']],
      [],
    ],
  },
];

const EXAMS = [
  [2001, '8', 'Half-Yearly Examination 2026', '2026-09-14', '2026-09-25'],
  [2002, '8', 'First Unit Test', '2026-07-06', '2026-07-10'],
  [2003, '6', 'Term 1 Assessment', '2026-09-21', '2026-09-26'],
  [2004, '6', 'Periodic Test 1', '2026-07-13', '2026-07-16'],
  [2005, '10', 'Pre-Board Examination I', '2026-11-02', '2026-11-14'],
] as const;

export function seedParentViews(store: Store): void {
  for (const [id, cls, section, title, slug, date, description] of CLASS_NOTICES) {
    store.insert('class_notices', {
      id,
      class_name: cls,
      section,
      title,
      description,
      link: slug === null ? null : `https://example.com/kelmora/notices/${slug}`,
      notice_date: date,
      is_new: 0,
    });
  }
  for (const { cls, section, days } of WEEKS) {
    days.forEach((periods, dayIndex) => {
      for (const [subject, start, end, room] of periods) {
        store.insert('parent_view_periods', {
          class_name: cls,
          section,
          day_index: dayIndex,
          subject,
          start_time: start,
          end_time: end,
          room,
        });
      }
    });
  }
  for (const [id, cls, title, start, end] of EXAMS) {
    store.insert('parent_view_exams', { id, class_name: cls, title, start_date: start, end_date: end });
  }
}
