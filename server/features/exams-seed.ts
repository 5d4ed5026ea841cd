// The demo school's exams and their results, admit cards, a term of monthly attendance, a week of
// class timetable and a few live classes, for class 8 A (aarav), class 6 B (diya) and class 10 C
// (kabir). Ids are fixed so that tests and demos can name them.
import type { Store } from '../db.ts';

/** Exam and admit card ids of the seed, for tests and the README. */
export const DEMO_EXAMS = {
  aaravUnitTest: 11,
  aaravHalfYearly: 12,
  aaravAnnual: 13,
  diyaUnitTest: 21,
  diyaHalfYearly: 22,
  diyaAnnual: 23,
  kabirPreBoard: 31,
} as const;

export const DEMO_ADMIT_CARDS = { aaravAnnual: 701, diyaAnnual: 702 } as const;

const SUBJECTS = [
  ['English', 'ENG'],
  ['Hindi', 'HIN'],
  ['Mathematics', 'MAT'],
  ['Science', 'SCI'],
  ['Social Science', 'SST'],
] as const;

interface SeedExam {
  id: number;
  className: string;
  title: string;
  code: string;
  dates: readonly [string, string];
  /** One paper date per subject, in the order of SUBJECTS. */
  paperDates: readonly string[];
  times: readonly [string, string];
  maximum: number;
  /** Rooms per subject; null where the office has not assigned one yet. */
  rooms: readonly (string | null)[];
}

const CENTRE = 'Kelmora Main Building, Whitefield';

/** The titles of the year's three exams: each class names its tests in its own way. */
const TITLES: Readonly<Record<string, readonly [string, string, string]>> = {
  '8': ['Unit Test 1', 'Half Yearly Examination', 'Annual Examination'],
  '6': ['Periodic Test 1', 'Term 1 Assessment', 'Annual Examination'],
};

function examsOfClass(className: string, firstId: number, rooms: readonly (string | null)[]): SeedExam[] {
  const [unitTest, halfYearly, annual] = TITLES[className]!;
  return [
    {
      id: firstId,
      className,
      title: unitTest,
      code: 'UT1',
      dates: ['2026-07-06', '2026-07-10'],
      paperDates: ['2026-07-06', '2026-07-07', '2026-07-08', '2026-07-09', '2026-07-10'],
      times: ['09:00 AM', '10:00 AM'],
      maximum: 20,
      rooms: SUBJECTS.map(() => `Room ${className === '8' ? '204' : '112'}`),
    },
    {
      id: firstId + 1,
      className,
      title: halfYearly,
      code: 'HY',
      dates: ['2026-09-14', '2026-09-22'],
      paperDates: ['2026-09-14', '2026-09-16', '2026-09-18', '2026-09-21', '2026-09-22'],
      times: ['09:30 AM', '12:30 PM'],
      maximum: 80,
      rooms: SUBJECTS.map(() => 'Exam Hall A'),
    },
    {
      id: firstId + 2,
      className,
      title: annual,
      code: 'AE',
      dates: ['2027-02-22', '2027-03-04'],
      paperDates: ['2027-02-22', '2027-02-24', '2027-02-26', '2027-03-01', '2027-03-04'],
      times: ['09:30 AM', '12:30 PM'],
      maximum: 80,
      rooms,
    },
  ];
}

/** Class 10 has sat one exam this year, a rehearsal of the board examination. */
const PRE_BOARD: SeedExam = {
  id: DEMO_EXAMS.kabirPreBoard,
  className: '10',
  title: 'Pre-Board Examination',
  code: 'PB',
  dates: ['2026-11-16', '2026-11-24'],
  paperDates: ['2026-11-16', '2026-11-18', '2026-11-20', '2026-11-23', '2026-11-24'],
  times: ['09:30 AM', '12:30 PM'],
  maximum: 80,
  rooms: SUBJECTS.map(() => 'Room 310'),
};

/** Marks per exam, in the order of SUBJECTS; aarav fails Mathematics in the half-yearly. */
const MARKS: readonly [studentId: number, examId: number, marks: readonly number[]][] = [
  [101, DEMO_EXAMS.aaravUnitTest, [18, 20, 17, 19, 19]],
  [101, DEMO_EXAMS.aaravHalfYearly, [72, 75, 24, 78, 70]],
  [102, DEMO_EXAMS.diyaUnitTest, [16, 18, 15, 17, 19]],
  [102, DEMO_EXAMS.diyaHalfYearly, [66, 70, 58, 62, 74]],
  [103, DEMO_EXAMS.kabirPreBoard, [68, 61, 74, 70, 65]],
];

/** The students of the seed, in the order of the columns of MONTHS. */
const ATTENDING = [101, 102, 103] as const;

/**
 * A term of attendance, April to December: month start, name, school days, holidays, then the
 * days absent and the days late of each student of ATTENDING. Each student's months add up to the
 * summary that the student's row holds for the dashboard (180 days; 14, 9 and 5 absent).
 */
