import type { PickedPicture } from '../../platform/imagePicker.ts';
import { errorText } from '../../portal/errors.ts';
import type { ToastOptions } from '../../portal/messages.ts';
import type { SubmithomeworkProvider } from './homeworkProviders.ts';
import { BUSY, InFlight } from '../../ui/inFlight.ts';

export const DESCRIPTION_EMPTY = 'Description is empty';
export const SELECT_IMAGE = 'Please select an image.';

/** How a tap on "Submit" ended; only 'sent' empties the form. */
export type HandInOutcome = 'sent' | 'empty' | 'no-picture' | 'failed' | 'busy';

/**
 * The hand-in of the homework the screen was opened for. One at a time: taps while one is on its
 * way do nothing. The work is kept unless the school took it.
 */
export class HandIn {
  readonly flight: InFlight;
  private readonly submissionId: string;
  private readonly provider: SubmithomeworkProvider;
  private readonly ui: { toast(text: string, options?: ToastOptions): void };

  constructor(
    submissionId: string,
    provider: SubmithomeworkProvider,
    ui: { toast(text: string, options?: ToastOptions): void },
    onChange: () => void = () => undefined,
  ) {
    this.submissionId = submissionId;
    this.provider = provider;
    this.ui = ui;
    this.flight = new InFlight(onChange);
  }

  async send(description: string, picture: PickedPicture | null): Promise<HandInOutcome> {
    if (this.flight.has()) return 'busy';
    if (description === '') return 'empty';
    const outcome = await this.flight.run(async (): Promise<HandInOutcome> => {
      if (!picture) {
        this.ui.toast(SELECT_IMAGE, { tone: 'error', size: 20 });
        return 'no-picture';
      }
      try {
        return (await this.provider.submitHomework(this.submissionId, description, picture))
          ? 'sent'
          : 'failed';
      } catch (e) {
        // The picture could not be read: nothing was sent.
        this.ui.toast(`Error: ${errorText(e)}`, { tone: 'error', size: 20 });
        return 'failed';
      }
    });
    return outcome === BUSY ? 'busy' : outcome;
  }
}
