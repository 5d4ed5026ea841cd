import { Suspense, useCallback, useSyncExternalStore } from 'react';
import { ScreenEntryContext } from '../ui/appServices.ts';
import { MyAppBar } from '../ui/appBars.tsx';
import { LoadBoundary } from '../ui/LoadBoundary.tsx';
import { LoadingWidget } from '../ui/loading.tsx';
import type { Navigator } from '../ui/navigation.ts';
import type { ScreenName } from '../ui/screens.ts';
import type { AnyScreen } from './merge.ts';

/**
 * Runs `f` in a task of its own, after the promise work queued before it: a home's head start
 * (its request) reaches the network before the home is drawn, not after.
 */
function nextTask(f: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    f();
  };
  channel.port2.postMessage(null);
}

/** Renders the navigation stack: every screen stays mounted, only the top one is shown. */
export function NavigationHost({
  nav,
  screens,
}: {
  nav: Navigator;
  screens: ReadonlyMap<ScreenName, AnyScreen>;
}) {
  // A change of screens is drawn in the next task.
  const subscribe = useCallback((drawn: () => void) => nav.subscribe(() => nextTask(drawn)), [nav]);
  const stack = useSyncExternalStore(subscribe, nav.entries);
  return (
    <div className="nav-host">
      {stack.map((entry, i) => {
        const Screen = screens.get(entry.name);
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
              <LoadBoundary header={i > 0 && <MyAppBar title="" />}>
                <Suspense fallback={<LoadingWidget />}>{Screen && <Screen {...entry.args} />}</Suspense>
              </LoadBoundary>
            </ScreenEntryContext.Provider>
          </section>
        );
      })}
    </div>
  );
}