const MONTHS: readonly [string, string, number, number, readonly number[], readonly number[]][] = [
  ['2026-04-01', 'April 2026', 22, 4, [1, 0, 0], [1, 0, 0]],
  ['2026-05-01', 'May 2026', 8, 17, [0, 1, 0], [0, 0, 0]],
  ['2026-06-01', 'June 2026', 20, 6, [2, 1, 1], [2, 1, 0]],
  ['2026-07-01', 'July 2026', 26, 1, [3, 2, 0], [1, 0, 1]],
  ['2026-08-01', 'August 2026', 24, 3, [1, 1, 1], [0, 1, 0]],
  ['2026-09-01', 'September 2026', 24, 2, [2, 1, 0], [1, 0, 0]],
  ['2026-10-01', 'October 2026', 20, 7, [2, 1, 1], [2, 1, 1]],
  ['2026-11-01', 'November 2026', 24, 2, [2, 1, 1], [1, 0, 0]],
  ['2026-12-01', 'December 2026', 12, 0, [1, 1, 1], [0, 0, 0]],
];

const PERIOD_TIMES = [
  ['08:30 AM', '09:15 AM'],
  ['09:15 AM', '10:00 AM'],
  ['10:15 AM', '11:00 AM'],
  ['11:00 AM', '11:45 AM'],
  ['12:30 PM', '01:15 PM'],
] as const;

/** Subject and room of each period, Monday to Friday; Saturday has none. A null room is a period the office has not placed yet. */
type Week = readonly (readonly (readonly [string, string | null])[])[];
const WEEK_8A: Week = [
  [
    ['Mathematics', 'Room 204'],
    ['English', 'Room 204'],
    ['Science', 'Science Lab 2'],
    ['Hindi', 'Room 204'],
    ['Social Science', 'Room 204'],
  ],
  [
    ['Science', 'Science Lab 2'],
    ['Mathematics', 'Room 204'],
    ['Computer Science', 'Computer Lab'],
    ['English', 'Room 204'],
    ['Art', 'Art Room'],
  ],
  [
    ['English', 'Room 204'],
    ['Hindi', 'Room 204'],
    ['Mathematics', 'Room 204'],
    ['Social Science', 'Room 204'],
    ['Music', 'Music Room'],
  ],
  [
    ['Social Science', 'Room 204'],
    ['Science', 'Science Lab 2'],
    ['English', 'Room 204'],
    ['Mathematics', 'Room 204'],
    ['Library', 'Library'],
  ],
  [
    ['Hindi', 'Room 204'],
    ['Mathematics', 'Room 204'],
    ['Science', 'Science Lab 2'],
    ['English', 'Room 204'],
    ['Games', null],
  ],
];
const WEEK_6B: Week = [
  [
    ['English', 'Room 112'],
    ['Mathematics', 'Room 112'],
    ['Hindi', 'Room 112'],
    ['Science', 'Science Lab 1'],
  ],
  [
    ['Mathematics', 'Room 112'],
    ['Science', 'Science Lab 1'],
    ['Social Science', 'Room 112'],
    ['Art', 'Art Room'],
  ],
  [
    ['Hindi', 'Room 112'],
    ['English', 'Room 112'],
    ['Mathematics', 'Room 112'],
    ['Games', null],
  ],
  [
    ['Science', 'Science Lab 1'],
    ['Social Science', 'Room 112'],
    ['English', 'Room 112'],
    ['Music', 'Music Room'],
  ],
  [
    ['Mathematics', 'Room 112'],
    ['Hindi', 'Room 112'],
    ['Computer Science', 'Computer Lab'],
    ['Library', 'Library'],
  ],
];

const WEEK_10C: Week = [
  [
    ['Mathematics', 'Room 310'],
    ['Physics', 'Physics Lab'],
    ['English', 'Room 310'],
    ['Hindi', 'Room 310'],
    ['History', 'Room 310'],
  ],
  [
    ['Chemistry', 'Chemistry Lab'],
    ['Mathematics', 'Room 310'],
    ['Biology', 'Biology Lab'],
    ['English', 'Room 310'],
    ['Geography', 'Room 310'],
  ],
  [
    ['English', 'Room 310'],
    ['Mathematics', 'Room 310'],
    ['Physics', 'Physics Lab'],
    ['Computer Science', 'Computer Lab'],
    ['Hindi', 'Room 310'],
  ],
  [
    ['Biology', 'Biology Lab'],
    ['Chemistry', 'Chemistry Lab'],
    ['Mathematics', 'Room 310'],
    ['Civics', 'Room 310'],
    ['Library', 'Library'],
  ],
  [
    ['Mathematics', 'Room 310'],
    ['English', 'Room 310'],
    ['Economics', 'Room 310'],
    ['Physics', 'Physics Lab'],
    ['Games', null],
  ],
];

