/*
 * Checks the parent's providers and the choice of a child against a scripted transport, without
 * drawing a screen. The first group runs the five views of a child through one table, so that they
 * share the same rules for the stored id, failures and reloads. The second covers the list of
 * children, and the third drives ChildChooser with a fake dialog and watches what it stores.
 * Answers are queued on the transport before the call that consumes them.
 */
import { describe, expect, it } from 'vitest';
import { textForm } from '../../portal/json.ts';
import type { ProviderContext } from '../../portal/provider.ts';
import { BAD_ANSWERS, json, testContext, TEST_BASE, type Answer } from '../../portal/testing.ts';
import { ChildChooser, LIST_FAILED, childName, type ChildDialog } from './childChoice.ts';
import { parentNotices } from './parentNoticeboardModel.ts';
import {
  ParentClassTimeTableProvider,
  ParentExamResultProvider,
  ParentNoticeboardProvider,
  ParentPaymentHistoryProvider,
  ParentStudentListProvider,
  ParentUnpaidInvoiceProvider,
} from './parentProviders.ts';
import type { StudentData } from './parentStudentListModel.ts';

const CHILDREN = '/wp-json/vtr/parent/students';
const notice = (title: string) => ({ id: '1', title, description: null, link: null, date: '2026-12-01' });
/**
 * A noticeboard answer with a single notice, so a test can tell from the title alone which answer
 * ended up in the model.
 */
const NOTICES = (title: string) => json(200, { data: { noticeboard: { data: [notice(title)] } } });

/** Each view of the chosen child: its path segment and how to load it. */
const VIEWS: [
  string,
  (ctx: ProviderContext) => { load: () => Promise<void>; p: ParentNoticeboardProvider },
][] = [
  ['noticeboard', (c) => view(new ParentNoticeboardProvider(c), 'parentNotice')],
  ['class-time-table', (c) => view(new ParentClassTimeTableProvider(c), 'parentClasstimetable')],
  ['exam-results', (c) => view(new ParentExamResultProvider(c), 'parentExamresult')],
  ['payments', (c) => view(new ParentPaymentHistoryProvider(c), 'parentPaymentHistory')],
  ['fee-invoices', (c) => view(new ParentUnpaidInvoiceProvider(c), 'parentaunpaidfee')],
];

/**
 * Takes the operation off its provider and later calls it bare, as load(), so every operation must
 * work without its object in front; the screens hand theirs to ChildList in the same way. The cast
 * to one provider type is only for the checker: the shared tests read just viewState, noChild and
 * loading, which all five views have.
 */
function view<P extends object>(p: P, operation: keyof P) {
  const load = p[operation] as () => Promise<void>;
  return { load, p: p as unknown as ParentNoticeboardProvider };
}

