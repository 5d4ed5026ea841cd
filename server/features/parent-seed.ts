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
}
