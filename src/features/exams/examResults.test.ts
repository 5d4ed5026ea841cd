/*
 * Exercises the exam-list, exam-details and overall-result providers against a scripted transport.
 * A test queues its answers first, runs the fetches, then reads the request sent, the toasts and
 * the state the provider is left in. Answers are consumed in the order queued, one per request, so
 * their order in a test decides which fetch fails. The list and overall providers hold a single
 * model, whereas the details provider keeps model and state by exam id, and several tests check
 * that one id does not leak into another.
 */
import { describe, expect, it } from 'vitest';
import { BAD_ANSWERS, json, testContext, TEST_BASE, type Answer } from '../../portal/testing.ts';
import { examResults } from './examResultModel.ts';
import { ExamresultDetailsProvider } from './examresultDetailsProvider.ts';
import { ExamresultProvider } from './examresultProvider.ts';
import { exam, resultDetailsAnswer, resultsAnswer } from './fixtures.ts';
import { OverallResultProvider } from './overallResultProvider.ts';

/**
 * The three providers share one context, so their requests and toasts land in the same transport
 * and ui. With no argument the session carries the token T0K; passing {} gives a session without a
 * token.
 */
async function setup(session?: Parameters<typeof testContext>[0]) {
  const t = await testContext(session);
  return {
    ...t,
    list: new ExamresultProvider(t.ctx),
    details: new ExamresultDetailsProvider(t.ctx),
    overall: new OverallResultProvider(t.ctx),
  };
}

describe('ExamresultProvider.fetchExamResults', () => {
  it('asks for the exams with the token and keeps them in the order sent', async () => {
    const { list, transport } = await setup();
    transport.answer(json(200, resultsAnswer([exam('12'), exam('11', { title: null })])));
    await list.fetchExamResults();
    expect(transport.last()).toMatchObject({
      method: 'GET',
      url: `${TEST_BASE}/wp-json/vtr/student/exam-results`,
      headers: { Authorization: 'Bearer T0K' },
    });
    expect(examResults(list.model).map((e) => [e.id, e.title])).toEqual([
      ['12', 'Exam 12'],
      ['11', null],
    ]);
  });

  // Each body breaks the chain data, results, data at a different link. An absent or null field is
  // not a decoding error, so the fetch ends ready and examResults falls back to an empty list.
  it.each([
    ['"data" null', { success: true, data: null }],
    ['no "results"', { success: true, data: { student: null } }],
    ['"results" without a list', { success: true, data: { results: {} } }],
  ])('%s leaves no exam cards', async (_n, body) => {
    const { list, transport } = await setup();
    transport.answer(json(200, body));
    await list.fetchExamResults();
    expect([list.viewState(), examResults(list.model)]).toEqual(['ready', []]);
  });

  // With anyMessage set, a message that is not text is still turned into text: 7 becomes "7" and a
  // list its compact JSON. A null or absent message takes the provider's own "Unknown error".
  it.each<[string, unknown, string]>([
    ['a text message', { message: 'Token expired' }, 'Failed to fetch exam results: Token expired'],
    ['a number as the message', { message: 7 }, 'Failed to fetch exam results: 7'],
    ['a list as the message', { message: ['a', 1.5] }, 'Failed to fetch exam results: ["a",1.5]'],
    ['no message', { code: 'x' }, 'Failed to fetch exam results: Unknown error'],
    ['a null message', { message: null }, 'Failed to fetch exam results: Unknown error'],
  ])('a refusal with %s names it in the toast', async (_n, body, toast) => {
    const { list, transport, ui } = await setup();
    transport.answer(json(401, body));
    await list.fetchExamResults();
    expect(ui.toasts).toEqual([{ text: toast, tone: 'error', long: false }]);
    expect(list.viewState()).toBe('failed');
  });

  it('an exam id sent as a number fails the whole answer', async () => {
    const { list, transport, ui } = await setup();
    // Setting id after the spread puts a number where text is expected. Exam 12 is valid, yet it
    // is dropped too, since one bad field rejects the answer.
    transport.answer(json(200, resultsAnswer([exam('12'), { ...exam(null), id: 13 }])));
    await list.fetchExamResults();
    expect(ui.toastTexts()).toEqual([expect.stringMatching(/^Error occurred: FormatException: .*id/)]);
    expect(examResults(list.model)).toEqual([]);
  });

  it('without a token sends nothing and asks to log in again', async () => {
    const { list, transport, ui } = await setup({});
    await list.fetchExamResults();
    expect(transport.requests).toHaveLength(0);
    expect(ui.toastTexts()).toEqual(['No token available, please log in again.']);
  });

  it.each(BAD_ANSWERS)(
    '%s: a red toast, Retry on a first load, the list kept on a later one',
    async (_n, bad) => {
      const { list, transport, ui } = await setup();
      // Bad, good, bad: the first failure has no earlier list and ends failed, the second fetch
      // loads exam 12, and the third fails but leaves the state ready with exam 12 still there.
      // That makes two toasts for three fetches.
      transport.answer(bad, json(200, resultsAnswer([exam('12')])), bad);
      await list.fetchExamResults();
      expect(list.viewState()).toBe('failed');
      await list.fetchExamResults();
      await list.fetchExamResults();
      expect(list.viewState()).toBe('ready');
      expect(examResults(list.model).map((e) => e.id)).toEqual(['12']);
      expect(ui.toastTexts()).toEqual([
        expect.stringMatching(/^(Error occurred: \w+|Failed to fetch exam results: (boom|Unknown error)$)/),
        expect.stringMatching(/^(Error occurred: \w+|Failed to fetch exam results: (boom|Unknown error)$)/),
      ]);
      expect(list.loading).toBe(false);
    },
  );
});

