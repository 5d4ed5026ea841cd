import { InFlight } from '../../ui/inFlight.ts';

/**
 * The page of a paged grid. A page change shows the loading view until its answer is in; a
 * failed one goes back to the page shown before, says so, and may be asked for again.
 */
export class PageTurner {
  /** The page shown. */
  page = 1;
  /** The page being loaded, while one is. */
  pending: number | null = null;
  private readonly flight: InFlight;
  private readonly load: (page: number) => Promise<unknown>;
  private readonly onFailed: () => void;

  constructor(load: (page: number) => Promise<unknown>, onFailed: () => void, onChange: () => void) {
    this.load = load;
    this.onFailed = onFailed;
    this.flight = new InFlight(onChange);
  }

  /** Turns to `page`; does nothing while another page is on its way. */
  async turn(page: number): Promise<void> {
    if (page < 1 || this.flight.has()) return;
    this.pending = page;
    const loaded = await this.flight.run(() =>
      this.load(page).then(
        () => {
          this.page = page;
          this.pending = null;
          return true;
        },
        () => {
          this.pending = null;
          return false;
        },
      ),
    );
    if (!loaded) this.onFailed();
  }
}
