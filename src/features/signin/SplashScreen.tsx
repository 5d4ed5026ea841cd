import { useEffect } from 'react';
import { useApp } from '../../ui/appServices.ts';
import { _handleAutoLogin } from './autoLogin.ts';
import { loadLoginAhead } from './loginAhead.ts';
import { SPLASH_MS } from './splashStart.ts';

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
    const boot = window.__veltraneSplash;
    void _handleAutoLogin(boot?.now ?? new Date(), app, app.session)
      .catch(() => 'LoginPage' as const)
      .then((next) => {
        if (cancelled) return;
        // What the next screen needs loads while the splash is shown (and only then the worker's
        // offline copy); nothing is asked of the portal before the timer.
        const kind = next === 'StudentDashboard' ? 'student' : 'parent';
        void (next === 'LoginPage' ? loadLoginAhead(app) : app.preloadHome(kind)).then(() =>
          boot?.aheadLoaded(),
        );
        timer = setTimeout(() => {
          // Marks for the start-up measurement (npm run bench).
          performance.mark('veltrane:splash-timer');
          if (next === 'LoginPage') app.signOut();
          else app.openHome(kind);
        }, boot?.left() ?? SPLASH_MS);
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
