/*
 * Draws the drawer's reminders button once the app's `Reminders` object has arrived, and nothing
 * before that or where the app offers none. The inner `Switch` reads its position from that object
 * instead of keeping its own, so a change made elsewhere shows here too.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useApp } from '../appServices.ts';
import { IonIcon } from '../ionic.tsx';
import { notifications } from '../icons.ts';
import { InFlight } from '../inFlight.ts';
import { useText } from '../text.tsx';
import type { Reminders } from './reminders.ts';

export const ALLOW_NOTIFICATIONS = "Allow notifications for Veltrane in the phone's settings.";

/**
 * The drawer's opt-in "Reminders" switch, beside the language. Only a phone offers it: a web page
 * cannot post a notification for when it is closed.
 */
export function RemindersSwitch() {
  const { reminders } = useApp();
  const [loaded, setLoaded] = useState<Reminders | null>(null);
  useEffect(() => {
    // Cleared on unmounting or when `reminders` changes, so that a promise settling late does not
    // set state for a source no longer in use.
    let live = true;
    void reminders?.().then((r) => live && setLoaded(r));
    return () => {
      live = false;
    };
  }, [reminders]);
  return loaded && <Switch reminders={loaded} />;
}

function Switch({ reminders }: { reminders: Reminders }) {
  const { brief } = useApp();
  const t = useText();
  const on = useSyncExternalStore(reminders.subscribe, reminders.isOn);
  // Held in state so that re-renders, including the one `turnOn` causes midway, keep the same
  // instance.
  const [flight] = useState(() => new InFlight());
  const toggle = () =>
    void flight.run(async () => {
      if (on) return reminders.turnOff();
      // On a refusal `turnOn` returns before changing the switch, so it stays off and this message
      // is the only sign of the tap.
      if ((await reminders.turnOn()) === 'refused') brief(t(ALLOW_NOTIFICATIONS));
    });
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      className="drawer-item reminders-switch"
      onClick={toggle}
    >
      <IonIcon icon={notifications} aria-hidden="true" />
      <span className="reminders-label">{t('Reminders')}</span>
      <span className="reminders-track" aria-hidden="true">
        <span className="reminders-thumb" />
      </span>
    </button>
  );
}
