/*
 * Registers the parent's part of the app: its screens, their addresses, its data providers, the
 * bottom tabs and the drawer entries. Screens, tabs and providers are given as functions that
 * import their module when called, so reading this registration loads none of them. The screen
 * names tie the parts together: a drawer entry opens a screen by the same name that keys its
 * address and its loader.
 */
import { defineFeature } from '../../ui/feature.ts';
import { calendar, card, cash, home, notifications, trendingUp } from '../../ui/icons.ts';
import type { NoArgs } from '../../ui/screens.ts';

/**
 * Merges the parent's screen names into the shared ScreenArgs type, each opened without arguments.
 * This exists only for the type checker and adds nothing at run time; the names must match the
 * keys of addresses and screens below.
 */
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
  audience: 'parent',
  addresses: {
    ParentDashboard: 'parent',
    ParentNotificationPage: 'parent/notices',
    ParentClasstimetable: 'parent/class-timetable',
    ParentExamResult: 'parent/results',
    ParentFeesPage: 'parent/fees',
  },
  screens: {
    ParentDashboard: () => import('./ParentDashboard.tsx'),
    ParentNotificationPage: () => import('./ParentNotificationPage.tsx'),
    // Opened from the drawer, these three are screens with a drawer of their own.
    ParentClasstimetable: () => import('./ParentClasstimetable.tsx'),
    ParentExamResult: () => import('./ParentExamResult.tsx'),
    ParentFeesPage: () => import('./ParentFeesPage.tsx'),
  },
  // Each provider by its place in the app's registry of forty, loaded with the screens that use it.
  providers: {
    // The six entries import the same module, which is evaluated once, and each picks its own
    // class from it. The number is the key a provider is registered under, so changing one moves
    // that provider to another place.
    32: () => import('./parentProviders.ts').then((m) => m.ParentStudentListProvider),
    33: () => import('./parentProviders.ts').then((m) => m.ParentNoticeboardProvider),
    34: () => import('./parentProviders.ts').then((m) => m.ParentClassTimeTableProvider),
    35: () => import('./parentProviders.ts').then((m) => m.ParentExamResultProvider),
    36: () => import('./parentProviders.ts').then((m) => m.ParentPaymentHistoryProvider),
    37: () => import('./parentProviders.ts').then((m) => m.ParentUnpaidInvoiceProvider),
  },
  tabs: [
    {
      frame: 'parent',
      position: 0,
      label: 'Home',
      icon: home,
      address: 'parent',
      load: () => import('./DashboardParent.tsx'),
    },
    {
      frame: 'parent',
      position: 1,
      label: 'Class Timetable',
      icon: calendar,
      address: 'parent/class-timetable',
      // The same module and address as the ParentClasstimetable screen, so a change to that
      // component shows both in the tab and in the screen opened from the drawer.
      load: () => import('./ParentClasstimetable.tsx'),
    },
    {
      frame: 'parent',
      position: 2,
      label: 'Results',
      icon: trendingUp,
      address: 'parent/results',
      load: () => import('./ParentExamResult.tsx'),
    },
    {
      frame: 'parent',
      position: 3,
      label: 'Fees',
      icon: card,
      address: 'parent/fees',
      load: () => import('./ParentFeesPage.tsx'),
    },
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
