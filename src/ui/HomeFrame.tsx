import { IonIcon } from './ionic.tsx';
import {
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { FrameBellContext } from './appBars.tsx';
import { ScreenEntryContext, useApp } from './appServices.ts';
import { useCatalog } from './catalog.ts';
import type { FrameKind } from './feature.ts';
import { LoadBoundary } from './LoadBoundary.tsx';
import { LoadingWidget } from './loading.tsx';
import { closeMenu } from './menu.ts';
import { MyDrawer } from './MyDrawer.tsx';
import { HeadStartContext } from './providerContext.ts';
import type { ScreenName } from './screens.ts';
import './frame.css';
import { T, useText } from './text.tsx';

/** The frame's arguments once its entry has left the navigation stack. */
const LEFT_STACK: unique symbol = Symbol('left the stack');

/**
 * A home frame: the selected tab's screen as its body, the bottom bar of tabs, and the side drawer.
 * Every tap on a tab builds its screen afresh, so that it fetches again, however fast the taps
 * follow each other (even a tap back to the tab already committed counts as a new opening).
 * The tab shown is the frame's argument `tab` (its address), so that the address bar names it, a
 * reload comes back to it, and an address typed in can choose it.
 */
export function HomeFrame({
  frame,
  bell,
  notched = false,
  children,
}: {
  frame: FrameKind;
  /** The notice board that the bell of the frame's tabs opens. */
  bell: ScreenName;
  notched?: boolean;
  children?: ReactNode;
}) {
  const entry = useContext(ScreenEntryContext);
  const tabs = useCatalog().tabs(frame);
  const menuId = `drawer-${entry?.id ?? 0}`;
  const contentId = `frame-${entry?.id ?? 0}`;
  const app = useApp();
  const { nav } = app;
  const args = useSyncExternalStore(nav.subscribe, () => {
    if (!entry) return undefined;
    const own = nav.entries().find((e) => e.id === entry.id);
    return own ? own.args : LEFT_STACK;
  });
  const asked = tabs.findIndex((t) => t.address === (args as { tab?: unknown } | undefined)?.tab);
  const [selected, setSelected] = useState({ index: Math.max(asked, 0), opening: 0, args });
  // An address typed in (or a link) names another tab: it opens as a tap would open it, with the
  // drawer that may have been left open beneath a screen closed. A frame taken off the stack (a
  // logout) is drawn once more before it goes: it must not build its tab again, which would fetch.
  if (args !== LEFT_STACK && args !== selected.args) {
    setSelected((s) => ({ index: asked >= 0 ? asked : s.index, opening: s.opening + 1, args }));
  }
  useEffect(() => {
    if (selected.opening > 0) void closeMenu(menuId).catch(() => undefined);
  }, [selected.args, selected.opening, menuId]);
  const choose = (i: number) => {
    const chosen = { tab: tabs[i]?.address };
    setSelected((s) => ({ index: i, opening: s.opening + 1, args: chosen }));
    if (entry) nav.update(entry.id, chosen);
  };
  // The first tab's request went out when the home opened; its first opening takes it over.
  const headStart = useCallback(() => app.headStart(frame, entry?.id ?? 0), [app, frame, entry]);
  const tab = tabs[selected.index];
  const Body = tab?.component;
  const notchAfter = Math.floor(tabs.length / 2) - 1;
  return (
    <>
      <MyDrawer menuId={menuId} contentId={contentId} />
      <div id={contentId} className="home-frame">
        <div className="home-stage">
          <div
            className="home-body"
            role="tabpanel"
            id={`${contentId}-panel`}
            aria-labelledby={`${contentId}-tab-${selected.index}`}
          >
            <LoadBoundary key={`${selected.index}-${selected.opening}`}>
              <HeadStartContext.Provider value={selected.opening === 0 ? headStart : null}>
                <Suspense fallback={<LoadingWidget />}>
                  <FrameBellContext.Provider value={bell}>
                    {Body && <Body menuId={menuId} />}
                  </FrameBellContext.Provider>
                </Suspense>
              </HeadStartContext.Provider>
            </LoadBoundary>
          </div>
          {/* The frame's own controls (the round button) stand on the body, above the bar
              however high large text makes it. */}
          {children}
        </div>
        <div
          className={`bottom-bar${notched ? ' notched' : ''}`}
          aria-label={useText()('Tabs')}
          role="tablist"
        >
          {tabs.map((t, i) => (
            <button
              key={t.label}
              type="button"
              role="tab"
              id={`${contentId}-tab-${i}`}
              aria-selected={selected.index === i}
              aria-controls={`${contentId}-panel`}
              className={`tab-item${selected.index === i ? ' selected' : ''}${notched && i === notchAfter ? ' before-notch' : ''}`}
              onClick={() => choose(i)}
            >
              <IonIcon icon={t.icon} aria-hidden="true" />
              <span>
                <T>{t.label}</T>
              </span>
            </button>
          ))}
        </div>
      </div>
    </>
  );
}
