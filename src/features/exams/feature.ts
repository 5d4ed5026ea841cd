/*
 * Registers the exams feature for the student audience: its screens with their addresses and
 * arguments, its providers, and the tab, drawer and menu entries that lead to it. The screen names
 * tie the parts together, since addresses, screens and the "opens" entries all refer to the names
 * declared in ScreenArgs. Screens and providers are given as functions that import their module
 * when called, so defining the feature loads none of them.
 */
import { defineFeature } from '../../ui/feature.ts';
import { calendar, location, personOutline, trendingUp, tv } from '../../ui/icons.ts';
import type { NoArgs } from '../../ui/screens.ts';

/**
 * Declaration merging adds these names to the shared ScreenArgs interface, so the argument types
 * sit beside the feature that owns the screens. It has no effect at run time.
 */
declare module '../../ui/screens.ts' {
  interface ScreenArgs {
    ClassTimetable: NoArgs;
    ExamTimetable: NoArgs;
    /**
     * The id argument corresponds to the ":id" part of this screen's address below; screens
     * declared with NoArgs have an address without such a part.
     */
    ExamTimetableDetails: { id: string };
    ExamResult: NoArgs;
    ExamresultDetails: { id: string };
    OverallResult: NoArgs;
    Attendance: NoArgs;
    AdmitCard: NoArgs;
    AdmitCardDetails: { id: string };
  }
}

/** Exam results, exam timetables, admit cards, attendance, the class timetable and live classes. */
export const exams = defineFeature({
  name: 'exams',
  audience: 'student',
  addresses: {
    ClassTimetable: 'class-timetable',
    ExamTimetable: 'exams/timetables',
    ExamTimetableDetails: 'exams/timetables/:id',
    ExamResult: 'exams/results',
    ExamresultDetails: 'exams/results/:id',
    OverallResult: 'exams/overall-result',
    Attendance: 'attendance',
    AdmitCard: 'exams/admit-cards',
    AdmitCardDetails: 'exams/admit-cards/:id',
  },
  screens: {
    // The arrow function matters: a bare import() here would start loading the screen as soon as
    // the feature is defined. The path is a literal, which lets a bundler split the screen into a
    // chunk of its own.
    ClassTimetable: () => import('./ClassTimetable.tsx'),
    ExamTimetable: () => import('./ExamTimetable.tsx'),
    ExamTimetableDetails: () => import('./ExamTimetableDetails.tsx'),
    ExamResult: () => import('./ExamResult.tsx'),
    ExamresultDetails: () => import('./ExamresultDetails.tsx'),
    OverallResult: () => import('./OverallResult.tsx'),
    Attendance: () => import('./Attendance.tsx'),
    AdmitCard: () => import('./AdmitCard.tsx'),
    AdmitCardDetails: () => import('./AdmitCardDetails.tsx'),
  },
  // Each provider by its place in the app's registry of forty, loaded with the screens that use it.
  providers: {
    // The keys are places in a shared registry, so they have gaps and must not be renumbered to
    // close them. Unlike the screens, each entry picks the named class out of its module.
    4: () => import('./examtimetableProvider.ts').then((m) => m.ExamtimetableProvider),
    5: () => import('./classtimetableProvider.ts').then((m) => m.ClasstimetableProvider),
    6: () => import('./attendanceProvider.ts').then((m) => m.AttendanceProvider),
    10: () => import('./examresultProvider.ts').then((m) => m.ExamresultProvider),
    11: () => import('./examresultDetailsProvider.ts').then((m) => m.ExamresultDetailsProvider),
    12: () => import('./examtimetableDetailsProvider.ts').then((m) => m.ExamtimetableDetailsProvider),
    13: () => import('./overallResultProvider.ts').then((m) => m.OverallResultProvider),
    14: () => import('./admitCardProvider.ts').then((m) => m.AdmitCardProvider),
    15: () => import('./admitCardDetailsProvider.ts').then((m) => m.AdmitCardDetailsProvider),
    27: () => import('./liveClassProvider.ts').then((m) => m.LiveClassProvider),
  },
  tabs: [
    {
      frame: 'student',
      position: 1,
      label: 'Live',
      icon: tv,
      address: 'live',
      // The Live page is loaded through its tab and has its address there, so it does not appear
      // in ScreenArgs, addresses or screens above.
      load: () => import('./LiveclassPage.tsx'),
    },
  ],
  drawer: [
    { frame: 'student', position: 1, label: 'Class Timetable', icon: calendar, opens: 'ClassTimetable' },
    { frame: 'student', position: 2, label: 'Exam Timetable', icon: calendar, opens: 'ExamTimetable' },
    { frame: 'student', position: 3, label: 'Exam Result', icon: trendingUp, opens: 'ExamResult' },
    { frame: 'student', position: 4, label: 'Attendance', icon: location, opens: 'Attendance' },
    { frame: 'student', position: 5, label: 'Admit Card', icon: personOutline, opens: 'AdmitCard' },
  ],
  actionMenu: [
    { position: 0, label: 'Class Timetable', picture: 'assets/class_timetable.png', opens: 'ClassTimetable' },
    { position: 1, label: 'Exam Timetable', picture: 'assets/exam_timetable.png', opens: 'ExamTimetable' },
    { position: 2, label: 'Exam Result', picture: 'assets/exam_result.png', opens: 'ExamResult' },
    { position: 3, label: 'Attendance', picture: 'assets/attendance.png', opens: 'Attendance' },
    { position: 4, label: 'Admit Card', picture: 'assets/admit_card.png', opens: 'AdmitCard' },
  ],
});
