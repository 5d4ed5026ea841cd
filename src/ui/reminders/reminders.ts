import type { KeyValueStore } from '../../platform/keyValueStore.ts';
import { Listeners } from '../../platform/listeners.ts';
import { NativeNotifier, type Notifier, type PlannedNotification } from '../../platform/notifications.ts';
import type { Reminder } from './plans.ts';

/**
 * Kept beside the language, never among the session's keys: the switch belongs to the device and
 * outlives a sign-out (which cancels the reminders themselves, since they name a child's fees).
 */
export const REMINDERS_KEY = 'reminders';

/** What turning the switch on came to. */
export type TurnOn = 'on' | 'refused';

/** A stable 31-bit id for a reminder of a list: the same reminder schedules over itself. */
export function notificationId(group: string, key: string): number {
  let h = 0x811c9dc5;
  for (const ch of `${group}\u0000${key}`) {
    h ^= ch.codePointAt(0)!;
    h = Math.imul(h, 0x01000193);
  }
  // Never 0: some phones treat it as "no id".
  return h >>> 1 || 1;
}

/**
 * The opt-in reminders of a phone: each screen hands over its list when it has loaded, and the
 * list replaces the one it scheduled before. Off by default; a browser has none.
 */
export class Reminders {
  private on = false;
  private readonly listeners = new Listeners();
  /** The latest list of each screen in this run, scheduled when the switch is turned on. */
  private readonly lists = new Map<string, readonly Reminder[]>();
  /** One change to the phone's notifications at a time, in the order asked. */
  private queue: Promise<void> = Promise.resolve();
  private readonly store: KeyValueStore;
  private readonly notifier: Notifier;
  private readonly now: () => Date;

  constructor(store: KeyValueStore, notifier: Notifier, now: () => Date = () => new Date()) {
    this.store = store;
    this.notifier = notifier;
    this.now = now;
  }

  readonly isOn = (): boolean => this.on;

  readonly subscribe = this.listeners.subscribe;

  private show(on: boolean): void {
    if (on === this.on) return;
    this.on = on;
    this.listeners.notify();
  }

  private run(step: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(step).catch(() => undefined);
    return this.queue;
  }

  /** Reads the stored switch. */
  async load(): Promise<void> {
    const stored = await this.store.get(REMINDERS_KEY).catch(() => null);
    this.show(stored === 'on');
  }

  /**
   * Turns the switch on if the phone lets the app post notifications. The dashboard has asked
   * once already: the switch asks again only where that was not granted.
   */
  async turnOn(): Promise<TurnOn> {
    let permission = await this.notifier.permission().catch(() => 'denied' as const);
    if (permission !== 'granted')
      permission = await this.notifier.requestPermission().catch(() => 'denied' as const);
    if (permission !== 'granted') return 'refused';
    this.show(true);
    await this.store.set(REMINDERS_KEY, 'on').catch(() => undefined);
    await this.run(async () => {
      for (const [group, list] of this.lists) await this.put(group, list);
    });
    return 'on';
  }

  /** Turns the switch off and cancels every reminder it scheduled. */
  async turnOff(): Promise<void> {
    this.show(false);
    await this.store.remove(REMINDERS_KEY).catch(() => undefined);
    await this.run(() => this.cancelGroups(() => true));
  }

  /** A screen's newly loaded list, in place of the one it scheduled before. */
  replace(group: string, list: readonly Reminder[]): Promise<void> {
    this.lists.set(group, list);
    if (!this.on) return Promise.resolve();
    return this.run(() => this.put(group, list));
  }

  /** At sign-out: every reminder goes, and no list of this session is kept. */
  cancelAll(): Promise<void> {
    this.lists.clear();
    return this.run(() => this.cancelGroups(() => true));
  }

  private async cancelGroups(which: (group: string | null) => boolean): Promise<void> {
    const pending = await this.notifier.pending();
    await this.notifier.cancel(pending.filter((n) => which(n.group)).map((n) => n.id));
  }

  private async put(group: string, list: readonly Reminder[]): Promise<void> {
    await this.cancelGroups((g) => g === group);
    const now = this.now();
    const planned: PlannedNotification[] = list
      .filter((r) => r.at > now)
      .map((r) => ({
        id: notificationId(group, r.key),
        title: r.title,
        body: r.body,
        at: r.at,
        group,
        address: r.address,
      }));
    await this.notifier.schedule(planned);
  }
}

/** The reminders of a phone as the app starts: the stored switch read, a tapped reminder opened. */
export async function startReminders(
  store: KeyValueStore,
  open: (address: string) => void,
  phone: Notifier = new NativeNotifier(),
): Promise<Reminders> {
  phone.onTap(open);
  const reminders = new Reminders(store, phone);
  await reminders.load();
  return reminders;
}
