import { defineFeature, eager } from '../../ui/feature.ts';
import type { NoArgs } from '../../ui/screens.ts';
import { LoginPage } from './LoginPage.tsx';
import { LoginProvider } from './loginProvider.ts';
import { SplashScreen } from './SplashScreen.tsx';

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
  // The login's provider comes with the first load, as the login does.
  providers: {
    1: async () => LoginProvider,
  },
});
