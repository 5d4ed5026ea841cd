/** Whether the phone lets the app post notifications; "prompt": it has not been asked, or may be again. */
export type NotificationPermission = 'granted' | 'denied' | 'prompt';

/** A notification the phone posts by itself at its time, with the app's address to open when tapped. */
export interface PlannedNotification {
  /** A 31-bit id: the same id schedules over the one before. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
  /** Which screen's list it belongs to, so that a newer list can replace it. */
  readonly group: string;
  /** The app's own address ("#/fees/checkout/501"). */
  readonly address: string;
}

export interface PendingNotification {
  readonly id: number;
  readonly group: string | null;
}

/** The phone's local notifications, scheduled from what the app has loaded, never in the background. */
export interface Notifier {
  permission(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
  schedule(list: readonly PlannedNotification[]): Promise<void>;
  pending(): Promise<PendingNotification[]>;
  cancel(ids: readonly number[]): Promise<void>;
  /** Calls back with the address of a tapped notification; returns the remover. */
  onTap(handler: (address: string) => void): () => void;
}

const stateOf = (display: string): NotificationPermission =>
  display === 'granted' ? 'granted' : display === 'denied' ? 'denied' : 'prompt';

/**
 * The plugin, loaded only on the phone. Capacitor's plugin object answers any property, "then"
 * too, so it is never handed to a promise: the module (which has no "then") carries it.
 */
const pluginModule = () => import('@capacitor/local-notifications');

/** Capacitor's local notifications plugin, loaded only on the phone. */
export class NativeNotifier implements Notifier {
  async permission(): Promise<NotificationPermission> {
    return stateOf((await (await pluginModule()).LocalNotifications.checkPermissions()).display);
  }
  async requestPermission(): Promise<NotificationPermission> {
    return stateOf((await (await pluginModule()).LocalNotifications.requestPermissions()).display);
  }
  async schedule(list: readonly PlannedNotification[]): Promise<void> {
    if (list.length === 0) return;
    await (
      await pluginModule()
    ).LocalNotifications.schedule({
      notifications: list.map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        // Inexact: no exact-alarm permission is asked for, and a reminder may come a little late.
        schedule: { at: n.at, allowWhileIdle: false },
        isExactNotification: false,
        extra: { group: n.group, address: n.address },
      })),
    });
  }
  async pending(): Promise<PendingNotification[]> {
    const { notifications } = await (await pluginModule()).LocalNotifications.getPending();
    return notifications.map((n) => {
      const group = (n.extra as { group?: unknown } | undefined)?.group;
      return { id: n.id, group: typeof group === 'string' ? group : null };
    });
  }
  async cancel(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await (await pluginModule()).LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  }
  onTap(handler: (address: string) => void): () => void {
    // The plugin keeps the tap that started the app until a listener comes.
    const sub = pluginModule().then(({ LocalNotifications }) =>
      LocalNotifications.addListener('localNotificationActionPerformed', (e) => {
        const address = (e.notification.extra as { address?: unknown } | undefined)?.address;
        if (typeof address === 'string') handler(address);
      }),
    );
    return () => void sub.then((s) => s.remove());
  }
}

/** The phone's notifications in memory, for tests: what is pending, and the answers to permission questions. */
export class FakeNotifier implements Notifier {
  readonly scheduled = new Map<number, PlannedNotification>();
  state: NotificationPermission = 'granted';
  /** What the phone answers when asked. */
  answer: NotificationPermission = 'granted';
  requests = 0;
  private tap: ((address: string) => void) | null = null;

  async permission(): Promise<NotificationPermission> {
    return this.state;
  }
  async requestPermission(): Promise<NotificationPermission> {
    this.requests++;
    this.state = this.answer;
    return this.state;
  }
  async schedule(list: readonly PlannedNotification[]): Promise<void> {
    for (const n of list) this.scheduled.set(n.id, n);
  }
  async pending(): Promise<PendingNotification[]> {
    return [...this.scheduled.values()].map((n) => ({ id: n.id, group: n.group }));
  }
  async cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) this.scheduled.delete(id);
  }
  onTap(handler: (address: string) => void): () => void {
    this.tap = handler;
    return () => {
      this.tap = null;
    };
  }
  /** The user taps the notification of this id. */
  tapOn(id: number): void {
    const n = this.scheduled.get(id);
    if (n) this.tap?.(n.address);
  }
}
