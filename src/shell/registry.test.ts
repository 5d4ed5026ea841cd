/*
 * Checks provider registration from both ends: what the features declare and how the registry
 * hands instances out. The first test merges the real FEATURES and compares the result with a
 * table written out by hand, first by place number and then by the ids of the loaded classes. The
 * second drives a ProviderRegistry over a test context and follows one provider through creation,
 * reuse and reset.
 */
import { describe, expect, it } from 'vitest';
import { DashboardProvider } from '../features/home/dashboardProvider.ts';
import { NoticeboardProvider } from '../features/home/noticeboardProvider.ts';
import { testContext } from '../portal/testing.ts';
import { FEATURES } from './features.ts';
import { mergeFeatures, registryOrder } from './merge.ts';
import { ProviderRegistry } from './registry.ts';

/** The app's providers in the order they are registered. */
const TABLE_OF_FORTY = [
  'LoginProvider',
  'ProfileProvider',
  'DashboardProvider',
  'ExamtimetableProvider',
  'ClasstimetableProvider',
  'AttendanceProvider',
  'StudymaterialProvider',
  'StudyMaterialDetailsProvider',
  'NoticeboardProvider',
  'ExamresultProvider',
  'ExamresultDetailsProvider',
  'ExamtimetableDetailsProvider',
  'OverallResultProvider',
  'AdmitCardProvider',
  'AdmitCardDetailsProvider',
  'BookIssuedProvider',
  'PaymentHistoryProvider',
  'SingleReceiptProvider',
  'UnpaidInvoiceProvider',
  'CheckOutProvider',
  'EventProvider',
  'JoinEventProvider',
  'UnjoinEventProvider',
  'HomeworkProvider',
  'HomeworkdeatilsProvider',
  'SubmithomeworkProvider',
  'LiveClassProvider',
  'LeavelistProvider',
  'SubmitLeaveProvider',
  'EditProfileProvider',
  'SubmitInvoiceProvider',
  'ParentStudentListProvider',
  'ParentNoticeboardProvider',
  'ParentClassTimeTableProvider',
  'ParentExamResultProvider',
  'ParentPaymentHistoryProvider',
  'ParentUnpaidInvoiceProvider',
  'LessonsProvider',
  'LessonsChapterProvider',
  'LessonsViewDetailsProvider',
] as const;

describe('provider registry', () => {
  it('registers the forty providers the features declare, in the order of the table', async () => {
    // Guards the table itself: a name entered twice would shrink the set to 39.
    expect(new Set(TABLE_OF_FORTY).size).toBe(40);
    const providers = mergeFeatures(FEATURES).providers;
    // Places count from 1, so index 0 stands for place 1 and index 39 for place 40. A gap or a
    // stray place fails here, before any class is loaded.
    expect([...providers.keys()]).toEqual(TABLE_OF_FORTY.map((_, i) => i + 1));
    // Runs each loader and reads the id from the class itself, so a loader pointing at the wrong
    // class is caught too.
    expect(await registryOrder(providers)).toEqual(TABLE_OF_FORTY);
  });

  it('creates a provider on first use, keeps it, and starts afresh after a reset', async () => {
    const { ctx } = await testContext();
    const r = new ProviderRegistry(ctx);
    const a = r.get(DashboardProvider);
    expect(r.get(DashboardProvider)).toBe(a);
    // Moves the old instance away from its starting state, so that the check on b.loading shows
    // that nothing was carried over.
    a.loading = false;
    r.resetAll();
    const b = r.get(DashboardProvider);
    expect(b).not.toBe(a);
    expect(b.loading).toBe(true);
    expect(r.get(NoticeboardProvider)).toBeInstanceOf(NoticeboardProvider);
  });
});
