import { useContext, useEffect, useEffectEvent, useSyncExternalStore } from 'react';
import { ScreenEntryContext, useApp } from './appServices.ts';

/** Lets the screen being rendered answer the back key itself while it is on screen. */
export function useBackKey(handler: () => void): void {
  const { nav } = useApp();
  const entry = useContext(ScreenEntryContext);
  const onBack = useEffectEvent(handler);
  useEffect(() => {
    if (!entry) return;
    nav.setBackHandler(entry.id, () => onBack());
    return () => nav.setBackHandler(entry.id, null);
  }, [nav, entry]);
}

/** Whether the screen being rendered is the top of the navigation stack. */
export function useIsTopScreen(): boolean {
  const { nav } = useApp();
  const entry = useContext(ScreenEntryContext);
  const top = useSyncExternalStore(nav.subscribe, () => nav.top()?.id);
  return entry !== null && top === entry.id;
}
