import { useEffect, useEffectEvent } from 'react';
import { useApp } from '../appServices.ts';
import { useText, type Translate } from '../text.tsx';
import type { Reminder } from './plans.ts';

/**
 * Hands a screen's reminders over each time its answer has loaded: the newer list replaces the
 * one the screen scheduled before (the reminders stay off unless the switch is on).
 */
export function useLoadedReminders(
  group: string | null,
  loaded: boolean,
  record: unknown,
  make: (now: Date, t: Translate) => readonly Reminder[],
): void {
  const { reminders } = useApp();
  const t = useText();
  const plan = useEffectEvent(() => make(new Date(), t));
  useEffect(() => {
    if (!loaded || group === null || !reminders) return;
    const list = plan();
    void reminders()
      .then((r) => r.replace(group, list))
      .catch(() => undefined);
  }, [group, loaded, record, reminders]);
}
