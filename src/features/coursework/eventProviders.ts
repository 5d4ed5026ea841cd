/*
 * Reads the student's events and sends the joining or leaving of one. The two changes share a base
 * class that builds the path, the toasts and the failure text, so a subclass supplies just its
 * action and wording. A change resolves to a boolean and does not touch the list: a caller that
 * wants the new state must run the list fetch again.
 */
import { ModelProvider, SubmitProvider } from '../../portal/fetchKinds.ts';
import { pathSegment } from '../../portal/paths.ts';
import type { ProviderContext } from '../../portal/provider.ts';
import { EventModel } from './eventModel.ts';

export class EventProvider extends ModelProvider<typeof EventModel.fields> {
  static readonly id = 'EventProvider';

  constructor(ctx: ProviderContext) {
    super(ctx, EventModel, true);
  }

  eventsPage(): Promise<void> {
    return this.plainFetch({ path: '/wp-json/vtr/student/events', error: 'Failed to load profile' });
  }
}

export const JOIN_FAILED = 'Could not join the event. Check your connection and try again.';
export const UNJOIN_FAILED = 'Could not leave the event. Check your connection and try again.';

/** A join or un-join: a POST without a body to the event's path; the answer must be JSON. */
abstract class EventChange extends SubmitProvider {
  protected change(
    id: string,
    action: 'join' | 'unjoin',
    success: { text: string; tone: 'success' | 'error' },
    failed: string,
  ): Promise<boolean> {
    // The id is escaped into one segment, so "../../account-settings" goes out as
    // "..%2F..%2Faccount-settings" and stays below /events/.
    return this.submitForm({
      path: `/wp-json/vtr/student/events/${pathSegment(id) ?? ''}/${action}`,
      error: 'Failed to load profile',
      successFallback: success.text,
      successToast: { ...success, size: 16 },
      failure: { toast: failed },
    });
  }
}

export class JoinEventProvider extends EventChange {
  static readonly id = 'JoinEventProvider';

  /** Answers whether the school took the join; a refusal is told in red. */
  joinEvent(id: string): Promise<boolean> {
    return this.change(id, 'join', { text: 'Joined Event', tone: 'success' }, JOIN_FAILED);
  }
}

export class UnjoinEventProvider extends EventChange {
  static readonly id = 'UnjoinEventProvider';

  unjoinEvent(id: string): Promise<boolean> {
    // The tone does not mark the outcome here: a leave that succeeds is also shown with 'error'.
    return this.change(id, 'unjoin', { text: 'Un-joined Event', tone: 'error' }, UNJOIN_FAILED);
  }
}
