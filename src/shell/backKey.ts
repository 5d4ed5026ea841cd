import { menuController } from '@ionic/core/components';
import type { Device } from '../platform/device.ts';
import type { Navigator } from '../ui/navigation.ts';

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
 * phone it is Android's back button; in the browser, the browser's back button, caught with a
 * guard entry in the history so that it never leaves the page.
 */
export function wireBackKey(nav: Navigator, device: Device, native: boolean): () => void {
  const handle = async () => {
    if (dismissTopOverlay()) return;
    // A drawer left open beneath a screen opened from it belongs to that lower screen.
    const menu = await menuController.getOpen();
    if (menu && !menu.closest('section.nav-screen[hidden]')) {
      await menu.close();
      return;
    }
    nav.back(() => device.exitApp());
  };
  if (native) return device.onBackKey(() => void handle());
  history.replaceState({ veltrane: 'base' }, '');
  history.pushState({ veltrane: 'guard' }, '');
  const onPop = () => {
    history.pushState({ veltrane: 'guard' }, '');
    void handle();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
