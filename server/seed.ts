// The demo school: Kelmora, two students, one parent of both, notices,
// invoices and a few earlier payments. Ids are fixed so that tests and demos
// can name them; a reset brings back exactly this state.
import { hashPasswordSync } from './auth.ts';
import type { Store } from './db.ts';

export interface SeedPasswords {
  student: string;
  parent: string;
}

export const DEMO_USERS = {
  aarav: { userId: 1, studentId: 101 },
  diya: { userId: 2, studentId: 102 },
  meera: { userId: 3 },
} as const;

/** Invoice ids of the seed, for tests and the README. */
export const DEMO_INVOICES = {
  aaravAdmissionPaid: 500,
  aaravTuitionInr: 501,
  aaravLibraryFineInr: 502,
  aaravExchangeUsd: 503,
  diyaSportsPaid: 600,
  diyaTuitionInr: 601,
} as const;

export const DEMO_PAYMENTS = {
  aaravAdmission: 9001,
  aaravTuitionPart: 9002,
  diyaSports: 9003,
} as const;

const asset = (name: string): string => `/demo/assets/${name}`;

export function seed(store: Store, passwords: SeedPasswords): void {
  store.transaction(() => {
    store.clearAll();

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
    store.insert('parent_children', { parent_user_id: 3, student_id: 101 });
    store.insert('parent_children', { parent_user_id: 3, student_id: 102 });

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

    store.insert('payment_settings', {
      id: 1,
      razorpay_enable: 1,
      stripe_enable: 1,
      paypal_enable: 0,
      pesapal_enable: 0,
      paystack_enable: 0,
      paytm_enable: 0,
      upi_enable: 1,
      upi_id: 'kelmora.fees@okdemo',
      upi_name: 'Kelmora School Fees',
      upi_message: 'Write the invoice number in the payment note.',
      upi_qr_path: asset('upi-qr.png'),
      bank_name: 'Demo Bank of India',
      bank_account: '00012345678901',
      bank_branch: 'Whitefield, Bengaluru',
      bank_message: 'Write the invoice number as the payment reference.',
    });

    const invoices = [
      [500, 101, 'KEL-INV-2026-0500', 'Admission Fee', 500000, 'INR', '2026-04-01', '2026-04-30', 0],
      [501, 101, 'KEL-INV-2026-0501', 'Term 2 Tuition Fee', 200000, 'INR', '2026-10-20', '2026-12-15', 1],
      [502, 101, 'KEL-INV-2026-0502', 'Library Late Fine', 1999, 'INR', '2026-11-05', '2026-12-05', 0],
      [
        503,
        101,
        'KEL-INV-2026-0503',
        'Exchange Programme Deposit',
        12000,
        'USD',
        '2026-11-10',
        '2026-12-31',
        0,
      ],
      [600, 102, 'KEL-INV-2026-0600', 'Annual Sports Fee', 75000, 'INR', '2026-06-01', '2026-06-30', 0],
      [601, 102, 'KEL-INV-2026-0601', 'Term 2 Tuition Fee', 180050, 'INR', '2026-10-20', '2026-12-15', 0],
    ] as const;
    for (const [id, studentId, number, title, cents, currency, issued, due, partial] of invoices) {
      store.insert('invoices', {
        id,
        student_id: studentId,
        invoice_number: number,
        title,
        payable_cents: cents,
        currency,
        date_issued: issued,
        due_date: due,
        partial_payment_allowed: partial,
      });
    }

    const payments = [
      [9001, 500, 500000, 'razorpay', 'pay_DemoAdmission0500', '2026-04-12'],
      [9002, 501, 50000, 'bank-transfer', 'UTR2026102600123', '2026-10-26'],
      [9003, 600, 75000, 'upi-transfer', 'UPI2026061500987', '2026-06-15'],
    ] as const;
    for (const [id, invoiceId, cents, method, transactionId, date] of payments) {
      store.insert('payments', {
        id,
        invoice_id: invoiceId,
        amount_cents: cents,
        payment_method: method,
        transaction_id: transactionId,
        status: 'paid',
        paid_on: date,
      });
    }
  });
}
