// The GET endpoints the portal check calls, through the app's own providers, so that every path,
// query and record is the one the app uses. For a list, the details of its first entry follow.
import { BookIssuedProvider } from '../src/features/coursework/bookIssuedProvider.ts';
import { EventProvider } from '../src/features/coursework/eventProviders.ts';
import { HomeworkdeatilsProvider, HomeworkProvider } from '../src/features/coursework/homeworkProviders.ts';
import { decimalId } from '../src/features/coursework/ids.ts';
import { LeavelistProvider } from '../src/features/coursework/leaveProviders.ts';
import {
  LessonsChapterProvider,
  LessonsProvider,
  LessonsViewDetailsProvider,
} from '../src/features/coursework/lessonsProviders.ts';
import {
  StudyMaterialDetailsProvider,
  StudymaterialProvider,
} from '../src/features/coursework/studyMaterialProviders.ts';
import { AdmitCardDetailsProvider } from '../src/features/exams/admitCardDetailsProvider.ts';
import { AdmitCardProvider } from '../src/features/exams/admitCardProvider.ts';
import { AttendanceProvider } from '../src/features/exams/attendanceProvider.ts';
import { ClasstimetableProvider } from '../src/features/exams/classtimetableProvider.ts';
import { ExamresultDetailsProvider } from '../src/features/exams/examresultDetailsProvider.ts';
import { ExamresultProvider } from '../src/features/exams/examresultProvider.ts';
import { ExamtimetableDetailsProvider } from '../src/features/exams/examtimetableDetailsProvider.ts';
import { ExamtimetableProvider } from '../src/features/exams/examtimetableProvider.ts';
import { LiveClassProvider } from '../src/features/exams/liveClassProvider.ts';
import { OverallResultProvider } from '../src/features/exams/overallResultProvider.ts';
import { CheckOutProvider } from '../src/features/fees/checkOutProvider.ts';
import { PaymentHistoryProvider } from '../src/features/fees/paymentHistoryProvider.ts';
import { SingleReceiptProvider } from '../src/features/fees/singleReceiptProvider.ts';
import { UnpaidInvoiceProvider } from '../src/features/fees/unpaidInvoiceProvider.ts';
import { DashboardProvider } from '../src/features/home/dashboardProvider.ts';
import { NoticeboardProvider } from '../src/features/home/noticeboardProvider.ts';
import { ProfileProvider } from '../src/features/home/profileProvider.ts';
import {
  ParentClassTimeTableProvider,
  ParentExamResultProvider,
  ParentNoticeboardProvider,
  ParentPaymentHistoryProvider,
  ParentStudentListProvider,
  ParentUnpaidInvoiceProvider,
} from '../src/features/parent/parentProviders.ts';
import { studentsOf } from '../src/features/parent/parentStudentListModel.ts';
import type { ModelProvider } from '../src/portal/fetchKinds.ts';
import type { Fields, RecordKind } from '../src/portal/kinds.ts';
import type { ProviderContext } from '../src/portal/provider.ts';
import type { SessionStore } from '../src/session/sessionStore.ts';

/** One request: the provider's own operation, and the record its answer must fit. */
export interface Check {
  /**
   * A function and not a promise, so nothing is sent until `run` calls it.
   */
  call: () => Promise<unknown>;
  recordKind: RecordKind<Fields>;
  /** The answer is a checkout's, whose gateway secrets must not reach a student. */
  secrets?: boolean;
}

/**
 * What the functions below share: every provider is built on the same `ctx`, every request goes
 * through `run`, and `session` is where `Parent` stores the chosen child.
 */
export interface CheckContext {
  ctx: ProviderContext;
  session: SessionStore;
  /** Sends the request and records its verdict; true when the answer fits. */
  run: (c: Check) => Promise<boolean>;
}

type AnyProvider = ModelProvider<Fields>;

/** Runs one provider's operation; gives the provider back when its answer fits, for what follows. */
async function step<P extends AnyProvider>(
  c: CheckContext,
  provider: P,
  call: (p: P) => Promise<unknown>,
  secrets = false,
): Promise<P | null> {
  // The provider that made the call is the one returned, because its answer is read from its
  // `model` afterwards. On null the optional chains in the callers give undefined, so the details
  // are skipped and a bad list is reported once, not again through its details.
  const fits = await c.run({ call: () => call(provider), recordKind: provider.recordKind, secrets });
  return fits ? provider : null;
}

/** The first id of a list, when there is one to open. */
const first = <T>(list: readonly T[] | null | undefined): T | undefined => list?.[0];

/**
 * Three requests with nothing to follow up, so the results of `step` are dropped. As everywhere
 * here, each one is awaited before the next, which keeps the requests in a fixed order and one at
 * a time.
 */
export async function Home(c: CheckContext): Promise<void> {
  await step(c, new DashboardProvider(c.ctx), (p) => p.dashboard());
  await step(c, new NoticeboardProvider(c.ctx), (p) => p.noticeboard());
  await step(c, new ProfileProvider(c.ctx), (p) => p.profile());
}

/**
 * Up to ten requests: six lists or pages, and four for the details of the first homework, study
 * material and lesson. A list that is empty or does not fit lowers the number and is not an error
 * in itself.
 */
