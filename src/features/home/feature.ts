import { defineFeature } from '../../ui/feature.ts';
import { home, person } from '../../ui/icons.ts';
import { headStartWith } from '../../ui/providerContext.ts';
import type { NoArgs } from '../../ui/screens.ts';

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
  providers: ['ProfileProvider', 'DashboardProvider', 'NoticeboardProvider', 'EditProfileProvider'],
  tabs: [
    {
      frame: 'student',
      position: 0,
      label: 'Home',
      icon: home,
      load: () => import('./DashboardStudent.tsx'),
      headStart: headStartWith(
        () => import('./dashboardProvider.ts'),
        ({ DashboardProvider }, providers) => providers.get(DashboardProvider).dashboard(),
      ),
    },
  ],
  drawer: [{ frame: 'student', position: 0, label: 'My Profile', icon: person, opens: 'MyProfile' }],
});
