import { menuController } from '@ionic/core/components';
import type { Device } from '../platform/device.ts';
import type { Navigator } from '../ui/navigation.ts';
import type { AddressBook } from './addresses.ts';
import { BrowserHistory, windowHistory } from './browserHistory.ts';

const OVERLAYS = 'ion-alert, ion-action-sheet, ion-modal, ion-loading, ion-popover';

/** Closes the topmost open dialog or sheet; false when none is open. */
function dismissTopOverlay(): boolean {
  const open = [
    ...document.querySelectorAll<HTMLElement & { dismiss?: () => Promise<boolean> }>(OVERLAYS),
  ].filter((el) => !el.classList.contains('overlay-hidden') && el.dismiss);
  const top = open[open.length - 1];
  if (!top) return false;
  void top.dismiss?.();
  return true;
}

/**
 * The back key: an open dialog or drawer closes first; then the top screen answers it. On the
 * phone it is Android's back button; in the browser, the browser's Back, with the stack mirrored
 * in the browser's history so that Back and Forward move along it and the bottom screen's Back
 * leaves the app (after the dashboard's exit confirmation).
 */
export function wireBackKey(
  nav: Navigator,
  device: Device,
  native: boolean,
  addresses: AddressBook,
  open: (hash: string) => boolean,
): () => void {
  let exit = () => device.exitApp();
  const handle = async () => {
    if (dismissTopOverlay()) return;
    // A drawer left open beneath a screen opened from it belongs to that lower screen.
    const menu = await menuController.getOpen();
    if (menu && !menu.closest('section.nav-screen[hidden]')) {
      await menu.close();
      return;
    }
    nav.back(() => exit());
  };
  if (native) return device.onBackKey(() => void handle());
  const browser = new BrowserHistory({ nav, addresses, port: windowHistory(), back: handle, open });
  exit = () => browser.leave();
  // The dashboards' "Yes" of "Exit App" leaves the same way as the bottom screen's Back.
  const restoreExit = device.setExit(() => browser.leave());
  browser.start();
  return () => {
    restoreExit();
    browser.stop();
  };
}
