/*
 * Hands an address to whatever opens it outside the app: a new browser window on the web, the
 * system's launcher on the phone, or a list that tests can read.
 */
import { AppLauncher } from '@capacitor/app-launcher';

/** Opens addresses outside the app. */
export interface LinkOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export class WebLinkOpener implements LinkOpener {
  async canOpen(): Promise<boolean> {
    return true;
  }
  async open(url: string): Promise<void> {
    // noopener gives the new page no window.opener back to the app, and noreferrer sends no
    // Referer header.
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}

export class NativeLinkOpener implements LinkOpener {
  async canOpen(url: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url })).value;
  }
  async open(url: string): Promise<void> {
    await AppLauncher.openUrl({ url });
  }
}

export class FakeLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  openable = true;
  async canOpen(): Promise<boolean> {
    return this.openable;
  }
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