export async function CoursesAndLife(c: CheckContext): Promise<void> {
  const homework = await step(c, new HomeworkProvider(c.ctx), (p) => p.homework());
  // If the first homework has id 700, the next request is for `/wp-json/vtr/student/homework/700`.
  // An empty list gives undefined here, and the request is left out.
  const hw = first(homework?.model.data?.homeworks?.data)?.id;
  if (hw) await step(c, new HomeworkdeatilsProvider(c.ctx), (p) => p.homeworkdetails(hw));
  await step(c, new LeavelistProvider(c.ctx), (p) => p.leavelist());
  const materials = await step(c, new StudymaterialProvider(c.ctx), (p) => p.studymaterial(1));
  const sm = first(materials?.model.data?.study_materials?.data)?.id;
  if (sm) await step(c, new StudyMaterialDetailsProvider(c.ctx), (p) => p.fetchStudyMaterialDetails(sm));
  const lessons = await step(c, new LessonsProvider(c.ctx), (p) => p.fetchLessons(1));
  const lesson = first(lessons?.model.data?.lessons);
  // `decimalId` is called only on values that are there; a missing one becomes null. When there is
  // no lesson, all three are null and both requests below are skipped.
  const [subject, chapter, id] = [lesson?.subject_id, lesson?.chapter_id, lesson?.id].map((v) =>
    v == null ? null : decimalId(v),
  );
  // The chapter needs both ids, as in `lessons?subject_id=1&chapter_id=1`. One of them alone sends
  // nothing.
  if (subject != null && chapter != null)
    await step(c, new LessonsChapterProvider(c.ctx), (p) => p.fetchLessonsChapter(subject, chapter));
  // Depends on the lesson's own id only, so it is still asked for when the subject or the chapter
  // is missing.
  if (id != null) await step(c, new LessonsViewDetailsProvider(c.ctx), (p) => p.fetchLessonsViewDetials(id));
  await step(c, new EventProvider(c.ctx), (p) => p.eventsPage());
  await step(c, new BookIssuedProvider(c.ctx), (p) => p.fetchBookIssued());
}

/**
 * Up to ten requests: results, timetables and admit cards each lead to the details of their first
 * entry, while the other four stand alone. A failure in one does not stop those after it, because
 * `step` answers null and the function goes on.
 */
export async function Examinations(c: CheckContext): Promise<void> {
  const results = await step(c, new ExamresultProvider(c.ctx), (p) => p.fetchExamResults());
  // The id is copied out of the model before the closure below uses it, so the type checker knows
  // there that it is set.
  const exam = first(results?.model.data?.results?.data)?.id;
  if (exam) await step(c, new ExamresultDetailsProvider(c.ctx), (p) => p.fetchExamResultDetails(exam));
  await step(c, new OverallResultProvider(c.ctx), (p) => p.fetchOverallResult());
  const timetables = await step(c, new ExamtimetableProvider(c.ctx), (p) => p.examtimetable());
  const tt = first(timetables?.model.data?.exams?.data)?.id;
  if (tt) await step(c, new ExamtimetableDetailsProvider(c.ctx), (p) => p.fetchExamTimetableDetails(tt));
  const cards = await step(c, new AdmitCardProvider(c.ctx), (p) => p.fetchAdmitCard());
  // An admit card with id 701 leads to `/wp-json/vtr/student/admit-cards/701`.
  const card = first(cards?.model.data?.admit_cards?.data)?.id;
  if (card) await step(c, new AdmitCardDetailsProvider(c.ctx), (p) => p.fetchAdmitCardDetails(card));
  await step(c, new AttendanceProvider(c.ctx), (p) => p.fetchAttendance());
  await step(c, new ClasstimetableProvider(c.ctx), (p) => p.classtimetable());
  await step(c, new LiveClassProvider(c.ctx), (p) => p.liveclasspro());
}

/**
 * Up to four requests: the unpaid invoices, the checkout of the first, the payment history and the
 * receipt of its first payment. With nothing unpaid the checkout is not looked at, so its secrets
 * are not checked either.
 */
export async function Fees(c: CheckContext): Promise<void> {
  const unpaid = await step(c, new UnpaidInvoiceProvider(c.ctx), (p) => p.unpaidInvoice());
  const invoice = first(unpaid?.model.data?.invoices?.data)?.id;
  // The only check that passes `secrets` as true; everywhere else the default of false applies.
  if (invoice) await step(c, new CheckOutProvider(c.ctx), (p) => p.checkOut(invoice), true);
  const history = await step(c, new PaymentHistoryProvider(c.ctx), (p) => p.fetchPaymentHistory());
  const payment = first(history?.model.data?.payments?.data)?.id;
  if (payment) await step(c, new SingleReceiptProvider(c.ctx), (p) => p.singlereceipt(payment));
}

/**
 * One request for the list and five for each child, so two children make 1 + 2 × 5 = 11.
 */
export async function Parent(c: CheckContext): Promise<void> {
  const list = await step(c, new ParentStudentListProvider(c.ctx), (p) => p.studentList());
  // A list that did not fit gives null and so no children: the parent's check then ends after one
  // request.
  for (const child of list ? studentsOf(list.model) : []) {
    // Without an id there is nothing to store, and the five requests would go out for the child
    // chosen before.
    if (!child.id) continue;
    // Each child in turn is the chosen one, as the dialog would store it.
    await c.session.set('selectedStudentId', child.id);
    // None of the five calls is given a child. They depend on the id just stored, which appears in
    // paths such as `/wp-json/vtr/parent/students/102/fee-invoices`, so the write above must be
    // finished before the first of them. The last child stays selected when the loop ends.
    await step(c, new ParentNoticeboardProvider(c.ctx), (p) => p.parentNotice());
    await step(c, new ParentClassTimeTableProvider(c.ctx), (p) => p.parentClasstimetable());
    await step(c, new ParentExamResultProvider(c.ctx), (p) => p.parentExamresult());
    await step(c, new ParentPaymentHistoryProvider(c.ctx), (p) => p.parentPaymentHistory());
    await step(c, new ParentUnpaidInvoiceProvider(c.ctx), (p) => p.parentaunpaidfee());
  }
}