/** An answer held back until the test lets it go. */
function held(body: unknown): { answer: Answer; release: () => void } {
  // The Promise executor runs at once, so the placeholder is already replaced by the real resolver
  // when the object is returned. The answer is a function that waits on the gate, which keeps its
  // request pending until release is called.
  let release = () => undefined as void;
  const gate = new Promise<void>((r) => (release = r));
  return { answer: async () => (await gate, json(200, body)), release };
}

describe('ExamresultDetailsProvider.fetchExamResultDetails', () => {
  it('keeps one exam\u2019s marks under its id, integers and texts as sent', async () => {
    const { details, transport } = await setup();
    transport.answer(json(200, resultDetailsAnswer('Half Yearly')));
    await details.fetchExamResultDetails('12');
    expect(transport.last().url).toBe(`${TEST_BASE}/wp-json/vtr/student/exam-results/12`);
    const r = details.modelFor('12').data?.result;
    expect([r?.total_maximum_marks, r?.total_obtained_marks, r?.percentage_value, r?.student_rank]).toEqual([
      160,
      102,
      '63.75',
      '3',
    ]);
    expect(r?.data?.[0]).toMatchObject({ subject_name: 'Mathematics', obtained_marks: '24', grade: 'E' });
    expect([details.viewState('12'), details.viewState('11')]).toEqual(['ready', 'loading']);
  });

  it.each([
    ['a total sent as text', { total_maximum_marks: '160' }],
    ['a total written with a decimal point', { total_obtained_marks: 'DECIMAL' }],
    ['a mark sent as a number', { data: [{ maximum_marks: 80 }] }],
  ])('%s fails the whole answer', async (_n, o) => {
    const { details, transport, ui } = await setup();
    // JSON.stringify would write the number 102.0 as 102, so the decimal point is put into the
    // finished text by swapping the quoted marker. Rows without the marker pass through unchanged.
    const body = JSON.stringify(resultDetailsAnswer('Half Yearly', o)).replace('"DECIMAL"', '102.0');
    transport.answer({ status: 200, text: body });
    await details.fetchExamResultDetails('12');
    expect(ui.toastTexts()).toEqual([expect.stringMatching(/^Error occurred: FormatException: /)]);
    expect(details.viewState('12')).toBe('failed');
  });

  // Unlike the exam list, this fetch accepts only a text message: 7 ends as an error toast, and an
  // empty body falls back to a fixed text.
  it.each<[string, unknown, string | RegExp]>([
    ['a text message', { message: 'Not yours' }, 'Not yours'],
    ['no message', {}, 'Failed to fetch data'],
    ['a number as the message', { message: 7 }, /^Error occurred: /],
  ])('a refusal with %s', async (_n, body, toast) => {
    const { details, transport, ui } = await setup();
    transport.answer(json(403, body));
    await details.fetchExamResultDetails('12');
    expect(ui.toastTexts()).toEqual([expect.stringMatching(toast)]);
  });

  it('a failure for another exam shows its failure, never the exam before', async () => {
    const { details, transport, ui } = await setup();
    transport.answer(json(200, resultDetailsAnswer('Half Yearly')), 'offline');
    await details.fetchExamResultDetails('12');
    await details.fetchExamResultDetails('11');
    expect(details.viewState('11')).toBe('failed');
    expect(details.modelFor('11').data).toBeNull();
    expect(details.modelFor('12').data?.result?.title).toBe('Half Yearly');
    expect(ui.toasts).toHaveLength(1);
  });

  it('a late answer for an exam closed before never shows on the screen of another', async () => {
    const { details, transport } = await setup();
    const late = held(resultDetailsAnswer('Half Yearly'));
    transport.answer(late.answer, json(200, resultDetailsAnswer('Unit Test')));
    // Started but not awaited, so this request takes the held answer and the one for 11 takes the
    // next.
    const first = details.fetchExamResultDetails('12');
    await details.fetchExamResultDetails('11');
    late.release();
    // Waiting here lets the late answer be fully handled before the checks; without it they could
    // pass before it arrived.
    await first;
    expect(details.modelFor('11').data?.result?.title).toBe('Unit Test');
    expect(details.viewState('11')).toBe('ready');
  });

  // The id is percent-encoded, so / becomes %2F, ? becomes %3F and # becomes %23, while dots stay.
  // Left raw, the first id would climb out of exam-results and the other two would cut the path
  // short.
  it.each([
    ['a path to another endpoint', '11/../../overall-result', '11%2F..%2F..%2Foverall-result'],
    ['a query', '11?x=1', '11%3Fx%3D1'],
    ['a fragment', '11#top', '11%23top'],
  ])('an id holding %s stays one path segment', async (_n, id, sent) => {
    const { details, transport } = await setup();
    transport.answer(json(404, {}));
    await details.fetchExamResultDetails(id);
    expect(transport.last().url).toBe(`${TEST_BASE}/wp-json/vtr/student/exam-results/${sent}`);
  });
});

describe('OverallResultProvider.fetchOverallResult', () => {
  it('asks for the overall result and keeps its texts', async () => {
    const { overall, transport } = await setup();
    // Marks are text here, unlike the integer totals of one exam, and a null "data" beside them is
    // accepted.
    transport.answer(
      json(200, {
        success: true,
        data: { result: { overall_maximum_marks: '500', overall_obtained_marks: '412', data: null } },
      }),
    );
    await overall.fetchOverallResult();
    expect(transport.last().url).toBe(`${TEST_BASE}/wp-json/vtr/student/overall-result`);
    expect(overall.model.data?.result?.overall_obtained_marks).toBe('412');
  });

  it("an error answer's message is its red toast, and a first load offers Retry", async () => {
    const { overall, transport, ui } = await setup();
    transport.answer(json(500, { message: 'boom' }));
    await overall.fetchOverallResult();
    expect(overall.viewState()).toBe('failed');
    expect(ui.toastTexts()).toEqual(['boom']);
  });
});
