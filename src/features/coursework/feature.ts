import { defineFeature } from '../../ui/feature.ts';
import { book, business, calendarNumber, menuOutline, playCircleOutline } from '../../ui/icons.ts';
import type { NoArgs } from '../../ui/screens.ts';
import { BookIssuedProvider } from './bookIssuedProvider.ts';
import { EventProvider, JoinEventProvider, UnjoinEventProvider } from './eventProviders.ts';
import { HomeworkdeatilsProvider, HomeworkProvider, SubmithomeworkProvider } from './homeworkProviders.ts';
import { LeavelistProvider, SubmitLeaveProvider } from './leaveProviders.ts';
import { LessonsChapterProvider, LessonsProvider, LessonsViewDetailsProvider } from './lessonsProviders.ts';
import { StudyMaterialDetailsProvider, StudymaterialProvider } from './studyMaterialProviders.ts';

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
  // Each provider by its place in the app's registry of forty.
  providers: {
    7: StudymaterialProvider,
    8: StudyMaterialDetailsProvider,
    16: BookIssuedProvider,
    21: EventProvider,
    22: JoinEventProvider,
    23: UnjoinEventProvider,
    24: HomeworkProvider,
    25: HomeworkdeatilsProvider,
    26: SubmithomeworkProvider,
    28: LeavelistProvider,
    29: SubmitLeaveProvider,
    38: LessonsProvider,
    39: LessonsChapterProvider,
    40: LessonsViewDetailsProvider,
  },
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
