// The demo school: Kelmora, two students, one parent of both and the notices, then each
// feature's own demo rows. Ids are fixed so that tests and demos can name them; a reset brings
// back exactly this state. A second family (a parent and his child) lives beside the first.
import { hashPasswordSync } from './auth.ts';
import type { Store } from './db.ts';
import type { ServerFeature } from './feature.ts';

export interface SeedPasswords {
  student: string;
  parent: string;
}

/** The demo school's users and their ids, as the seed writes them. */
export const DEMO_USERS = {
  aarav: { userId: 1, studentId: 101 },
  diya: { userId: 2, studentId: 102 },
  meera: { userId: 3 },
  // A second family, so that a child of another parent really exists.
  rohan: { userId: 4 },
  kabir: { userId: 5, studentId: 103 },
} as const;

/** The stored path of a demo picture (server/assets/), served under /demo/assets/. */
export const asset = (name: string): string => `/demo/assets/${name}`;

/** Empties the database and writes the demo school with every feature's rows, in one transaction. */
export function seed(store: Store, passwords: SeedPasswords, features: readonly ServerFeature[]): void {
  store.transaction(() => {
    store.clearAll();
    seedSchool(store, passwords);
    for (const feature of features) feature.seed?.(store);
  });
}

/** The rows the features share: the school, its users, students, parents' children and notices. */
function seedSchool(store: Store, passwords: SeedPasswords): void {
  store.insert('school', {
    id: 1,
    name: 'Kelmora',
    phone: '+91 80 4000 1234',
    email: 'office@kelmora.example',
    address: '12 Lakeview Road, Whitefield, Bengaluru 560066, India',
    description:
      'Kelmora is a co-educational day school for classes 1 to 12, known for its science labs, library and sports.',
    logo_path: asset('school-logo.png'),
  });

  const users = [
    {
      id: 1,
      username: 'aarav',
      email: 'aarav.sharma@kelmora.example',
      name: 'Aarav Sharma',
      type: 'student',
      photo: asset('student-aarav.png'),
    },
    {
      id: 2,
      username: 'diya',
      email: 'diya.patel@kelmora.example',
      name: 'Diya Patel',
      type: 'student',
      photo: asset('student-diya.png'),
    },
    {
      id: 3,
      username: 'meera',
      email: 'meera.sharma@kelmora.example',
      name: 'Meera Sharma',
      type: 'parent',
      photo: null,
    },
    {
      id: 4,
      username: 'rohan',
      email: 'rohan.iyer@kelmora.example',
      name: 'Rohan Iyer',
      type: 'parent',
      photo: null,
    },
    {
      id: 5,
      username: 'kabir',
      email: 'kabir.iyer@kelmora.example',
      name: 'Kabir Iyer',
      type: 'student',
      photo: null,
    },
  ] as const;
  for (const user of users) {
    const { salt, hash } = hashPasswordSync(user.type === 'student' ? passwords.student : passwords.parent);
    store.insert('users', {
      id: user.id,
      username: user.username,
      email: user.email,
      nicename: user.username,
      display_name: user.name,
      user_type: user.type,
      password_salt: salt,
      password_hash: hash,
      token_version: 0,
      photo_path: user.photo,
    });
  }

  store.insert('students', {
    id: 101,
    user_id: 1,
    name: 'Aarav Sharma',
    enrollment_number: 'KEL-2021-0142',
    session: '2026-27',
    class_name: '8',
    section: 'A',
    roll_number: '14',
    father_name: 'Rakesh Sharma',
    father_phone: '+91 98450 11223',
    phone: '+91 98450 44556',
    email: 'aarav.sharma@kelmora.example',
    photo_path: asset('student-aarav.png'),
    total_attendance: 180,
    total_present: 166,
    total_absent: 14,
  });
  store.insert('students', {
    id: 102,
    user_id: 2,
    name: 'Diya Patel',
    enrollment_number: 'KEL-2023-0387',
    session: '2026-27',
    class_name: '6',
    section: 'B',
    roll_number: '7',
    father_name: 'Sanjay Patel',
    father_phone: '+91 99000 77881',
    phone: '+91 99000 12345',
    email: 'diya.patel@kelmora.example',
    photo_path: asset('student-diya.png'),
    total_attendance: 180,
    total_present: 171,
    total_absent: 9,
  });
  store.insert('students', {
    id: 103,
    user_id: 5,
    name: 'Kabir Iyer',
    enrollment_number: 'KEL-2019-0056',
    session: '2026-27',
    class_name: '10',
    section: 'C',
    roll_number: '3',
    father_name: 'Rohan Iyer',
    father_phone: '+91 98860 33447',
    phone: '+91 98860 55660',
    email: 'kabir.iyer@kelmora.example',
    photo_path: null,
    total_attendance: 180,
    total_present: 175,
    total_absent: 5,
  });
  store.insert('parent_children', { parent_user_id: 3, student_id: 101 });
  store.insert('parent_children', { parent_user_id: 3, student_id: 102 });
  store.insert('parent_children', { parent_user_id: 4, student_id: 103 });

  const notices = [
    [
      'Winter break from 20 December',
      'The school is closed from 20 December to 4 January. Classes resume on 5 January.',
      'winter-break',
      '2026-12-01',
      1,
    ],
    [
      'Annual Day rehearsals',
      'Rehearsals for the Annual Day run every afternoon this week in the main hall.',
      'annual-day',
      '2026-11-24',
      0,
    ],
    [
      'Parent-teacher meeting',
      'Meet the class teachers on Saturday between 9:00 and 12:00.',
      'ptm-november',
      '2026-11-15',
      0,
    ],
    [
      'Science fair winners',
      'Congratulations to the winners of the inter-house science fair.',
      'science-fair',
      '2026-11-02',
      0,
    ],
    [
      'Second term fee schedule',
      'Second term fees are due by 15 December. Pay online or by bank or UPI transfer.',
      'term-2-fees',
      '2026-10-20',
      0,
    ],
    [
      'Library week',
      'Borrow two extra books during library week and join the reading challenge.',
      'library-week',
      '2026-10-05',
      0,
    ],
  ] as const;
  notices.forEach(([title, description, slug, date, isNew], index) => {
    store.insert('notices', {
      id: index + 1,
      title,
      description,
      link: `https://example.com/kelmora/notices/${slug}`,
      notice_date: date,
      is_new: isNew,
    });
  });
}
