// The demo school's coursework: homework (with and without attachments, one handed in, one
// without a title), leave requests in each state, twelve study materials and twelve lessons
// for class 8, events joined, not joined and past, and library books returned, on loan and
// overdue. Events and loans are dated from the day of seeding, so that they stay upcoming,
// past or overdue.
import type { Store } from '../db.ts';
import { demoFile } from './coursework-files.ts';

/**
 * Names for the ids that seedHomework inserts. The rows there repeat the numbers as literals, so
 * an id has to be changed in both places. 710 belongs to student 102, the others to student 101.
 */
export const DEMO_HOMEWORK = {
  withPdf: 700,
  withPicture: 701,
  withoutAttachment: 702,
  submitted: 703,
  withoutTitle: 704,
  diya: 710,
} as const;

/**
 * The ids of the rows in seedEvents, written out there again, so the two must be kept in step.
 * With the offsets used there, sportsDay is the one event already past.
 */
export const DEMO_EVENTS = { annualDay: 1100, scienceFair: 1101, bookFair: 1102, sportsDay: 1103 } as const;

/** The ISO date `days` from today, in the server's local time. */
export function dayFrom(days: number, now = new Date()): string {
  // The Date constructor carries days that overrun the month, so no calendar arithmetic is needed:
  // 28 December plus 12 is day 40 of December, which becomes 9 January. Negative offsets run back
  // the same way.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  // Two digits for month and day keep the dates comparable as text, which the event and loan
  // checks rely on; without the zero, "2026-9-5" would sort after "2026-12-01".
  const pad = (n: number): string => String(n).padStart(2, '0');
  // Built from the local parts, since toISOString would convert local midnight to UTC and give the
  // day before in zones east of it.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * The slug goes into the path unescaped, so it must already be fit for a URL.
 */
const url = (slug: string): string => `https://example.com/kelmora/${slug}`;

function seedHomework(store: Store): void {
  // Columns: id, student, title, description, day set, file name, day handed in. The last two are
  // null when there is no attachment or no hand-in, and a title may be null too, as in 704.
  const rows = [
    [
      700,
      101,
      'Fractions worksheet',
      'Solve the four sums on the worksheet and show your working.',
      '2026-12-14',
      'fractions-worksheet.pdf',
      null,
    ],
    [
      701,
      101,
      'Label the parts of a leaf',
      'Name the blade, the midrib and the stalk on the diagram.',
      '2026-12-12',
      'leaf diagram.png',
      null,
    ],
    [
      702,
      101,
      'Read chapter 4 of the history book',
      'Read "The Mughal empire" and note three questions for class.',
      '2026-12-10',
      null,
      null,
    ],
    [
      703,
      101,
      'Science project report',
      'Write one page on your crop-growing experiment.',
      '2026-12-01',
      null,
      '2026-12-08',
    ],
    [704, 101, null, 'Practise the multiplication tables up to 15.', '2026-11-28', null, null],
    [710, 102, 'Draw your family tree', 'Draw three generations of your family.', '2026-12-11', null, null],
  ] as const;
  // One file name fills two columns: demoFile's result goes to attachment_file and the plain name
  // to attachment_name, so both are null together. updated_on takes the hand-in day when there is
  // one: 2026-12-08 for 703, but the day set, 2026-12-14, for 700.
  for (const [id, studentId, title, description, setOn, file, submittedOn] of rows) {
    store.insert('homework', {
      id,
      student_id: studentId,
      title,
      description,
      set_on: setOn,
      attachment_file: file === null ? null : demoFile(file),
      attachment_name: file,
      submitted_on: submittedOn,
      updated_on: submittedOn ?? setOn,
    });
  }
}

function seedLeave(store: Store): void {
  // Columns: id, student, first day, last day, reason, approval. A null last day means a single
  // day. Dates are stored in ISO form, not in the day-first form the app sends; leaveItem turns
  // them round for the answer.
  const rows = [
    [800, 101, '2026-10-02', null, 'Fever', 'Approved'],
    [801, 101, '2026-12-21', '2026-12-23', 'Family wedding in Jaipur', 'Pending'],
    [802, 101, '2026-11-14', null, "Cousin's birthday", 'Rejected'],
    [810, 102, '2026-11-20', null, 'Dentist appointment', 'Approved'],
  ] as const;
  for (const [id, studentId, start, end, reason, approval] of rows) {
    store.insert('leave_requests', {
      id,
      student_id: studentId,
      start_date: start,
      end_date: end,
      reason,
      approval,
    });
  }
}

function seedMaterials(store: Store): void {
  // The last two columns are the web link, or null, and the names of the attached files, possibly
  // none. Class 8 has twelve rows, so the default of ten a page leaves two for a second page. The
  // row for class 6 gives a check that another class's material stays out.
  const rows: [number, string, string, string, string, string | null, string[]][] = [
    [
      900,
      '8',
      'The solar system',
      'Notes, a chart of the planets and the phases of the Moon.',
      '2026-12-15',
      url('materials/solar-system'),
      ['solar system notes.pdf', 'planet chart.png', 'moon-phases.pdf'],
    ],
    [
      901,
      '8',
      'Fractions practice',
      'Extra sums on adding and dividing fractions.',
      '2026-12-14',
      null,
      ['fractions-worksheet.pdf'],
    ],
    [
      902,
      '8',
      'Parts of a plant',
      'A labelled leaf to learn the parts from.',
      '2026-12-12',
      url('materials/plants'),
      ['leaf diagram.png'],
    ],
    [
      903,
      '8',
      'Freedom struggle timeline',
      'The main events from 1857 to 1947.',
      '2026-12-10',
      url('materials/freedom-struggle'),
      [],
    ],
    [904, '8', 'Grammar: tenses', 'The twelve tenses with an example of each.', '2026-12-08', null, []],
    [
      905,
      '8',
      'The water cycle',
      'Evaporation, condensation and rain, step by step.',
      '2026-12-05',
      url('materials/water-cycle'),
      [],
    ],
    [906, '8', 'Rivers of India', 'A map exercise on the major rivers.', '2026-12-02', null, []],
    [907, '8', 'Poems for recitation', 'Choose one poem for the recitation contest.', '2026-11-28', null, []],
    [
      908,
      '8',
      'Algebra basics',
      'Variables, expressions and simple equations.',
      '2026-11-25',
      url('materials/algebra'),
      [],
    ],
    [909, '8', 'Light and shadows', 'How shadows form, with a home experiment.', '2026-11-20', null, []],
    [910, '8', 'Ancient civilisations', 'The Indus valley, Egypt and Mesopotamia.', '2026-11-15', null, []],
    [
      911,
      '8',
      'Computer basics',
      'Parts of a computer and safe use of the internet.',
      '2026-11-10',
      url('materials/computers'),
      [],
    ],
    [920, '6', 'Shapes and angles', 'Angles in triangles and squares.', '2026-12-09', null, []],
  ];
  // Counts on across all materials, because the ids belong to one table: the three files of 900
  // take 1 to 3, the file of 901 takes 4 and that of 902 takes 5. Restarting it for each material
  // would repeat ids.
  let fileId = 1;
  for (const [id, className, title, description, publishedOn, link, files] of rows) {
    store.insert('study_materials', {
      id,
      class_name: className,
      title,
      description,
      published_on: publishedOn,
      url: link,
    });
    // The files follow their material's own row, to which they point through material_id. A
    // material with an empty list adds no rows here.
    for (const name of files) {
      store.insert('study_material_files', {
        id: fileId++,
        material_id: id,
        file_name: name,
        file: demoFile(name),
      });
    }
  }
}

function seedLessons(store: Store): void {
  // Subject id and name travel as a pair shared by the chapters. The id is text here and is turned
  // into a number when the lesson is inserted.
  const maths = ['1', 'Mathematics'] as const;
  const science = ['2', 'Science'] as const;
  // Each chapter holds its id, its name and its subject pair. The lesson rows name a chapter by
  // its key, so the compiler rejects a key that is not listed here.
  const chapters = {
    rational: [1, 'Rational numbers', maths],
    equations: [2, 'Linear equations', maths],
    crops: [3, 'Crop production', science],
  } as const;
  // Columns: id, chapter key, title, file name or null. The ids matter beyond identity, as the
  // loop derives the link and the creation day from them.
  const rows = [
    [1000, 'rational', 'What is a rational number?', 'fractions-worksheet.pdf'],
    [1001, 'rational', 'Rational numbers on the number line', null],
    [1002, 'rational', 'Adding and subtracting rational numbers', null],
    [1003, 'rational', 'Multiplying rational numbers', null],
    [1004, 'equations', 'Equations with one variable', null],
    [1005, 'equations', 'Solving equations step by step', null],
    [1006, 'equations', 'Word problems', null],
    [1007, 'equations', 'Equations with variables on both sides', null],
    [1008, 'crops', 'Agricultural practices', 'leaf diagram.png'],
    [1009, 'crops', 'Preparing the soil', null],
    [1010, 'crops', 'Sowing and irrigation', null],
    [1011, 'crops', 'Harvesting and storage', null],
  ] as const;
  for (const [id, chapter, title, file] of rows) {
    // Unpacks the chapter and the subject nested in it: 'crops' gives chapter 3, "Crop
    // production", subject "2", "Science".
    const [chapterId, chapterName, [subjectId, subject]] = chapters[chapter];
    // The creation day grows by two with each id: 1000 gives 2026-11-01 and 1011 gives 1 + 11 * 2,
    // so 2026-11-23. The formula stays within November up to id 1014; a higher one would run past
    // day 30.
    store.insert('lessons', {
      id,
      class_name: '8',
      subject_id: Number(subjectId),
      subject,
      chapter_id: chapterId,
      chapter: chapterName,
      title,
      description: `${title}: the lesson's notes, examples and exercises.`,
      // One lesson has no web link, to show how the app says so.
      url: id === 1003 ? null : url(`lessons/${id}`),
      attachment_file: file === null ? null : demoFile(file),
      attachment_name: file,
      created_on: `2026-11-${String(1 + (id - 1000) * 2).padStart(2, '0')}`,
    });
  }
  // A lesson of class 6 with neither link nor file. It is inserted apart because the loop above
  // writes class 8 into its rows.
  store.insert('lessons', {
    id: 1020,
    class_name: '6',
    subject_id: 1,
    subject: 'Mathematics',
    chapter_id: 9,
    chapter: 'Basic geometry',
    title: 'Points and lines',
    description: 'Points, lines and line segments.',
    url: null,
    attachment_file: null,
    attachment_name: null,
    created_on: '2026-11-03',
  });
}

function seedEvents(store: Store): void {
  // The last column is the distance in days from the day of seeding, negative for an event already
  // past.
  const rows = [
    [1100, 'Annual Day', 12],
    [1101, 'Inter-house science fair', 20],
    [1102, 'Winter book fair', 5],
    [1103, 'Sports day', -30],
  ] as const;
  for (const [id, title, days] of rows) store.insert('events', { id, title, event_date: dayFrom(days) });
  // Student 101 has joined one coming event and the past one, leaving 1101 and 1102 open to join;
  // student 102 has joined 1101. The rows refer to events by id, so they come after the events.
  store.insert('event_participants', { event_id: 1100, student_id: 101 });
  store.insert('event_participants', { event_id: 1103, student_id: 101 });
  store.insert('event_participants', { event_id: 1101, student_id: 102 });
}

function seedBooks(store: Store): void {
  const books = [
    [1200, 'Wings of Fire', 'A. P. J. Abdul Kalam', 'Biography', 'R-12', 'KEL-B-0412', '978-8173711466'],
    [1201, 'The Jungle Book', 'Rudyard Kipling', 'Literature', 'R-03', 'KEL-B-0087', '978-0141325293'],
    [1202, 'A Brief History of Time', 'Stephen Hawking', 'Science', 'R-21', 'KEL-B-0733', '978-0553380163'],
    [1203, 'Malgudi Days', 'R. K. Narayan', 'Literature', 'R-04', 'KEL-B-0120', '978-0143039655'],
  ] as const;
  for (const [id, title, author, subject, rack, number, isbn] of books) {
    store.insert('books', {
      id,
      title,
      author,
      subject,
      rack_number: rack,
      book_number: number,
      isbn_number: isbn,
    });
  }
  // Columns: id, student, book, then the days of issue, due date and return counted from today,
  // with null for a book still out. Each loan runs 14 days. 1300 came back four days early, 1301
  // has nine days left, and 1302 was due 16 days ago, so returnStatus calls it overdue.
  const issues = [
    [1300, 101, 1200, -60, -46, -50],
    [1301, 101, 1201, -5, 9, null],
    [1302, 101, 1202, -30, -16, null],
    [1310, 102, 1203, -3, 11, null],
  ] as const;
  for (const [id, studentId, bookId, issued, due, returned] of issues) {
    store.insert('book_issues', {
      id,
      student_id: studentId,
      book_id: bookId,
      quantity: 1,
      issued_on: dayFrom(issued),
      due_on: dayFrom(due),
      returned_on: returned === null ? null : dayFrom(returned),
    });
  }
}

/**
 * The rows refer to students 101 and 102 and to classes '8' and '6', none of which are created
 * here.
 */
export function seedCoursework(store: Store): void {
  seedHomework(store);
  seedLeave(store);
  seedMaterials(store);
  seedLessons(store);
  seedEvents(store);
  seedBooks(store);
}
