import { IonIcon } from './ionic.tsx';
import { Suspense, useCallback, useContext, useState, type ReactNode } from 'react';
import { ScreenEntryContext, useApp } from './appServices.ts';
import { useCatalog } from './catalog.ts';
import type { FrameKind } from './feature.ts';
import { LoadBoundary } from './LoadBoundary.tsx';
import { LoadingWidget } from './loading.tsx';
import { MyDrawer } from './MyDrawer.tsx';
import { HeadStartContext } from './providerContext.ts';
import './frame.css';

/**
 * A home frame: the selected tab's screen as its body, the bottom bar of tabs, and the side drawer.
 * Every tap on a tab builds its screen afresh, so that it fetches again, however fast the taps
 * follow each other (even a tap back to the tab already committed counts as a new opening).
 */
export function HomeFrame({
  frame,
  notched = false,
  children,
}: {
  frame: FrameKind;
  notched?: boolean;
  children?: ReactNode;
}) {
  const entry = useContext(ScreenEntryContext);
  const tabs = useCatalog().tabs(frame);
  const menuId = `drawer-${entry?.id ?? 0}`;
  const contentId = `frame-${entry?.id ?? 0}`;
  const [selected, setSelected] = useState({ index: 0, opening: 0 });
  // The first tab's request went out when the home opened; its first opening takes it over.
  const app = useApp();
  const headStart = useCallback(() => app.headStart(frame, entry?.id ?? 0), [app, frame, entry]);
  const tab = tabs[selected.index];
  const Body = tab?.component;
  const notchAfter = Math.floor(tabs.length / 2) - 1;
  return (
    <>
      <MyDrawer menuId={menuId} contentId={contentId} />
      <div id={contentId} className="home-frame">
        <div
          className="home-body"
          role="tabpanel"
          id={`${contentId}-panel`}
          aria-labelledby={`${contentId}-tab-${selected.index}`}
        >
          <LoadBoundary key={`${selected.index}-${selected.opening}`}>
            <HeadStartContext.Provider value={selected.opening === 0 ? headStart : null}>
              <Suspense fallback={<LoadingWidget />}>{Body && <Body menuId={menuId} />}</Suspense>
            </HeadStartContext.Provider>
          </LoadBoundary>
        </div>
        <div className={`bottom-bar${notched ? ' notched' : ''}`} aria-label="Tabs" role="tablist">
          {tabs.map((t, i) => (
            <button
              key={t.label}
              type="button"
              role="tab"
              id={`${contentId}-tab-${i}`}
              aria-selected={selected.index === i}
              aria-controls={`${contentId}-panel`}
              className={`tab-item${selected.index === i ? ' selected' : ''}${notched && i === notchAfter ? ' before-notch' : ''}`}
              onClick={() => setSelected((s) => ({ index: i, opening: s.opening + 1 }))}
            >
              <IonIcon icon={t.icon} aria-hidden="true" />
              <span>{t.label}</span>
            </button>
          ))}
        </div>
        {children}
      </div>
    </>
  );
}
