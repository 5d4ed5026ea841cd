// The JSON records that answers of several features share, built from database rows. Key
// order matters to the app's decoders, so every record is written out in the order its
// fields are listed.
import type { NoticeRow, SchoolRow, StudentRow } from './db.ts';

/** Turns a stored picture path into an address the app can load. */
export type AddressOf = (path: string | null) => string | null;

export function addressMaker(publicBaseUrl: string): AddressOf {
  const base = publicBaseUrl.replace(/\/+$/, '');
  return (path) => {
    if (path === null || path === '') return path;
    return /^https?:\/\//.test(path) ? path : `${base}${path.startsWith('/') ? '' : '/'}${path}`;
  };
}

export function schoolRecord(school: SchoolRow, address: AddressOf) {
  return {
    name: school.name,
    phone: school.phone,
    email: school.email,
    address: school.address,
    description: school.description,
    logo: address(school.logo_path),
  };
}

/** The school as the login answer carries it: without the description. */
export function loginSchoolRecord(school: SchoolRow, address: AddressOf) {
  return {
    name: school.name,
    phone: school.phone,
    email: school.email,
    address: school.address,
    logo: address(school.logo_path),
  };
}

export function studentBasic(student: StudentRow, school: SchoolRow, address: AddressOf) {
  return { id: String(student.id), school: schoolRecord(school, address) };
}

export function studentExtended(student: StudentRow, school: SchoolRow, address: AddressOf) {
  return {
    id: String(student.id),
    school: schoolRecord(school, address),
    name: student.name,
    enrollment_number: student.enrollment_number,
    session: student.session,
    class: student.class_name,
    section: student.section,
    roll_number: student.roll_number,
    father_name: student.father_name,
    photo: address(student.photo_path),
  };
}

export function attendanceRecord(student: StudentRow) {
  const total = student.total_attendance;
  const share = total > 0 ? (student.total_present * 100) / total : 0;
  return {
    total_attendance: total,
    total_present: student.total_present,
    total_absent: student.total_absent,
    percentage_value: Math.round(share),
    percentage_text: `${share.toFixed(2)}%`,
  };
}

/** A notice on the dashboard, which shows no description. */
export function dashboardNotice(notice: NoticeRow) {
  return {
    id: String(notice.id),
    title: notice.title,
    link: notice.link,
    date: notice.notice_date,
    is_new: notice.is_new === 1,
  };
}

export function noticeboardItem(notice: NoticeRow) {
  return {
    id: String(notice.id),
    title: notice.title,
    description: notice.description,
    link: notice.link,
    date: notice.notice_date,
    is_new: notice.is_new === 1,
  };
}
