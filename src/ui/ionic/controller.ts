import { useState } from 'react';
import { listenLifecycle, type Lifecycle, type OverlayLike } from './presenter.ts';

export type PresentOverlay<O> = (options: O & Lifecycle) => Promise<void>;

/**
 * Presents overlays made by one of Ionic's controllers, one at a time: a present while one is
 * on screen (a double tap) is ignored. One on its way out no longer counts: a tap on the next
 * button that opens one, while the last is still sliding away, opens it.
 */
export class OneOverlayAtATime<O> {
  private current: OverlayLike | 'creating' | null = null;
  private readonly create: (options: O) => Promise<OverlayLike>;

  constructor(create: (options: O) => Promise<OverlayLike>) {
    this.create = create;
  }

  readonly present = async (options: O & Lifecycle): Promise<void> => {
    if (this.current) return;
    this.current = 'creating';
    const { onWillPresent, onDidPresent, onWillDismiss, onDidDismiss, ...rest } = options;
    let overlay: OverlayLike;
    try {
      overlay = await this.create(rest as O);
    } catch (e) {
      this.current = null;
      throw e;
    }
    this.current = overlay;
    overlay.addEventListener('willDismiss', () => {
      if (this.current === overlay) this.current = null;
    });
    listenLifecycle(overlay, () => ({ onWillPresent, onDidPresent, onWillDismiss, onDidDismiss }));
    await overlay.present();
  };

  /** Closes the one on screen. */
  readonly dismiss = async (): Promise<void> => {
    const overlay = this.current;
    if (overlay && overlay !== 'creating') await overlay.dismiss();
  };
}

/** A screen's presenter of one kind of overlay (action sheets, alerts), kept for its life. */
export function useOverlayController<O>(
  create: (options: O) => Promise<OverlayLike>,
): [PresentOverlay<O>, () => Promise<void>] {
  const [one] = useState(() => new OneOverlayAtATime(create));
  return [one.present, one.dismiss];
}