describe('the views of the chosen child', () => {
  it.each(VIEWS)('%s: sends the stored child as one path segment, with the token', async (segment, make) => {
    const { ctx, transport } = await testContext({ token: 'T0K', selectedStudentId: '102' });
    transport.answer(json(200, {}));
    // An empty object is enough of an answer here: the load must resolve even though nothing in it
    // is filled in.
    await make(ctx).load();
    expect(transport.last().url).toBe(`${TEST_BASE}${CHILDREN}/102/${segment}`);
    // toEqual compares the whole set of headers, so an additional one would fail this test as
    // well.
    expect(transport.last().headers).toEqual({ Authorization: 'Bearer T0K' });
  });

  it.each([
    ['a slash', '7/../../student/profile', '7%2F..%2F..%2Fstudent%2Fprofile'],
    ['a query', '7?per_page=100', '7%3Fper_page%3D100'],
  ])('a stored id with %s stays one segment', async (_, id, sent) => {
    const { ctx, transport } = await testContext({ token: 't', selectedStudentId: id });
    // One fallback answer serves all five loads in the loop, where a queued answer would have to
    // be added for each.
    transport.fallback = json(200, {});
    for (const [segment, make] of VIEWS) {
      await make(ctx).load();
      // The slash and the question mark are escaped while the dots stay, so
      // "7/../../student/profile" cannot climb to another path and "7?per_page=100" cannot add a
      // query.
      expect(transport.last().url).toBe(`${TEST_BASE}${CHILDREN}/${sent}/${segment}`);
    }
  });

  it.each([
    ['no child stored', {}],
    ['an empty id', { selectedStudentId: '' }],
    ['the id ".."', { selectedStudentId: '..' }],
  ])('with %s, every view shows "No student selected" and sends nothing', async (_, stored) => {
    const { ctx, transport, ui } = await testContext({ token: 't', ...stored });
    for (const [, make] of VIEWS) {
      const { load, p } = make(ctx);
      // The load rejects before any request is made. noChild is what separates this case from an
      // ordinary failure, which also reads "failed" but leaves noChild false.
      await expect(load()).rejects.toThrow(/^No student ID found$/);
      expect([p.viewState(), p.noChild]).toEqual(['failed', true]);
    }
    expect([transport.requests, ui.toasts]).toEqual([[], []]);
  });

  // The last two cases add to the shared bad answers: a 404 that names the student, and a 200
  // whose student id is a number instead of text, which must count as a failure too.
  const bad: [string, Answer][] = [
    ...BAD_ANSWERS,
    ['a 404 "student_not_found"', json(404, { code: 'student_not_found', message: 'Student not found.' })],
    ['a value of the wrong kind', json(200, { data: { student: { id: 102 } } })],
  ];
  it.each(bad)('%s: every view fails without a toast and offers Retry', async (_, answer) => {
    const { ctx, transport, ui } = await testContext({ token: 't', selectedStudentId: '101' });
    for (const [, make] of VIEWS) {
      transport.answer(answer);
      const { load, p } = make(ctx);
      await expect(load()).rejects.toThrow();
      // loading remains true after a failed first load, so a failure has to be read from viewState
      // and not from loading.
      expect([p.viewState(), p.noChild, p.loading]).toEqual(['failed', false, true]);
    }
    expect(ui.toasts).toEqual([]);
  });

  it('a failed reload of the same child keeps its notices', async () => {
    const { ctx, transport } = await testContext({ token: 't', selectedStudentId: '101' });
    // The answers are used in order: the first load gets the notice, the second gets the 500.
    transport.answer(NOTICES('Sports day'), json(500, {}));
    const p = new ParentNoticeboardProvider(ctx);
    await p.parentNotice();
    await expect(p.parentNotice()).rejects.toThrow(/^Failed to load noticeboard$/);
    // The second load still rejects to its caller, yet the view stays "ready", because the notices
    // already held belong to the child that is still chosen.
    expect([p.viewState(), parentNotices(p.modelFor())?.[0]?.title]).toEqual(['ready', 'Sports day']);
  });

  it("never shows the previous child's notices: loading until the new child's arrive, late answers ignored", async () => {
    const { ctx, transport, store } = await testContext({ token: 't', selectedStudentId: '101' });
    let release = () => undefined as void;
    // The promise runs its function at once, so release is the real resolver before anything can
    // call it.
    const gate = new Promise<void>((r) => (release = r));
    // The first and third answers come immediately; the second waits for the gate, which makes it
    // the last to arrive although it was requested before the third.
    transport.answer(NOTICES('Aarav 1'), async () => (await gate, NOTICES('Aarav 2')), NOTICES('Diya 1'));
    const p = new ParentNoticeboardProvider(ctx);
    await p.parentNotice();
    const late = p.parentNotice();
    // Another child is chosen on the dashboard: the views are marked and load again.
    await store.set('selectedStudentId', '102');
    // Marking the provider is enough to hide the old notices: the view reads "loading" before the
    // new request has even started.
    p.invalidate();
    expect(p.viewState()).toBe('loading');
    const own = p.parentNotice();
    expect(p.viewState()).toBe('loading');
    await own;
    // Only now, with the new child's notices in place, is the old request answered. If the
    // provider took it, the title would turn from "Diya 1" into "Aarav 2".
    release();
    await late;
    expect([p.viewState(), parentNotices(p.modelFor())?.[0]?.title]).toEqual(['ready', 'Diya 1']);
  });

  it("accepts the parent's page numbers as any number, 2.0 too", async () => {
    const { ctx, transport } = await testContext({ token: 't', selectedStudentId: '101' });
    // Written as raw text because building it from an object would turn 2.0 into 2 and lose the
    // form under test.
    transport.answer({
      status: 200,
      text: '{"data":{"payments":{"data":[],"pagination":{"current_page":1,"per_page":10,"total_pages":2.0,"total_records":"12"}}}}',
    });
    const p = new ParentPaymentHistoryProvider(ctx);
    await p.parentPaymentHistory();
    expect(textForm(p.modelFor().data?.payments?.pagination?.total_pages)).toBe('2.0');
  });
});

