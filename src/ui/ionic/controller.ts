import { useCallback, useRef } from 'react';
import { listenLifecycle, type Lifecycle, type OverlayLike } from './presenter.ts';

export type PresentOverlay<O> = (options: O & Lifecycle) => Promise<void>;

/**
 * Presents overlays made by one of Ionic's controllers, one at a time: a present while one is
 * on screen (a double tap) is ignored. `dismiss` closes the one on screen.
 */
export function useOverlayController<O>(
  create: (options: O) => Promise<OverlayLike>,
): [PresentOverlay<O>, () => Promise<void>] {
  const current = useRef<OverlayLike | 'creating' | null>(null);
  const present = useCallback(
    async (options: O & Lifecycle) => {
      if (current.current) return;
      current.current = 'creating';
      const { onWillPresent, onDidPresent, onWillDismiss, onDidDismiss, ...rest } = options;
      let overlay: OverlayLike;
      try {
        overlay = await create(rest as O);
      } catch (e) {
        current.current = null;
        throw e;
      }
      current.current = overlay;
      overlay.addEventListener('didDismiss', () => {
        if (current.current === overlay) current.current = null;
      });
      listenLifecycle(overlay, () => ({ onWillPresent, onDidPresent, onWillDismiss, onDidDismiss }));
      await overlay.present();
    },
    [create],
  );
  const dismiss = useCallback(async () => {
    const overlay = current.current;
    if (overlay && overlay !== 'creating') await overlay.dismiss();
  }, []);
  return [present, dismiss];
}
