import { defineFeature } from '../../ui/feature.ts';
import { calendar, card, cash, home, notifications, trendingUp } from '../../ui/icons.ts';
import { placeholderScreen, placeholderTab } from '../../ui/Placeholder.tsx';
import type { NoArgs } from '../../ui/screens.ts';

declare module '../../ui/screens.ts' {
  interface ScreenArgs {
    ParentDashboard: NoArgs;
    ParentNotificationPage: NoArgs;
    ParentClasstimetable: NoArgs;
    ParentExamResult: NoArgs;
    ParentFeesPage: NoArgs;
  }
}

/** The parent's home frame, the choice of a child and the parent's views of that child. */
export const parent = defineFeature({
  name: 'parent',
  screens: {
    ParentDashboard: () => import('./ParentDashboard.tsx'),
    ParentNotificationPage: placeholderScreen('Notice Board'),
    ParentClasstimetable: placeholderScreen('Class Timetable'),
    ParentExamResult: placeholderScreen('Exam Result'),
    ParentFeesPage: placeholderScreen('Fees'),
  },
  providers: [],
  tabs: [
    { frame: 'parent', position: 0, label: 'Home', icon: home, load: () => import('./ParentHome.tsx') },
    {
      frame: 'parent',
      position: 1,
      label: 'Class Timetable',
      icon: calendar,
      load: placeholderTab('Class Timetable'),
    },
    { frame: 'parent', position: 2, label: 'Results', icon: trendingUp, load: placeholderTab('Results') },
    { frame: 'parent', position: 3, label: 'Fees', icon: card, load: placeholderTab('Fees') },
  ],
  drawer: [
    { frame: 'parent', position: 0, label: 'Home', icon: home, opens: 'ParentDashboard' },
    {
      frame: 'parent',
      position: 1,
      label: 'Notice Board',
      icon: notifications,
      opens: 'ParentNotificationPage',
    },
    { frame: 'parent', position: 2, label: 'Class Timetable', icon: calendar, opens: 'ParentClasstimetable' },
    // The school's drawer names the parent's results "Exam Timetable".
    { frame: 'parent', position: 3, label: 'Exam Timetable', icon: calendar, opens: 'ParentExamResult' },
    { frame: 'parent', position: 4, label: 'Fees', icon: cash, opens: 'ParentFeesPage' },
  ],
});
