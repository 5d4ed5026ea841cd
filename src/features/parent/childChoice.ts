import type { UiPort } from '../../portal/messages.ts';
import { pathSegment } from '../../portal/paths.ts';
import { BUSY, InFlight } from '../../ui/inFlight.ts';
import type { CommonUtils } from '../../session/commonUtils.ts';
import { studentsOf, type StudentData } from './parentStudentListModel.ts';
import type { ParentStudentListProvider } from './parentProviders.ts';

export const NO_NAME = 'No name';
export const LIST_FAILED = 'Could not load the list of students.';

/** The name a child is listed under and shown with. */
export const childName = (child: StudentData): string => child.name ?? NO_NAME;

/** A child can be chosen only with an id that names it in a request path. */
export const canChoose = (child: StudentData): child is StudentData & { id: string } =>
  pathSegment(child.id) !== null;

/** The card's text for the stored name: none stored (or an empty one) reads "No name". */
export const shownName = (stored: string): string => (stored === '' ? NO_NAME : stored);

/**
 * The dialog as the chooser sees it: shown with the children, it ends with the child tapped, or
 * with null when it was closed without a choice.
 */
export type ChildDialog = (children: readonly StudentData[]) => Promise<StudentData | null>;

/**
 * - `chosen`: a child was tapped and stored;
 * - `closed`: the dialog was closed without a choice, the stored child stays;
 * - `failed`: the children could not be loaded (a red toast said so), the stored child stays;
 * - `busy`: the list is still loading or the dialog is open, so nothing happened.
 */
export type ChoiceOutcome = 'chosen' | 'closed' | 'failed' | 'busy';

/**
 * The choice of a child: loads the parent's children, shows them in the dialog and stores the
 * child tapped. The stored child stays until another one is tapped, and one choice runs at a
 * time: asked again meanwhile, it does nothing.
 */
export class ChildChooser {
  private readonly flight = new InFlight();
  private readonly list: ParentStudentListProvider;
  private readonly messages: Pick<UiPort, 'toast'>;
  private readonly dialog: ChildDialog;
  private readonly session: CommonUtils;

  constructor(
    list: ParentStudentListProvider,
    messages: Pick<UiPort, 'toast'>,
    dialog: ChildDialog,
    session: CommonUtils,
  ) {
    this.list = list;
    this.messages = messages;
    this.dialog = dialog;
    this.session = session;
  }

  async choose(): Promise<ChoiceOutcome> {
    const outcome = await this.flight.run(async (): Promise<ChoiceOutcome> => {
      try {
        await this.list.studentList();
      } catch {
        this.messages.toast(LIST_FAILED, { tone: 'error' });
        return 'failed';
      }
      const tapped = await this.dialog(studentsOf(this.list.model));
      const child = tapped !== null && canChoose(tapped) ? tapped : null;
      const store = this.session.store;
      if (child) {
        // The id first, then the name, each written before the next.
        await store.set('selectedStudentId', child.id);
        await store.set('selectedStudentName', child.name ?? '');
      }
      await store.set('isDialogShown', true);
      return child ? 'chosen' : 'closed';
    });
    return outcome === BUSY ? 'busy' : outcome;
  }
}