describe("the parent's children", () => {
  const LIST = (...students: Partial<StudentData>[]) => json(200, { data: { students: { data: students } } });

  it('loads the list without a loading flag, names kept as text', async () => {
    const { ctx, transport } = await testContext({ token: 'T0K' });
    transport.answer(LIST({ id: '101', name: '<img src=x onerror=alert(1)>' }));
    const p = new ParentStudentListProvider(ctx);
    // Checked before and after the load, since this provider, unlike the views, is not expected to
    // raise its loading flag.
    expect(p.loading).toBe(false);
    await p.studentList();
    expect(transport.last().url).toBe(`${TEST_BASE}${CHILDREN}`);
    expect(p.loading).toBe(false);
    expect(p.model.data?.students?.data?.[0]?.name).toBe('<img src=x onerror=alert(1)>');
  });

  // The cast lets a numeric id past the type checker, so that the check made on the received
  // answer is what rejects it.
  it.each<[string, Answer]>([...BAD_ANSWERS, ['an id of the wrong kind', LIST({ id: 101 as never })]])(
    '%s: raises to the caller',
    async (_, answer) => {
      const { ctx, transport, ui } = await testContext();
      transport.answer(answer);
      await expect(new ParentStudentListProvider(ctx).studentList()).rejects.toThrow();
      // The provider only raises; telling the user is left to ChildChooser, which shows the toast,
      // so a failure is not reported twice.
      expect(ui.toasts).toEqual([]);
    },
  );

  it('lists a child without a name as "No name"', () => {
    expect(childName({ name: null } as StudentData)).toBe('No name');
  });
});

