/*
 * Registers the student's coursework screens with their addresses, data providers and menu
 * entries. A screen's name ties the parts together: it selects the argument types, the address
 * pattern and the module to import, and menu entries open the screen by it. Screens, providers and
 * the tab page sit behind import functions, so evaluating this declaration loads none of their
 * modules. A new screen therefore needs its name in the argument types, the addresses and the
 * screens alike.
 */
import { defineFeature } from '../../ui/feature.ts';
import { book, business, calendarNumber, menuOutline, playCircleOutline } from '../../ui/icons.ts';
import type { NoArgs } from '../../ui/screens.ts';

/**
 * Merges these names into the shared ScreenArgs interface. This exists for the type checker alone
 * and leaves nothing at run time.
 */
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
    /**
     * Lesson ids are bigint, which holds a value such as 9007199254740993 exactly where a number
     * would round it. In the addresses below, the bigint parameters are the ones written with a
     * trailing "#", as in ":chapterId#"; the string ids have none.
     */
    LessonsChapterPage: { subjectId: bigint; chapterId: bigint };
    LessonsViewDetials: { id: bigint };
    /**
     * The text travels in the query part of the address, and both menu entries open the page with
     * an empty one.
     */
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
    // The keys must match ScreenArgs and the addresses letter for letter, unusual spellings
    // included, so a rename has to be made in every place at once.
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
  // Each provider by its place in the app's registry of forty, loaded with the screens that use it.
  providers: {
    // Several providers can come from one module: entries 7 and 8 import the same one and pick
    // different classes from it. A module is evaluated once however often it is imported.
    7: () => import('./studyMaterialProviders.ts').then((m) => m.StudymaterialProvider),
    8: () => import('./studyMaterialProviders.ts').then((m) => m.StudyMaterialDetailsProvider),
    16: () => import('./bookIssuedProvider.ts').then((m) => m.BookIssuedProvider),
    21: () => import('./eventProviders.ts').then((m) => m.EventProvider),
    22: () => import('./eventProviders.ts').then((m) => m.JoinEventProvider),
    23: () => import('./eventProviders.ts').then((m) => m.UnjoinEventProvider),
    24: () => import('./homeworkProviders.ts').then((m) => m.HomeworkProvider),
    25: () => import('./homeworkProviders.ts').then((m) => m.HomeworkdeatilsProvider),
    26: () => import('./homeworkProviders.ts').then((m) => m.SubmithomeworkProvider),
    // The numbers go from 26 to 28 because they are places in a shared registry and not a running
    // count. Closing a gap would move a provider to another place.
    28: () => import('./leaveProviders.ts').then((m) => m.LeavelistProvider),
    29: () => import('./leaveProviders.ts').then((m) => m.SubmitLeaveProvider),
    38: () => import('./lessonsProviders.ts').then((m) => m.LessonsProvider),
    39: () => import('./lessonsProviders.ts').then((m) => m.LessonsChapterProvider),
    40: () => import('./lessonsProviders.ts').then((m) => m.LessonsViewDetailsProvider),
  },
  tabs: [
    {
      frame: 'student',
      position: 2,
      label: 'Home work',
      icon: business,
      address: 'homework',
      // The homework list is a tab, so it brings its own address and loader here and has no entry
      // among the screens above.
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
