/*
 * Declares what the student's home adds to the app: its screens, their addresses, its providers, a
 * tab and a drawer entry. Code is named through import functions, so a module loads when its
 * function is called and not when this declaration is read.
 */
import { defineFeature } from '../../ui/feature.ts';
import { home, person } from '../../ui/icons.ts';
import { headStartWith } from '../../ui/providerContext.ts';
import type { NoArgs } from '../../ui/screens.ts';

/**
 * Merges these names into the shared ScreenArgs interface; it affects type checking only and
 * leaves nothing at run time.
 */
declare module '../../ui/screens.ts' {
  interface ScreenArgs {
    StudentDashboard: NoArgs;
    NotificationPage: NoArgs;
    MyProfile: NoArgs;
    EditProfile: NoArgs;
  }
}

/** The student's home frame and dashboard, the notice board and the profile. */
export const studentHome = defineFeature({
  name: 'home',
  audience: 'student',
  screens: {
    StudentDashboard: () => import('./StudentDashboard.tsx'),
    NotificationPage: () => import('./NotificationPage.tsx'),
    MyProfile: () => import('./MyProfile.tsx'),
    EditProfile: () => import('./EditProfile.tsx'),
  },
  addresses: {
    StudentDashboard: 'home',
    NotificationPage: 'notices',
    MyProfile: 'profile',
    EditProfile: 'profile/edit',
  },
  // Each provider by its place in the app's registry of forty, loaded with the screens that use it.
  providers: {
    // The key is the provider's fixed place, so it must not be renumbered by position in this
    // list. Places 2 and 30 take different classes from the same module.
    2: () => import('./profileProvider.ts').then((m) => m.ProfileProvider),
    3: () => import('./dashboardProvider.ts').then((m) => m.DashboardProvider),
    9: () => import('./noticeboardProvider.ts').then((m) => m.NoticeboardProvider),
    30: () => import('./profileProvider.ts').then((m) => m.EditProfileProvider),
  },
  tabs: [
    {
      frame: 'student',
      position: 0,
      label: 'Home',
      icon: home,
      address: 'home',
      // The head start imports the provider separately from this component, so the request need
      // not wait for the tab's code.
      load: () => import('./DashboardStudent.tsx'),
      headStart: headStartWith(
        () => import('./dashboardProvider.ts'),
        ({ DashboardProvider }, providers) => providers.get(DashboardProvider).dashboard(),
      ),
    },
  ],
  drawer: [{ frame: 'student', position: 0, label: 'My Profile', icon: person, opens: 'MyProfile' }],
});
