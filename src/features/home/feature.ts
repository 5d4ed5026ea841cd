import { defineFeature, eager } from '../../ui/feature.ts';
import { home, person } from '../../ui/icons.ts';
import type { NoArgs } from '../../ui/screens.ts';
import { StudentDashboard } from './StudentDashboard.tsx';
import { DashboardProvider } from './dashboardProvider.ts';
import { NoticeboardProvider } from './noticeboardProvider.ts';
import { EditProfileProvider, ProfileProvider } from './profileProvider.ts';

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
    StudentDashboard: eager(StudentDashboard),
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
  // Each provider by its place in the app's registry of forty.
  providers: {
    2: ProfileProvider,
    3: DashboardProvider,
    9: NoticeboardProvider,
    30: EditProfileProvider,
  },
  tabs: [
    {
      frame: 'student',
      position: 0,
      label: 'Home',
      icon: home,
      address: 'home',
      load: () => import('./DashboardStudent.tsx'),
    },
  ],
  drawer: [{ frame: 'student', position: 0, label: 'My Profile', icon: person, opens: 'MyProfile' }],
});
