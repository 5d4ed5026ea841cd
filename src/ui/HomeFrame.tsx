import { IonIcon } from './ionic.tsx';
import { Suspense, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ScreenEntryContext, useApp } from './appServices.ts';
import { useCatalog } from './catalog.ts';
import type { FrameKind } from './feature.ts';
import { LoadingWidget } from './loading.tsx';
import { closeMenu } from './menu.ts';
import { MyDrawer } from './MyDrawer.tsx';
import './frame.css';
import { T, useText } from './text.tsx';

/**
 * A home frame: the selected tab's screen as its body, the bottom bar of tabs, and the side drawer.
 * Every tap on a tab builds its screen afresh, so that it fetches again, however fast the taps
 * follow each other (even a tap back to the tab already committed counts as a new opening).
 * The tab shown is the frame's argument `tab` (its address), so that the address bar names it, a
 * reload comes back to it, and an address typed in can choose it.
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
  const { nav } = useApp();
  const args = useSyncExternalStore(nav.subscribe, () =>
    entry ? nav.entries().find((e) => e.id === entry.id)?.args : undefined,
  );
  const asked = tabs.findIndex((t) => t.address === (args as { tab?: unknown } | undefined)?.tab);
  const [selected, setSelected] = useState({ index: Math.max(asked, 0), opening: 0, args });
  // An address typed in (or a link) names another tab: it opens as a tap would open it, with the
  // drawer that may have been left open beneath a screen closed.
  if (args !== selected.args) {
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
          <Suspense fallback={<LoadingWidget />}>
            {Body && <Body key={`${selected.index}-${selected.opening}`} menuId={menuId} />}
          </Suspense>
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
        {children}
      </div>
    </>
  );
}
