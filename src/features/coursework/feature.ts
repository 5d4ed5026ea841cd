import { defineFeature } from '../../ui/feature.ts';
import { book, business, calendarNumber, menuOutline, playCircleOutline } from '../../ui/icons.ts';
import type { NoArgs } from '../../ui/screens.ts';

declare module '../../ui/screens.ts' {
  interface ScreenArgs {
    HomeworkDetails: { id: string };
    /** Opened from a homework's details screen, for that homework. */
    SubmitHomework: { id: string };
    HomeworkAttachementView: { id: string };
    LeavePage: NoArgs;
    LeaveRequest: NoArgs;
    StudyMaterialPage: NoArgs;
    Studymaterialdetials: { id: string };
    AttachementView: { id: string };
    LessonsPage: NoArgs;
    LessonsChapterPage: { subjectId: bigint; chapterId: bigint };
    LessonsViewDetials: { id: bigint };
    EventsPage: { text: string };
    BooksIssued: NoArgs;
    BookissuedDetails: NoArgs;
  }
}

/** Homework, leave requests, study materials, lessons, events and the library books issued. */
export const coursework = defineFeature({
  name: 'coursework',
  audience: 'student',
  addresses: {
    HomeworkDetails: 'homework/:id',
    SubmitHomework: 'homework/:id/hand-in',
    HomeworkAttachementView: 'homework/:id/attachment',
    LeavePage: 'leave',
    LeaveRequest: 'leave/new',
    StudyMaterialPage: 'study-materials',
    Studymaterialdetials: 'study-materials/:id',
    AttachementView: 'study-materials/:id/attachment',
    LessonsPage: 'lessons',
    LessonsChapterPage: 'lessons/subjects/:subjectId#/chapters/:chapterId#',
    LessonsViewDetials: 'lessons/:id#',
    EventsPage: 'events?text=',
    BooksIssued: 'books',
    BookissuedDetails: 'books/details',
  },
  screens: {
    HomeworkDetails: () => import('./HomeworkDetails.tsx'),
    SubmitHomework: () => import('./SubmitHomework.tsx'),
    HomeworkAttachementView: () => import('./HomeworkAttachementView.tsx'),
    LeavePage: () => import('./LeavePage.tsx'),
    LeaveRequest: () => import('./LeaveRequest.tsx'),
    StudyMaterialPage: () => import('./StudyMaterialPage.tsx'),
    Studymaterialdetials: () => import('./Studymaterialdetials.tsx'),
    AttachementView: () => import('./AttachementView.tsx'),
    LessonsPage: () => import('./LessonsPage.tsx'),
    LessonsChapterPage: () => import('./LessonsChapterPage.tsx'),
    LessonsViewDetials: () => import('./LessonsViewDetials.tsx'),
    EventsPage: () => import('./EventsPage.tsx'),
    BooksIssued: () => import('./BooksIssued.tsx'),
    BookissuedDetails: () => import('./BookissuedDetails.tsx'),
  },
  providers: [
    'StudymaterialProvider',
    'StudyMaterialDetailsProvider',
    'BookIssuedProvider',
    'EventProvider',
    'JoinEventProvider',
    'UnjoinEventProvider',
    'HomeworkProvider',
    'HomeworkdeatilsProvider',
    'SubmithomeworkProvider',
    'LeavelistProvider',
    'SubmitLeaveProvider',
    'LessonsProvider',
    'LessonsChapterProvider',
    'LessonsViewDetailsProvider',
  ],
  tabs: [
    {
      frame: 'student',
      position: 2,
      label: 'Home work',
      icon: business,
      address: 'homework',
      load: () => import('./HomeWorkPage.tsx'),
    },
  ],
  drawer: [
    { frame: 'student', position: 6, label: 'Study Material', icon: menuOutline, opens: 'StudyMaterialPage' },
    { frame: 'student', position: 7, label: 'Lessons', icon: playCircleOutline, opens: 'LessonsPage' },
    { frame: 'student', position: 8, label: 'Book issued', icon: book, opens: 'BooksIssued' },
    {
      frame: 'student',
      position: 9,
      label: 'Event',
      icon: calendarNumber,
      opens: 'EventsPage',
      args: { text: '' },
    },
  ],
  actionMenu: [
    {
      position: 5,
      label: 'Study Material',
      picture: 'assets/study_material.png',
      opens: 'StudyMaterialPage',
    },
    { position: 6, label: 'Books Issued', picture: 'assets/books_issued.png', opens: 'BooksIssued' },
    { position: 7, label: 'Event', picture: 'assets/event.png', opens: 'EventsPage', args: { text: '' } },
    { position: 8, label: 'Leave', picture: 'assets/leave.png', opens: 'LeavePage' },
  ],
});
