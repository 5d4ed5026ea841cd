import { errorText, AppException } from '../../portal/errors.ts';
import { ModelProvider, NO_STUDENT_ID, type ViewState } from '../../portal/fetchKinds.ts';
import type { Fields, RecordKind } from '../../portal/kinds.ts';
import type { Provider, ProviderContext } from '../../portal/provider.ts';
import { ParentClassTimetableModel } from './parentClassTimetableModel.ts';
import { ParentExamResultModel } from './parentExamResultModel.ts';
import { ParentNoticeboardModel } from './parentNoticeboardModel.ts';
import { ParentPaymentHistoryModel } from './parentPaymentHistoryModel.ts';
import { ParentStudentListModel } from './parentStudentListModel.ts';
import { ParentUnpaidInvoiceModel } from './parentUnpaidInvoiceModel.ts';

/** The parent's children. It has no loading flag: the dialog waits for the list itself. */
export class ParentStudentListProvider extends ModelProvider<typeof ParentStudentListModel.fields> {
  static readonly id = 'ParentStudentListProvider';

  constructor(ctx: ProviderContext) {
    super(ctx, ParentStudentListModel, false);
  }

  studentList(): Promise<void> {
    return this.plainFetch({ path: '/wp-json/vtr/parent/students', error: 'Failed to load profile' });
  }
}

/** How a failed load without a chosen child reads. */
const NO_CHILD_FAILURE = errorText(new AppException(NO_STUDENT_ID));

/**
 * A view of the chosen child: the stored child id goes into the path and is the answer's key, so
 * a page shows only the answer for the child chosen now.
 */
function childView<F extends Fields>(recordKind: RecordKind<F>, segment: string) {
  return class extends ModelProvider<F> {
    constructor(ctx: ProviderContext) {
      super(ctx, recordKind, true);
    }

    /** Another child was chosen since this view last loaded: it shows nothing until it loads again. */
    override viewState(key?: string): ViewState {
      return this.stale ? 'loading' : super.viewState(key);
    }

    /** The last load found no chosen child, so nothing was sent. */
    get noChild(): boolean {
      return this.failureFor() === NO_CHILD_FAILURE;
    }

    protected load(): Promise<void> {
      return this.parentFetch({ path: (child) => `/wp-json/vtr/parent/students/${child}/${segment}` });
    }
  };
}

export class ParentNoticeboardProvider extends childView(ParentNoticeboardModel, 'noticeboard') {
  static readonly id = 'ParentNoticeboardProvider';
  parentNotice = (): Promise<void> => this.load();
}

export class ParentClassTimeTableProvider extends childView(ParentClassTimetableModel, 'class-time-table') {
  static readonly id = 'ParentClassTimeTableProvider';
  parentClasstimetable = (): Promise<void> => this.load();
}

export class ParentExamResultProvider extends childView(ParentExamResultModel, 'exam-results') {
  static readonly id = 'ParentExamResultProvider';
  parentExamresult = (): Promise<void> => this.load();
}

export class ParentPaymentHistoryProvider extends childView(ParentPaymentHistoryModel, 'payments') {
  static readonly id = 'ParentPaymentHistoryProvider';
  parentPaymentHistory = (): Promise<void> => this.load();
}

export class ParentUnpaidInvoiceProvider extends childView(ParentUnpaidInvoiceModel, 'fee-invoices') {
  static readonly id = 'ParentUnpaidInvoiceProvider';
  parentaunpaidfee = (): Promise<void> => this.load();
}

/** The views of the chosen child, which load again once another child is chosen. */
export const CHILD_VIEWS: readonly { readonly id: string; prototype: Provider & { invalidate(): void } }[] = [
  ParentNoticeboardProvider,
  ParentClassTimeTableProvider,
  ParentExamResultProvider,
  ParentPaymentHistoryProvider,
  ParentUnpaidInvoiceProvider,
];
