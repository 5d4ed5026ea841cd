/**
 * Every screen that can be put on the navigation stack, with the arguments it is opened with.
 * Feature folders add their screens here; the shell maps each name to its (lazily loaded) component.
 */
export interface ScreenArgs {
  SplashScreen: Record<string, never>;
  LoginPage: Record<string, never>;
  StudentDashboard: Record<string, never>;
  ParentDashboard: Record<string, never>;
  NotificationPage: Record<string, never>;
  MyProfile: Record<string, never>;
  EditProfile: Record<string, never>;
  CheckOut: { id: string };
  BankTransfer: Record<string, never>;
  UPItransfer: Record<string, never>;
  SingleReceipt: { id: string };
  ClassTimetable: Record<string, never>;
  ExamTimetable: Record<string, never>;
  ExamResult: Record<string, never>;
  Attendance: Record<string, never>;
  AdmitCard: Record<string, never>;
  StudyMaterialPage: Record<string, never>;
  LessonsPage: Record<string, never>;
  BooksIssued: Record<string, never>;
  EventsPage: { text: string };
  LeavePage: Record<string, never>;
  ParentNotificationPage: Record<string, never>;
  ParentClasstimetable: Record<string, never>;
  ParentExamResult: Record<string, never>;
  ParentFeesPage: Record<string, never>;
}

export type ScreenName = keyof ScreenArgs;
