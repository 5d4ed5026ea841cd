import { defineFeature, eager } from '../../ui/feature.ts';
import type { NoArgs } from '../../ui/screens.ts';
import { LoginPage } from './LoginPage.tsx';
import { SplashScreen } from './SplashScreen.tsx';
import { LoginProvider } from './loginProvider.ts';

declare module '../../ui/screens.ts' {
  interface ScreenArgs {
    SplashScreen: NoArgs;
    LoginPage: NoArgs;
  }
}

/** Start-up's splash, which restores or expires a stored session, and the login. */
export const signin = defineFeature({
  name: 'signin',
  screens: {
    SplashScreen: eager(SplashScreen),
    LoginPage: eager(LoginPage),
  },
  // Each provider by its place in the app's registry of forty.
  providers: {
    1: LoginProvider,
  },
});