describe('the choice of a child', () => {
  const LIST = (...students: Partial<StudentData>[]) => json(200, { data: { students: { data: students } } });
  const AARAV = { id: '101', name: 'Aarav Sharma' };
  const DIYA = { id: '102', name: 'Diya Patel' };

  /** A dialog that answers with the entry at `tap` (or closes without one) and records what it listed. */
  function dialog(tap: number | null) {
    const shown: (readonly StudentData[])[] = [];
    const open: ChildDialog = async (children) => {
      shown.push(children);
      // An index beyond the list also gives null, the same as closing the dialog.
      return tap === null ? null : (children[tap] ?? null);
    };
    return { open, shown };
  }

  async function chooser(answer: Answer, tap: number | null, stored = {}) {
    const c = await testContext({ token: 't', ...stored });
    c.transport.answer(answer);
    const d = dialog(tap);
    const writes: string[] = [];
    // The original set is kept, bound to its store, before it is replaced on the next line; looked
    // up later, it would be the replacement calling itself.
    const set = c.store.set.bind(c.store);
    // Records each write at the moment it is asked for, then passes it on, so writes shows the
    // order of the calls while the store still really changes.
    c.store.set = (key, value) => (writes.push(`${key}=${String(value)}`), set(key, value));
    return {
      ...c,
      d,
      writes,
      chooser: new ChildChooser(new ParentStudentListProvider(c.ctx), c.ui, d.open, c.ctx.session),
    };
  }

  it('stores the tapped child, the id first and then the name, and marks the dialog as shown', async () => {
    const { chooser: ch, d, writes } = await chooser(LIST(AARAV, DIYA), 1);
    await expect(ch.choose()).resolves.toBe('chosen');
    expect(d.shown[0]?.map((s) => s.name)).toEqual(['Aarav Sharma', 'Diya Patel']);
    expect(writes).toEqual(['selectedStudentId=102', 'selectedStudentName=Diya Patel', 'isDialogShown=true']);
  });

  // In the last two cases a child is tapped, but without a usable id it counts as no choice. The
  // outcome is "closed", and isDialogShown is still written because the dialog did open.
  it.each<[string, Answer, number | null]>([
    ['closed without a choice', LIST(AARAV, DIYA), null],
    ['a child without an id', LIST({ id: null, name: 'Nobody' }), 0],
    ['a child with an empty id', LIST({ id: '', name: 'Nobody' }), 0],
  ])('%s keeps the previous child', async (_, answer, tap) => {
    const { chooser: ch, writes, store } = await chooser(answer, tap, { selectedStudentId: '101' });
    await expect(ch.choose()).resolves.toBe('closed');
    expect(writes).toEqual(['isDialogShown=true']);
    expect(await store.get('selectedStudentId')).toBe('101');
  });

  it.each<[string, Answer]>([
    ...BAD_ANSWERS,
    ['a 403', json(403, { code: 'rest_forbidden' })],
    ['a list of the wrong kind', json(200, { data: { students: { data: {} } } })],
  ])('a list that fails (%s) says so in red and keeps the previous child', async (_, answer) => {
    const { chooser: ch, d, writes, ui, store } = await chooser(answer, 0, { selectedStudentId: '101' });
    await expect(ch.choose()).resolves.toBe('failed');
    expect(ui.toasts).toEqual([{ text: LIST_FAILED, tone: 'error', long: false }]);
    // The dialog never opened, so nothing at all is written, not even isDialogShown.
    expect([d.shown, writes, await store.get('selectedStudentId')]).toEqual([[], [], '101']);
  });

  // An empty list and an answer whose data is null both reach the dialog as an empty array, which
  // is not a failure: no children is a valid result.
  it.each([
    ['no children', LIST()],
    ['an answer without data', json(200, { success: true, data: null })],
  ])('with %s the dialog opens empty', async (_, answer) => {
    const { chooser: ch, d } = await chooser(answer, null);
    await expect(ch.choose()).resolves.toBe('closed');
    expect(d.shown).toEqual([[]]);
  });

  it('runs one choice at a time: asked again while the list loads or the dialog is open, it does nothing', async () => {
    // Set up by hand because the shared helper answers at once; here the list and the dialog are
    // each held open, so a second call can be made during both phases.
    const c = await testContext({ token: 't' });
    let answerList = () => undefined as void;
    const listed = new Promise<void>((r) => (answerList = r));
    c.transport.answer(async () => (await listed, LIST(AARAV)));
    let tap: (child: StudentData | null) => void = () => undefined;
    let opened = 0;
    const ch = new ChildChooser(
      new ParentStudentListProvider(c.ctx),
      c.ui,
      () => {
        opened++;
        // Hands the dialog's resolver to tap, so the test decides when the parent taps or closes.
        return new Promise((r) => (tap = r));
      },
      c.ctx.session,
    );
    const first = ch.choose();
    await expect(ch.choose()).resolves.toBe('busy');
    answerList();
    // A timer runs after the pending promise steps, which gives the loaded list time to reach the
    // dialog before the next call.
    await new Promise((r) => setTimeout(r, 0));
    await expect(ch.choose()).resolves.toBe('busy');
    tap({ ...AARAV } as StudentData);
    await expect(first).resolves.toBe('chosen');
    // Three calls so far, yet one dialog and one request: the two busy ones did nothing.
    expect([opened, c.transport.requests.length]).toEqual([1, 1]);
    // Once done, the card may ask again.
    c.transport.answer(LIST(AARAV));
    const again = ch.choose();
    // Needed before tap(null): until the second dialog opens, tap still points at the first one's
    // resolver, which is already settled, and the new choice would never end.
    await new Promise((r) => setTimeout(r, 0));
    tap(null);
    await expect(again).resolves.toBe('closed');
  });
});
