import { Suspense, useSyncExternalStore } from 'react';
import { ScreenEntryContext } from '../ui/appServices.ts';
import { LoadingWidget } from '../ui/elements.tsx';
import type { Navigator } from '../ui/navigation.ts';
import { SCREENS } from './screenMap.tsx';

/** Renders the navigation stack: every screen stays mounted, only the top one is shown. */
export function NavigationHost({ nav }: { nav: Navigator }) {
  const stack = useSyncExternalStore(nav.subscribe, nav.entries);
  return (
    <div className="nav-host">
      {stack.map((entry, i) => {
        const Screen = SCREENS[entry.name];
        const top = i === stack.length - 1;
        return (
          <section
            key={entry.id}
            className="nav-screen"
            hidden={!top}
            aria-hidden={!top}
            inert={!top}
            data-screen={entry.name}
          >
            <ScreenEntryContext.Provider value={{ id: entry.id }}>
              <Suspense fallback={<LoadingWidget />}>
                <Screen {...entry.args} />
              </Suspense>
            </ScreenEntryContext.Provider>
          </section>
        );
      })}
    </div>
  );
}