const LIVE_CLASSES = [
  // One link with a scheme the app refuses: the phone must not hand it to another app.
  [
    801,
    '8',
    'A',
    '845 2210 9931',
    'Quadratic equations: revision',
    '45',
    '2026-12-18 10:30:00',
    'zoom',
    'https://meet.kelmora.example/j/8a-maths-1218',
    'Mathematics',
    'Mrs. Kavita Rao',
  ],
  [
    802,
    '8',
    'A',
    '845 2210 9932',
    'Light and reflection',
    '40',
    '2026-12-19 11:00:00',
    'zoom',
    'intent://meet.kelmora.example/j/8a-science-1219#Intent;scheme=https;end',
    'Science',
    'Mr. Arjun Mehta',
  ],
  [
    803,
    '8',
    'A',
    '845 2210 9933',
    'Reading comprehension',
    '40',
    '2026-12-21 09:30:00',
    'meet',
    'https://meet.kelmora.example/j/8a-english-1221',
    'English',
    'Ms. Leela Iyer',
  ],
  [
    811,
    '6',
    'B',
    '845 2210 9941',
    'Fractions and decimals',
    '40',
    '2026-12-18 12:00:00',
    'zoom',
    'https://meet.kelmora.example/j/6b-maths-1218',
    'Mathematics',
    'Mr. Rohan Das',
  ],
] as const;

export function seedExams(store: Store): void {
  const exams = [
    ...examsOfClass('8', 11, ['Room 204', 'Room 204', 'Room 205', null, 'Room 205']),
    ...examsOfClass('6', 21, ['Room 112', 'Room 112', 'Room 113', 'Room 113', 'Room 112']),
    PRE_BOARD,
  ];
  for (const exam of exams) {
    store.insert('exams', {
      id: exam.id,
      class_name: exam.className,
      title: exam.title,
      start_date: exam.dates[0],
      end_date: exam.dates[1],
      exam_center: CENTRE,
      show_room_number: 1,
      timetable_published: 1,
    });
    SUBJECTS.forEach(([subject, code], i) => {
      store.insert('exam_papers', {
        id: exam.id * 10 + i + 1,
        exam_id: exam.id,
        position: i + 1,
        subject,
        paper_code: `${code}-${exam.className.padStart(2, '0')}-${exam.code}`,
        subject_type: 'Theory',
        paper_date: exam.paperDates[i] ?? exam.dates[0],
        start_time: exam.times[0],
        end_time: exam.times[1],
        room_number: exam.rooms[i] ?? null,
        maximum_marks: exam.maximum,
      });
    });
  }
  for (const [studentId, examId, marks] of MARKS) {
    marks.forEach((obtained, i) =>
      store.insert('exam_marks', {
        student_id: studentId,
        paper_id: examId * 10 + i + 1,
        obtained_marks: obtained,
      }),
    );
  }
  store.insert('admit_cards', {
    id: DEMO_ADMIT_CARDS.aaravAnnual,
    student_id: 101,
    exam_id: DEMO_EXAMS.aaravAnnual,
  });
  store.insert('admit_cards', {
    id: DEMO_ADMIT_CARDS.diyaAnnual,
    student_id: 102,
    exam_id: DEMO_EXAMS.diyaAnnual,
  });

  for (const [start, month, days, holidays, absent, late] of MONTHS) {
    ATTENDING.forEach((studentId, i) => {
      store.insert('attendance_months', {
        student_id: studentId,
        month_start: start,
        month,
        total_attendance: days,
        total_present: days - absent[i]!,
        total_absent: absent[i]!,
        total_holidays: holidays,
        total_late: late[i]!,
      });
    });
  }

  let periodId = 1;
  for (const [className, section, week] of [
    ['8', 'A', WEEK_8A],
    ['6', 'B', WEEK_6B],
    ['10', 'C', WEEK_10C],
  ] as const) {
    week.forEach((day, d) =>
      day.forEach(([subject, room], p) => {
        const [start, end] = PERIOD_TIMES[p]!;
        store.insert('class_periods', {
          id: periodId++,
          class_name: className,
          section,
          weekday: d + 1,
          period: p + 1,
          start_time: start,
          end_time: end,
          subject,
          room,
        });
      }),
    );
  }

  for (const [
    id,
    className,
    section,
    meetingId,
    topic,
    duration,
    start,
    type,
    url,
    subject,
    teacher,
  ] of LIVE_CLASSES) {
    store.insert('live_classes', {
      id,
      class_name: className,
      section,
      meeting_id: meetingId,
      topic,
      duration,
      start_date_time: start,
      type,
      join_url: url,
      password: `demo-meeting-pass-${id}`,
      subject,
      teacher,
      sdk_key: `demo-sdk-key-${id}`,
      sdk_secret: `demo-sdk-secret-${id}`,
      api_key: `demo-api-key-${id}`,
      api_secret: `demo-api-secret-${id}`,
    });
  }
}
