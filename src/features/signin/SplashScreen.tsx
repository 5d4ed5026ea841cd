import { useEffect } from 'react';
import { useApp } from '../../ui/appServices.ts';
import { _handleAutoLogin } from './autoLogin.ts';
import { loadLoginAhead } from './loginAhead.ts';
import { splashClock } from './splashStart.ts';

export const SPLASH_MS = 5000;

/**
 * One full-screen picture; after the store is read, a 5-second timer chooses the next screen. In a
 * browser the page's first frame has read the store and started the timer; this waits what is left.
 */
export function SplashScreen() {
  const app = useApp();
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let cancelled = false;
    // On the web the page's first-frame script has read the session and started the 5 s already.
    const clock = splashClock(SPLASH_MS);
    void _handleAutoLogin(clock.now, app, app.session)
      .catch(() => 'LoginPage' as const)
      .then((next) => {
        if (cancelled) return;
        // What the next screen needs loads while the splash is shown; nothing is asked of the
        // portal before the timer.
        if (next === 'StudentDashboard') app.preloadHome('student');
        if (next === 'ParentDashboard') app.preloadHome('parent');
        if (next === 'LoginPage') loadLoginAhead(app);
        timer = setTimeout(() => {
          // Marks for the start-up measurement (npm run bench).
          performance.mark('veltrane:splash-timer');
          if (next === 'LoginPage') app.signOut();
          else app.openHome(next === 'StudentDashboard' ? 'student' : 'parent');
        }, clock.left());
      });
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [app]);
  return (
    <div className="screen-body splash-background" role="img" aria-label="Veltrane" data-testid="splash" />
  );
}
