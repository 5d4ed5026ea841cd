import { defineFeature } from '../../ui/feature.ts';
import { book, business, calendarNumber, menuOutline, playCircleOutline } from '../../ui/icons.ts';
import { placeholderScreen, placeholderTab } from '../../ui/Placeholder.tsx';
import type { NoArgs } from '../../ui/screens.ts';

declare module '../../ui/screens.ts' {
  interface ScreenArgs {
    StudyMaterialPage: NoArgs;
    LessonsPage: NoArgs;
    BooksIssued: NoArgs;
    EventsPage: { text: string };
    LeavePage: NoArgs;
  }
}

/** Homework, leave requests, study materials, lessons, events and the library books issued. */
export const coursework = defineFeature({
  name: 'coursework',
  screens: {
    StudyMaterialPage: placeholderScreen('Study Material'),
    LessonsPage: placeholderScreen('Lessons'),
    BooksIssued: placeholderScreen('Books Issued'),
    EventsPage: placeholderScreen('Events'),
    LeavePage: placeholderScreen('Leave'),
  },
  providers: [],
  tabs: [
    { frame: 'student', position: 2, label: 'Home work', icon: business, load: placeholderTab('Homework') },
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
