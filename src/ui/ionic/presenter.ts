import type { OverlayEventDetail } from '@ionic/core/components';

/** What one of Ionic's overlays (modal, loading, alert, action sheet) offers its owner. */
export interface OverlayLike extends EventTarget {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  remove(): void;
  animated: boolean;
}

export type OverlayEvent = CustomEvent<OverlayEventDetail>;

/** The overlay's steps, as its owner hears them. */
export interface Lifecycle {
  onWillPresent?: (event: OverlayEvent) => void;
  onDidPresent?: (event: OverlayEvent) => void;
  onWillDismiss?: (event: OverlayEvent) => void;
  onDidDismiss?: (event: OverlayEvent) => void;
}

/** The handler of each step and the short event every overlay sends for it. */
export const LIFECYCLE_EVENTS = {
  onWillPresent: 'willPresent',
  onDidPresent: 'didPresent',
  onWillDismiss: 'willDismiss',
  onDidDismiss: 'didDismiss',
} as const satisfies Record<keyof Lifecycle, string>;

/** Hands each step of `overlay` to the handlers `current()` gives at that moment. */
export function listenLifecycle(overlay: EventTarget, current: () => Lifecycle | null): void {
  for (const [handler, event] of Object.entries(LIFECYCLE_EVENTS) as [keyof Lifecycle, string][]) {
    overlay.addEventListener(event, (e) => current()?.[handler]?.(e as OverlayEvent));
  }
}

/** Where a presenter gets its overlays, and whom it tells their steps. */
export interface OverlaySource<El extends OverlayLike> {
  /** Makes an overlay, not yet shown. */
  create(): Promise<El>;
  /**
   * Gives it the owner's latest options, just before it is presented; false when it was made
   * with options it cannot take any more (a fresh one is made then).
   */
  configure(overlay: El): boolean;
  /** The owner's handlers of the steps, as they are now. */
  handlers(): Lifecycle;
}

const UNBOUND: OverlaySource<never> = {
  create: () => Promise.reject(new Error('overlay presenter not bound')),
  configure: () => true,
  handlers: () => ({}),
};

/**
 * Keeps one overlay in step with an open flag, as a declarative `isOpen` prop asks: an overlay
 * is presented when the flag turns true, and dismissed when it turns false. One step runs at a
 * time, so that quick changes can never leave two overlays on screen or one that should be gone.
 * The user closing it (backdrop, swipe, back key) counts as the flag turning false: it opens again
 * only when the flag turns true again. The next overlay is made ahead, while the owner is on
 * screen and nothing is shown, so that opening presents it without waiting for it to be drawn.
 */
export class OverlayPresenter<El extends OverlayLike> {
  private overlay: El | null = null;
  private spare: Promise<El> | null = null;
  /** The owner's flag, and whether the overlay should be on screen (false once the user closed it). */
  private flag = false;
  private wanted = false;
  /** Counts the flag's changes, so that a dismissal can tell whether one came after its opening. */
  private changes = 0;
  private running = false;
  private live = true;
  private source: OverlaySource<El> = UNBOUND;

  /** The owner's latest way to make, configure and hear its overlay, given after each render. */
  bind(source: OverlaySource<El>): void {
    this.source = source;
  }

  /** The open flag, as the owner has it now; only a change does anything. */
  show(open: boolean): void {
    if (open === this.flag) return;
    this.flag = open;
    this.wanted = open;
    this.changes++;
    void this.settle();
  }

  /** The owner is on screen (again): its handlers hear the steps, and an overlay is made ahead. */
  attach(): void {
    this.live = true;
    this.prepare();
  }

  /** The owner is gone: the overlay goes at once, without its animation, and nobody is told. */
  detach(): void {
    this.live = false;
    this.flag = false;
    this.wanted = false;
    const spare = this.spare;
    this.spare = null;
    void spare?.then(
      (o) => o.remove(),
      () => undefined,
    );
    void this.settle();
  }

  private prepare(): void {
    if (!this.live || this.spare || this.overlay) return;
    this.spare = this.source.create();
    this.spare.catch(() => undefined); // a failure shows when it is taken
  }

  private async settle(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      while (this.wanted !== (this.overlay !== null)) {
        if (this.wanted) await this.open();
        else if (!(await this.close())) break;
      }
    } finally {
      this.running = false;
    }
  }

  /** The overlay made ahead (or a fresh one) with the latest options; null when no longer wanted. */
  private async take(): Promise<El | null> {
    for (;;) {
      const made = this.spare ?? this.source.create();
      this.spare = null;
      const overlay = await made;
      if (!this.wanted) {
        // Closed again while it was being made: it waits unseen for the next opening, if any.
        if (this.live && !this.spare) this.spare = Promise.resolve(overlay);
        else overlay.remove();
        return null;
      }
      if (this.source.configure(overlay)) return overlay;
      overlay.remove();
    }
  }

  private async open(): Promise<void> {
    const overlay = await this.take();
    if (!overlay) return;
    this.overlay = overlay;
    const openedAt = this.changes;
    listenLifecycle(overlay, () => (this.live ? this.source.handlers() : null));
    overlay.addEventListener('didDismiss', () => {
      if (this.overlay === overlay) this.overlay = null;
      // Closed by the user: it stays closed, unless the flag was turned off and on meanwhile.
      if (this.changes === openedAt) this.wanted = false;
      this.prepare();
      void this.settle();
    });
    await overlay.present();
  }

  /** False when the overlay refused to go (it is already on its way out, or it may not close). */
  private async close(): Promise<boolean> {
    const overlay = this.overlay!;
    if (!this.live) overlay.animated = false;
    const gone = await overlay.dismiss();
    if (gone && this.overlay === overlay) this.overlay = null;
    return gone;
  }
}
