import { lazy, type ComponentType } from 'react';
import type { ScreenName } from '../ui/screens.ts';
import { LoginPage } from './LoginPage.tsx';
import { SplashScreen } from './SplashScreen.tsx';
import { StudentDashboard } from './StudentDashboard.tsx';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

/**
 * Called while the map is built, not during a render, so each entry keeps one component identity;
 * a lazy component created inside a render would be mounted anew each time.
 */
const placeholder = (title: string): AnyScreen =>
  lazy(async () => {
    // lazy expects a module with a default export, so the named Placeholder is wrapped in one that
    // also carries the title.
    const { Placeholder } = await import('./Placeholder.tsx');
    return { default: () => <Placeholder title={title} /> };
  });

/**
 * Start-up, the splash, the login and the student's home frame are in the first bundle; every
 * other screen is loaded when it is first opened.
 */
export const SCREENS: Record<ScreenName, AnyScreen> = {
  SplashScreen,
  LoginPage,
  StudentDashboard,
  ParentDashboard: lazy(() => import('./ParentDashboard.tsx')),
  NotificationPage: lazy(() => import('../home/NotificationPage.tsx')),
  MyProfile: lazy(() => import('../home/MyProfile.tsx')),
  EditProfile: lazy(() => import('../home/EditProfile.tsx')),
  CheckOut: lazy(() => import('../fees/CheckOut.tsx')),
  BankTransfer: lazy(() => import('../fees/BankTransfer.tsx')),
  UPItransfer: lazy(() => import('../fees/UPItransfer.tsx')),
  SingleReceipt: lazy(() => import('../fees/SingleReceipt.tsx')),
  ClassTimetable: placeholder('Class Timetable'),
  ExamTimetable: placeholder('Exam Timetable'),
  ExamResult: placeholder('Exam Result'),
  Attendance: placeholder('Attendance'),
  AdmitCard: placeholder('Admit Card'),
  StudyMaterialPage: placeholder('Study Material'),
  LessonsPage: placeholder('Lessons'),
  BooksIssued: placeholder('Books Issued'),
  EventsPage: placeholder('Events'),
  LeavePage: placeholder('Leave'),
  ParentNotificationPage: placeholder('Notice Board'),
  ParentClasstimetable: placeholder('Class Timetable'),
  ParentExamResult: placeholder('Exam Result'),
  ParentFeesPage: placeholder('Fees'),
};
