import { App, type RestoredListenerEvent } from '@capacitor/app';

/**
 * A plugin call's result that Android kept when it ended the app while another app was in front
 * (the payer in a UPI app), handed over at the next start.
 */
export type RestoredResult = Pick<RestoredListenerEvent, 'pluginId' | 'methodName' | 'success'> & {
  readonly data?: unknown;
  readonly error?: { readonly message?: string; readonly code?: string };
};
import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Orientation lock, ending the app, the hardware back key and start-up permissions. */
export interface Device {
  lockPortrait(): Promise<void>;
  exitApp(): void;
  /**
   * How the app ends where it cannot end itself: a browser tab, which it leaves by going back
   * past its own history entries. Returns the function that removes it.
   */
  setExit(leave: () => void): () => void;
  /** Registers the hardware back key handler; returns the function that removes it. */
  onBackKey(handler: () => void): () => void;
  requestStartupPermissions(): Promise<void>;
  /** Calls back with the address of a link that opened the app; returns the remover. */
  onOpenUrl(handler: (url: string) => void): () => void;
  /**
   * Calls back with each restored result; the phone keeps one until the first handler is there,
   * so the handler is added only once someone can take it. Returns the remover.
   */
  onRestoredResult(handler: (result: RestoredResult) => void): () => void;
}

export class NativeDevice implements Device {
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }
  exitApp(): void {
    void App.exitApp();
  }
  setExit(): () => void {
    // The phone's app ends itself.
    return () => undefined;
  }
  onBackKey(handler: () => void): () => void {
    const sub = App.addListener('backButton', handler);
    return () => void sub.then((s) => s.remove());
  }
  onOpenUrl(handler: (url: string) => void): () => void {
    const sub = App.addListener('appUrlOpen', (e) => handler(e.url));
    return () => void sub.then((s) => s.remove());
  }
  onRestoredResult(handler: (result: RestoredResult) => void): () => void {
    const sub = App.addListener('appRestoredResult', handler);
    return () => void sub.then((s) => s.remove());
  }
  async requestStartupPermissions(): Promise<void> {
    // The plugins' code loads only on the phone, where this asks; only the phone build
    // (`--mode native`) carries it, so the browser's first load names none of it.
    if (import.meta.env.MODE === 'native')
      await (await import('./startupPermissions.ts')).askStartupPermissions();
  }
}

/** In the browser the back key is the browser's back button; the navigator listens to it. */
export class WebDevice implements Device {
  private leave: (() => void) | null = null;
  async lockPortrait(): Promise<void> {
    // Browsers only lock in full screen; the web manifest declares portrait.
    const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    await o.lock?.('portrait').catch(() => undefined);
  }
  exitApp(): void {
    // A script may close only a window it opened: a tab is left through its history instead.
    if (this.leave) this.leave();
    else window.close();
  }
  setExit(leave: () => void): () => void {
    this.leave = leave;
    return () => {
      if (this.leave === leave) this.leave = null;
    };
  }
  onBackKey(): () => void {
    return () => undefined;
  }
  onOpenUrl(): () => void {
    // In a browser an address is the page's own: the history follows it.
    return () => undefined;
  }
  onRestoredResult(): () => void {
    // A browser tab that was closed takes nothing back with it.
    return () => undefined;
  }
  async requestStartupPermissions(): Promise<void> {}
}

export class FakeDevice implements Device {
  exited = 0;
  permissionRequests = 0;
  backHandler: (() => void) | null = null;
  async lockPortrait(): Promise<void> {}
  exitApp(): void {
    this.exited++;
  }
  setExit(): () => void {
    return () => undefined;
  }
  onBackKey(handler: () => void): () => void {
    this.backHandler = handler;
    return () => (this.backHandler = null);
  }
  async requestStartupPermissions(): Promise<void> {
    this.permissionRequests++;
  }
  urlHandler: ((url: string) => void) | null = null;
  onOpenUrl(handler: (url: string) => void): () => void {
    this.urlHandler = handler;
    return () => (this.urlHandler = null);
  }
  restoredHandler: ((result: RestoredResult) => void) | null = null;
  onRestoredResult(handler: (result: RestoredResult) => void): () => void {
    this.restoredHandler = handler;
    return () => (this.restoredHandler = null);
  }
}
