// An overlay for the tests of the overlay presenters, with the steps Ionic's overlays take.
import type { OverlayLike } from './presenter.ts';

export const tick = () => new Promise<void>((r) => setTimeout(r, 0));

/** An overlay as Ionic's behave: steps sent as events, a dismiss refused when not presented. */
export class FakeOverlay extends EventTarget implements OverlayLike {
  animated = true;
  presented = false;
  removed = false;
  refuseDismiss = false;
  /** The owner's options it was given before it was presented. */
  options: string | null = null;
  /** What it was made with and cannot change afterwards (as Ionic's accessible name). */
  madeWith = '';

  constructor(
    readonly id: number,
    private readonly screen: Set<FakeOverlay>,
  ) {
    super();
  }

  private send(step: string): void {
    this.dispatchEvent(new CustomEvent(step, { detail: { role: step } }));
  }

  async present(): Promise<void> {
    if (this.presented || this.removed)
      throw new Error(`overlay ${this.id} presented twice or after removal`);
    this.send('willPresent');
    this.screen.add(this);
    await tick();
    this.presented = true;
    this.send('didPresent');
  }

  async dismiss(): Promise<boolean> {
    if (!this.presented || this.refuseDismiss) return false;
    this.presented = false;
    this.send('willDismiss');
    await tick();
    this.screen.delete(this);
    this.send('didDismiss');
    return true;
  }

  /** The user swipes it away or taps the backdrop. */
  userDismiss(): Promise<boolean> {
    return this.dismiss();
  }

  remove(): void {
    this.removed = true;
    this.screen.delete(this);
  }
}
