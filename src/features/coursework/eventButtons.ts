import { pathSegment } from '../../portal/paths.ts';
import type { Event } from './eventModel.ts';
import type { JoinEventProvider, UnjoinEventProvider } from './eventProviders.ts';
import { InFlight } from '../../ui/inFlight.ts';

export const EVENT_CANNOT_CHANGE = 'This event cannot be changed.';

/**
 * The "Join" and "Un-Join" buttons of the events list. While an event's join or un-join is on
 * its way its button gives way to a spinner and further taps do nothing; after any outcome the
 * button is back, and after a success the list is fetched again.
 */
export class EventButtons {
  readonly flight: InFlight;
  private readonly join: JoinEventProvider;
  private readonly unjoin: UnjoinEventProvider;
  private readonly refresh: () => Promise<void>;
  private readonly brief: (text: string) => void;

  constructor(
    join: JoinEventProvider,
    unjoin: UnjoinEventProvider,
    refresh: () => Promise<void>,
    brief: (text: string) => void,
    onChange: () => void,
  ) {
    this.join = join;
    this.unjoin = unjoin;
    this.refresh = refresh;
    this.brief = brief;
    this.flight = new InFlight(onChange);
  }

  isBusy(event: Event): boolean {
    return event.id !== null && this.flight.has(event.id);
  }

  /** `handleJoinButtonPress`: joins, or un-joins an event shown as joined. */
  async handleJoinButtonPress(event: Event): Promise<void> {
    const id = event.id;
    if (id === null || pathSegment(id) === null) {
      this.brief(EVENT_CANNOT_CHANGE);
      return;
    }
    const joined = event.has_joined === true;
    const done = await this.flight.run(
      () => (joined ? this.unjoin.unjoinEvent(id) : this.join.joinEvent(id)),
      id,
    );
    if (done === true) void this.refresh().catch(() => undefined);
  }
}
